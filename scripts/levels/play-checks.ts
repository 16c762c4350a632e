import { floorProblems } from './floors';
import {
  collectForgiveness,
  forgivenessJobs,
  formatForgiveness,
  type LevelForgiveness,
} from './forgive-report';
import type { LevelJob, LevelJobResult } from './level-jobs';
import { closedOpenBypasses, isOpenBypass } from './open-bypasses';
import { runPool } from './pool';
import { loadRequirements } from './requirements';
import { formatResult, type SearchResult } from './search';
import { SEARCH_BUDGET } from './search-budget';

/** The levels that have a recorded solution to measure: all but the ending. */
export const PLAYED_LEVELS: readonly number[] = Array.from({ length: 20 }, (_, i) => i + 1);

export interface PlayChecks {
  forgiveness: LevelForgiveness[];
  searches: { level: number; result: SearchResult }[];
  /** What falls short: a floor not held, a bypass found. */
  problems: string[];
  /** The bypasses found that are listed as still to be closed. */
  open: string[];
}

/**
 * The checks that play the levels: the jitter measurement against the floors, and the bypass
 * search for everything the requirement table names, all spread over worker threads.
 */
export async function runPlayChecks(
  root: string,
  levels: readonly number[] = PLAYED_LEVELS,
  budget = SEARCH_BUDGET,
): Promise<PlayChecks> {
  const requirements = loadRequirements(root);
  const searchJobs: LevelJob[] = levels.flatMap((level) =>
    (requirements.get(level) ?? []).map((_, requirement) => ({
      type: 'search' as const,
      level,
      requirement,
      budget,
    })),
  );
  // The searches are the longest jobs: they go first, so that no thread is left with one at the end.
  const jobs = [...searchJobs, ...forgivenessJobs(levels)];
  const results = await runPool<LevelJob, LevelJobResult>(
    new URL('./level-worker.ts', import.meta.url),
    jobs,
  );
  const searches: PlayChecks['searches'] = [];
  results.slice(0, searchJobs.length).forEach((r, i) => {
    const job = searchJobs[i];
    if (r.type === 'search' && job) searches.push({ level: job.level, result: r.result });
  });
  const forgiveness = collectForgiveness(jobs.slice(searchJobs.length), results.slice(searchJobs.length));
  const bypasses = searches.filter((s) => s.result.bypass);
  const problems = [
    ...forgiveness.flatMap(floorProblems),
    ...bypasses
      .filter((s) => !isOpenBypass(s.level, s.result.requirement))
      .map((s) => formatResult(s.level, s.result)),
    ...closedOpenBypasses(
      bypasses.map((s) => ({ level: s.level, requirement: s.result.requirement })),
      levels,
    ),
  ];
  const open = bypasses
    .filter((s) => isOpenBypass(s.level, s.result.requirement))
    .map((s) => formatResult(s.level, s.result));
  return { forgiveness, searches, problems, open };
}

export { formatForgiveness };
