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

/** Where every level is headed: levels 1–5 forgive even ±3, and 1–10 ask no frame-exact line. */
export function target(level: number): Floor {
  return {
    one: 90,
    two: 70,
    three: level <= 5 ? 90 : 0,
    ...(level <= 10 ? { fragileLines: 0 } : {}),
  };
}

/**
 * The floors the layouts meet today, where they are still below the target: each of these
 * must rise to `target` as the level is reworked, and the entry then goes. A level not
 * listed meets the target.
 */
const BELOW_TARGET: ReadonlyMap<number, Floor> = new Map([
  // Level 1 stands at 100 / 100 / 64 %.
  [1, { one: 90, two: 70, three: 64, fragileLines: 0 }],
  // Level 4 stands at 100 / 83 / 69 %.
  [4, { one: 90, two: 70, three: 69, fragileLines: 0 }],
  // Level 6 stands at 83 / 49 / 28 %.
  [6, { one: 83, two: 49, three: 0, fragileLines: 0 }],
  // Level 8 stands at 98 / 53 / 36 %.
  [8, { one: 90, two: 53, three: 0, fragileLines: 0 }],
  // Level 9 stands at 97 / 66 / 27 %.
  [9, { one: 90, two: 66, three: 0, fragileLines: 0 }],
  // Level 10 stands at 89 / 56 / 30 %.
  [10, { one: 89, two: 56, three: 0, fragileLines: 0 }],
  // Level 11 stands at 32 / 16 / 8 %, with 8 lines to hit to the frame.
  [11, { one: 32, two: 16, three: 0 }],
  // Level 12 stands at 63 / 38 / 11 %.
  [12, { one: 63, two: 38, three: 0 }],
  // Level 13 stands at 59 / 36 / 23 %, with 6 lines to hit to the frame.
  [13, { one: 59, two: 36, three: 0 }],
  // Level 14 stands at 75 / 42 / 11 %.
  [14, { one: 75, two: 42, three: 0 }],
]);

export function floor(level: number): Floor {
  return BELOW_TARGET.get(level) ?? target(level);
}

/** The levels still below the target, for the report. */
export function levelsBelowTarget(): number[] {
  return [...BELOW_TARGET.keys()];
}

/** What falls short of the level's floor; empty when the level holds it. */
export function floorProblems(row: LevelForgiveness): string[] {
  const f = floor(row.level);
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
