import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseSolution } from '../../src/app/solution-player';
import { loadData, playSolution, solutionFile } from './play-solution';

/**
 * `npx tsx scripts/levels/robustness.ts N …`: replays each solution with every `wait` and
 * `hold` one frame shorter and one frame longer, one at a time, and lists the changes after
 * which the level is no longer completed. A solution that needs pixel-perfect timing shows here.
 */
const root = process.cwd();
const data = loadData(root);
const COUNT = /^(wait|hold \S+) (\d+)(.*)$/;

for (const level of process.argv.slice(2).map(Number)) {
  const lines = readFileSync(join(root, solutionFile(level)), 'utf8').split('\n');
  const completes = (script: string[]) =>
    playSolution(data, level, parseSolution(script.join('\n'))).completedAfter !== undefined;
  const failing: string[] = [];
  let tried = 0;
  lines.forEach((line, i) => {
    const m = COUNT.exec(line);
    if (!m) return;
    for (const delta of [-1, 1]) {
      const frames = Number(m[2]) + delta;
      if (frames < 1) continue;
      tried++;
      const changed = [...lines];
      changed[i] = `${m[1]} ${frames}${m[3]}`;
      if (!completes(changed)) failing.push(`line ${i + 1} "${line.trim()}" ${delta > 0 ? '+1' : '-1'}`);
    }
  });
  console.log(`level ${level}: ${tried - failing.length} of ${tried} one-frame changes still complete it`);
  for (const f of failing) console.log(`  fails with ${f}`);
  if (failing.length > 0) process.exitCode = 1;
}
