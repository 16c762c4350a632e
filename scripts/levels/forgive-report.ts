import type { FragileLine } from './forgive';
import { RUNS, SHIFTS } from './forgive';
import type { LevelJob, LevelJobResult } from './level-jobs';

/** What a level's solution stands up to: the share completed at each shift, the fragile lines. */
export interface LevelForgiveness {
  level: number;
  /** Share of runs that complete, by shift ±1, ±2, ±3. */
  shares: number[];
  fragile: FragileLine[];
}

/** Runs of one shift per job: small enough to keep every thread busy to the end. */
const CHUNK = 50;

export function forgivenessJobs(levels: readonly number[], runs = RUNS): LevelJob[] {
  const jobs: LevelJob[] = [];
  for (const level of levels) {
    jobs.push({ type: 'fragile', level });
    for (const k of SHIFTS)
      for (let from = 0; from < runs; from += CHUNK)
        jobs.push({ type: 'jitter', level, k, from, to: Math.min(runs, from + CHUNK) });
  }
  return jobs;
}

/** Gathers the results of `forgivenessJobs` per level. */
export function collectForgiveness(
  jobs: readonly LevelJob[],
  results: readonly LevelJobResult[],
): LevelForgiveness[] {
  const byLevel = new Map<number, { completed: number[]; runs: number[]; fragile: FragileLine[] }>();
  jobs.forEach((job, i) => {
    const result = results[i];
    if (!result) throw new Error(`no result for job ${i}`);
    let entry = byLevel.get(job.level);
    if (!entry) {
      entry = { completed: SHIFTS.map(() => 0), runs: SHIFTS.map(() => 0), fragile: [] };
      byLevel.set(job.level, entry);
    }
    if (job.type === 'jitter' && result.type === 'jitter') {
      const s = SHIFTS.indexOf(job.k as (typeof SHIFTS)[number]);
      entry.completed[s] = (entry.completed[s] ?? 0) + result.completed;
      entry.runs[s] = (entry.runs[s] ?? 0) + job.to - job.from;
    } else if (job.type === 'fragile' && result.type === 'fragile') {
      entry.fragile = result.lines;
    }
  });
  return [...byLevel].map(([level, e]) => ({
    level,
    shares: e.completed.map((c, s) => c / Math.max(1, e.runs[s] ?? 0)),
    fragile: e.fragile,
  }));
}

export function percent(share: number): string {
  return `${Math.round(share * 100)} %`;
}

/** The measurement as a Markdown table, as it goes into a note. */
export function formatForgiveness(rows: readonly LevelForgiveness[]): string {
  const out = [
    `| level | ${SHIFTS.map((k) => `±${k}`).join(' | ')} | lines that must be hit to the frame |`,
    `|---|${SHIFTS.map(() => '---|').join('')}---|`,
  ];
  for (const r of rows) {
    const lines = [...new Set(r.fragile.map((f) => f.line))];
    const fragile = lines.length === 0 ? '—' : `${lines.length} (${lines.join(', ')})`;
    out.push(`| ${r.level} | ${r.shares.map(percent).join(' | ')} | ${fragile} |`);
  }
  return out.join('\n');
}
