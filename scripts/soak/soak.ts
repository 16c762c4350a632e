import type { GameData } from '../../src/app/data';
import { describeStart, soakCase } from './cases';
import { replay, runCase, type Start } from './runner';
import { failureKind, shrink } from './shrink';

export interface SoakFailure {
  /** The soak's seed and the case's place in it: enough to run it again. */
  rootSeed: number;
  index: number;
  seed: number;
  start: Start;
  failure: string;
  /** The shrunk input that still fails. */
  lines: string[];
  leaveChoice: number;
}

export interface SoakSummary {
  cases: number;
  frames: number;
  failures: SoakFailure[];
}

/**
 * Runs cases of `framesPerCase` frames until `frames` frames have run in all; each failure is
 * shrunk. `progress` hears after every case.
 */
export function soak(
  data: GameData,
  root: string,
  options: { seed: number; frames: number; framesPerCase: number; maxFailures?: number; only?: number },
  progress?: (summary: SoakSummary) => void,
): SoakSummary {
  const summary: SoakSummary = { cases: 0, frames: 0, failures: [] };
  for (let index = options.only ?? 0; summary.frames < options.frames; index++) {
    const { start, seed } = soakCase(root, options.seed, index);
    const run = runCase(data, start, seed, options.framesPerCase);
    summary.cases++;
    summary.frames += run.frames;
    if (run.failure) {
      const small = shrinkRun(data, start, run.lines, run.leaveChoice, run.failure);
      summary.failures.push({
        rootSeed: options.seed,
        index,
        seed,
        start,
        failure: small.failure,
        lines: small.lines,
        leaveChoice: run.leaveChoice,
      });
      if (summary.failures.length >= (options.maxFailures ?? Number.POSITIVE_INFINITY)) break;
    }
    progress?.(summary);
    if (options.only !== undefined) break;
  }
  return summary;
}

/** A failure as a report: what broke, where the run started, and the input that shows it. */
export function formatFailure(f: SoakFailure): string {
  const replay =
    f.start.kind === 'level'
      ? `script (solution format; save it and play it with npx tsx scripts/levels/play.ts ${f.start.level} --script FILE):`
      : `touches (rerun the case with npm run soak -- --seed ${f.rootSeed} --case ${f.index}):`;
  return [
    `case ${f.index} (seed ${f.seed}), ${describeStart(f.start)}: ${f.failure}`,
    replay,
    ...f.lines.map((l) => `  ${l}`),
    ...(f.start.kind === 'level' ? [] : [`  (then the way out, choice ${f.leaveChoice})`]),
  ].join('\n');
}

/** The failing run made small, and the failure the small one shows. */
function shrinkRun(data: GameData, start: Start, lines: string[], leaveChoice: number, failure: string) {
  let found = failure;
  const fails = (candidate: string[]) => {
    let result: { failure?: string };
    try {
      result = replay(data, start, candidate, leaveChoice);
    } catch {
      // Not a script at all (a press left without its release): not a smaller case.
      return false;
    }
    if (!result.failure || failureKind(result.failure) !== failureKind(failure)) return false;
    found = result.failure;
    return true;
  };
  const fixed = start.kind === 'level' ? start.prefix.length : 0;
  const small = shrink(lines, fixed, fails);
  // The last failing try was the smallest.
  return { lines: small.lines, failure: found };
}
