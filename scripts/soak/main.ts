import { parseArgs } from 'node:util';
import { loadData } from '../levels/play-solution';
import { formatFailure, soak } from './soak';

/**
 * `npm run soak [-- --frames N --seed S --per-case N --case I]`: seeded random touches over
 * every scene and every level, with the game's invariants checked after every frame. Prints
 * progress, each failure with its shrunk input, and a summary; fails when anything failed.
 */
const { values } = parseArgs({
  options: {
    frames: { type: 'string', default: '3000000' },
    seed: { type: 'string', default: '1' },
    'per-case': { type: 'string', default: '3000' },
    case: { type: 'string' },
  },
});
const root = process.cwd();
const data = loadData(root);
const started = performance.now();
let lastReport = started;
const summary = soak(
  data,
  root,
  {
    seed: Number(values.seed),
    frames: Number(values.frames),
    framesPerCase: Number(values['per-case']),
    only: values.case === undefined ? undefined : Number(values.case),
  },
  (s) => {
    const now = performance.now();
    if (now - lastReport < 5000) return;
    lastReport = now;
    const rate = s.frames / ((now - started) / 1000);
    console.log(
      `${s.frames.toLocaleString('en')} frames, ${s.cases} cases, ${s.failures.length} failures, ${Math.round(rate).toLocaleString('en')} frames/s`,
    );
  },
);
const seconds = (performance.now() - started) / 1000;
for (const f of summary.failures) console.log(`\n${formatFailure(f)}`);
console.log(
  `\nsoak: ${summary.frames.toLocaleString('en')} frames in ${summary.cases} cases, ${seconds.toFixed(1)} s (${Math.round(summary.frames / seconds).toLocaleString('en')} frames/s), ${summary.failures.length} failures`,
);
if (summary.failures.length > 0) process.exitCode = 1;
