import { checkLevels, formatProblem } from './checker';

/** `npm run levels:check`: validates every shipped level layout and lists what is wrong. */
const problems = checkLevels(process.cwd());
for (const p of problems) console.error(formatProblem(p));
if (problems.length > 0) {
  console.error(`${problems.length} problem(s) in the level layouts`);
  process.exitCode = 1;
} else {
  console.log('level layouts: all good');
}
