import { collectForgiveness, forgivenessJobs, formatForgiveness } from './forgive-report';
import type { LevelJobResult } from './level-jobs';
import { runPool } from './pool';

const levels = process.argv.slice(2).map(Number);
const all = Array.from({ length: 20 }, (_, i) => i + 1);
const jobs = forgivenessJobs(levels.length > 0 ? levels : all);
const t = performance.now();
const results = await runPool<(typeof jobs)[number], LevelJobResult>(new URL('./level-worker.ts', import.meta.url), jobs);
const rows = collectForgiveness(jobs, results);
console.log(formatForgiveness(rows));
for (const r of rows) for (const f of r.fragile) console.log(`level ${r.level} line ${f.line} "${f.text}" ${f.delta > 0 ? '+1' : '-1'}`);
console.log(`${((performance.now() - t) / 1000).toFixed(1)} s`);
