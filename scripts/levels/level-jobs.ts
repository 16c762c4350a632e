/*
 * Turns a small plain-data job into its measurement, so that the work can be split over worker
 * threads. `run` reads the level's solution, fetches that level's runner and hands both to the
 * jitter, fragile-line or search code that the job's `type` selects. Game data and requirements
 * load once per `LevelJobs`; runners are built on first use and kept.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameData } from '../../src/app/data';
import { type FragileLine, fragileLines, jitterCompletions } from './forgive';
import { loadData, solutionFile } from './play-solution';
import { loadRequirements, type Requirement } from './requirements';
import { LevelRunner } from './runner';
import { type SearchResult, searchBypass } from './search';

/** One piece of the level measurements, small enough to spread over threads. */
export type LevelJob =
  | { type: 'jitter'; level: number; k: number; from: number; to: number }
  | { type: 'fragile'; level: number }
  | { type: 'search'; level: number; requirement: number; budget: number };

/**
 * Carries the same `type` as its job: `collectForgiveness` pairs the two by index and reads the
 * fields only when both tags agree.
 */
export type LevelJobResult =
  | { type: 'jitter'; completed: number }
  | { type: 'fragile'; lines: FragileLine[] }
  | { type: 'search'; result: SearchResult };

/** Runs jobs against one project's data, keeping a runner per level. */
export class LevelJobs {
  private readonly data: GameData;
  private readonly runners = new Map<number, LevelRunner>();
  private readonly requirements: Map<number, Requirement[]>;

  constructor(private readonly root: string) {
    this.data = loadData(root);
    this.requirements = loadRequirements(root);
  }

  private runner(level: number): LevelRunner {
    let r = this.runners.get(level);
    if (!r) {
      r = new LevelRunner(this.data, level);
      this.runners.set(level, r);
    }
    return r;
  }

  /**
   * Reads the file on each call. Index i is line i + 1 of the file, the number `fragileLines`
   * reports.
   */
  solutionLines(level: number): string[] {
    return readFileSync(join(this.root, solutionFile(level)), 'utf8').split('\n');
  }

  run(job: LevelJob): LevelJobResult {
    const lines = this.solutionLines(job.level);
    const runner = this.runner(job.level);
    switch (job.type) {
      case 'jitter':
        return { type: 'jitter', completed: jitterCompletions(runner, lines, job.k, job.from, job.to) };
      case 'fragile':
        return { type: 'fragile', lines: fragileLines(runner, lines) };
      case 'search': {
        // `requirement` is a 0-based position in the level's list; a level without a list fails
        // the same way as an index past the end.
        const requirement = this.requirements.get(job.level)?.[job.requirement];
        if (!requirement) throw new Error(`level ${job.level} has no requirement ${job.requirement}`);
        return { type: 'search', result: searchBypass(runner, lines, requirement, job.budget) };
      }
    }
  }
}
