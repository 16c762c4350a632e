import { floorProblems } from './floors';
import { collectForgiveness, forgivenessJobs, formatForgiveness } from './forgive-report';
import type { LevelJob, LevelJobResult } from './level-jobs';
import { PLAYED_LEVELS } from './play-checks';
import { runPool } from './pool';

/**
 * `npm run levels:forgive [-- N …]`: replays each recorded solution with every `wait` and
 * `hold` shifted by a seeded −k…+k frames (k = 1, 2, 3; 200 runs each), prints the share that
 * completes and the lines that fail alone at ±1, and what falls below the level's floor.
 */
const asked = process.argv.slice(2).map(Number);
const jobs = forgivenessJobs(asked.length > 0 ? asked : PLAYED_LEVELS);
const results = await runPool<LevelJob, LevelJobResult>(new URL('./level-worker.ts', import.meta.url), jobs);
const rows = collectForgiveness(jobs, results);
console.log(formatForgiveness(rows));
for (const r of rows)
  for (const f of r.fragile)
    console.log(`level ${r.level} line ${f.line} "${f.text}" fails at ${f.delta > 0 ? '+1' : '-1'}`);
const problems = rows.flatMap(floorProblems);
for (const p of problems) console.error(p);
if (problems.length > 0) process.exitCode = 1;
