/**
 * `npm run bench`: runs every case and prints one JSON line per case, then a summary.
 * Cases live in ./cases; a case returns its figures and the targets they are held to.
 */
import { cases } from './cases/index';

export interface BenchCase {
  name: string;
  /** Human-readable target, e.g. "median ≤ 20 µs". */
  target: string;
  run(): Promise<Record<string, number | string>> | Record<string, number | string>;
}

const only = process.argv.slice(2);
const lines: string[] = [];
for (const c of cases) {
  if (only.length > 0 && !only.some((o) => c.name.includes(o))) continue;
  const figures = await c.run();
  console.log(JSON.stringify({ bench: c.name, ...figures }));
  const shown = Object.entries(figures)
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');
  lines.push(`  ${c.name.padEnd(28)} ${shown}   (target: ${c.target})`);
}
console.log('\nSummary');
for (const l of lines) console.log(l);
