import { parseSolution } from '../../src/app/solution-player';
import { jittered, lineStarts, seededRandom, timedLines, withCount } from './jitter';
import type { LevelRunner } from './runner';

/** Runs per level and shift, and the shifts measured. */
export const RUNS = 200;
export const SHIFTS = [1, 2, 3] as const;

/** A line of a solution after which, shifted alone by `delta`, the level is not completed. */
export interface FragileLine {
  /** 1-based, as an editor shows it. */
  line: number;
  text: string;
  delta: -1 | 1;
}

function seed(level: number, k: number, run: number): number {
  return level * 1_000_003 + k * 10_007 + run;
}

/**
 * How many of the runs `from` … `to` − 1 complete the level when every `wait` and `hold` of
 * the solution is shifted by a seeded draw from −k…+k frames: what a thumb that is a frame or
 * a few off, all the way through, still gets done (open loop: a player also corrects).
 */
export function jitterCompletions(
  runner: LevelRunner,
  lines: readonly string[],
  k: number,
  from: number,
  to: number,
): number {
  let completed = 0;
  for (let run = from; run < to; run++) {
    const script = jittered(lines, k, seededRandom(seed(runner.level, k, run)));
    if (runner.completes(parseSolution(script.join('\n')))) completed++;
  }
  return completed;
}

/**
 * The timed lines that break the level when only they are a frame short or long. The recorded
 * run is copied at the start of each line, so each variant replays only from there on.
 */
export function fragileLines(runner: LevelRunner, lines: readonly string[]): FragileLine[] {
  const solution = parseSolution(lines.join('\n'));
  const starts = lineStarts(lines);
  const recorded = runner.start();
  const out: FragileLine[] = [];
  for (const [i, frames] of timedLines(lines)) {
    runner.play(recorded, solution, starts[i] ?? 0);
    for (const delta of [-1, 1] as const) {
      if (frames + delta < 1) continue;
      const variant = parseSolution(withCount(lines, i, frames + delta).join('\n'));
      if (!runner.finish(runner.copy(recorded), variant))
        out.push({ line: i + 1, text: (lines[i] ?? '').trim(), delta });
    }
  }
  return out;
}
