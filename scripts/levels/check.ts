import { DataError } from '../../src/platform/core/data-error';
import { MalformedJsonError } from '../../src/platform/core/data-json';
import { checkLevels, formatProblem, type Problem } from './checker';

/** `npm run levels:check`: validates every shipped level layout and lists what is wrong. */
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
