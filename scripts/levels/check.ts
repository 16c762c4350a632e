import { DataError } from '../../src/platform/core/data-error';
import { MalformedJsonError } from '../../src/platform/core/data-json';
import { checkLevels, formatProblem, type Problem } from './checker';
import { formatForgiveness, runPlayChecks } from './play-checks';

/**
 * `npm run levels:check`: validates every shipped level layout and lists what is wrong; then
 * plays the levels: each recorded solution against its floors of timing, and the search for
 * routes that leave out what a level is meant to teach.
 */
let problems: Problem[];
try {
  problems = checkLevels(process.cwd());
} catch (e) {
  // The catalogue or the in-game scene could not be read: nothing else can be checked.
  if (!(e instanceof DataError || e instanceof MalformedJsonError)) throw e;
  console.error(e.message);
  process.exit(1);
}
for (const p of problems) console.error(formatProblem(p));
if (problems.length > 0) {
  console.error(`${problems.length} problem(s) in the level layouts`);
  process.exitCode = 1;
} else {
  console.log('level layouts: all good');
}

const started = performance.now();
const play = await runPlayChecks(process.cwd());
console.log(formatForgiveness(play.forgiveness));
const states = play.searches.reduce((n, s) => n + s.result.expanded, 0);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `bypass search: ${play.searches.length} requirement(s), ${states} states; played in ${seconds} s`,
);
for (const o of play.open) console.log(`still to be closed: ${o.split('\n')[0]}`);
for (const p of play.problems) console.error(p);
if (play.problems.length > 0) {
  console.error(`${play.problems.length} problem(s) in playing the levels`);
  process.exitCode = 1;
} else {
  console.log('level play: all floors held, no bypass found');
}
