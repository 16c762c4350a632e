import type { LevelForgiveness } from './forgive-report';
import { percent } from './forgive-report';

/**
 * What a level's recorded solution must stand up to, shifted by a seeded −k…+k frames on every
 * `wait` and `hold` (shares in per cent, runs that complete), and how many of its lines may break
 * it when only they are one frame off.
 */
export interface Floor {
  one: number;
  two: number;
  three: number;
  /** Lines that may fail alone at ±1; no limit when absent. */
  fragileLines?: number;
}

/** What every level holds: levels 1–5 forgive even ±3, and 1–10 ask no frame-exact line. */
export function target(level: number): Floor {
  return {
    one: 90,
    two: 70,
    three: level <= 5 ? 90 : 0,
    ...(level <= 10 ? { fragileLines: 0 } : {}),
  };
}

/** What falls short of the level's floor; empty when the level holds it. */
export function floorProblems(row: LevelForgiveness): string[] {
  const f = target(row.level);
  const out: string[] = [];
  const wanted = [f.one, f.two, f.three];
  row.shares.forEach((share, s) => {
    const want = wanted[s] ?? 0;
    // Floors are written as the table prints the shares: in whole per cent.
    if (Math.round(share * 100) < want)
      out.push(`level ${row.level}: ${percent(share)} complete at ±${s + 1}, the floor is ${want} %`);
  });
  const lines = new Set(row.fragile.map((x) => x.line));
  if (f.fragileLines !== undefined && lines.size > f.fragileLines)
    out.push(
      `level ${row.level}: ${lines.size} line(s) fail alone at ±1 (${[...lines].join(', ')}), at most ${f.fragileLines} may`,
    );
  return out;
}
