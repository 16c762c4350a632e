import type { GameData } from '../../src/app/data';
import { Driver, STEP } from '../../src/app/driver';
import { CONTROLS, type Solution } from '../../src/app/solution-player';
import { GRACE_FRAMES, startLevel } from '../../src/app/solution-run';
import { SCENE_REQUEST, TOUCH_GATE } from '../../src/game/scene-protocol';
import type { LevelLayoutData } from '../../src/platform/core/data-types';
import type { Game } from '../../src/platform/core/game';
import { Snapshotter } from './snapshot';

/** A level in play: the game, the fingers on it, and the frames of script played so far. */
export interface Run {
  game: Game;
  driver: Driver;
  /** Script frames played: every touch change before this frame has been made. */
  frame: number;
}

/** Bounds the opening shutter, should the controls never respond. */
const OPENING_LIMIT = 600;

/**
 * Plays scripts on one level as `playSolution` does, but from any state, and copies states,
 * so that the tools that try many variants of a route replay only what differs.
 */
export class LevelRunner {
  private readonly snapshots: Snapshotter;

  constructor(
    private readonly data: GameData,
    readonly level: number,
    private readonly layout?: LevelLayoutData,
  ) {
    this.snapshots = new Snapshotter([data]);
  }

  /** The level at the first frame in which the controls respond, no touch made yet. */
  start(): Run {
    const { game } = startLevel(this.data, this.level, this.layout);
    for (let i = 0; game.scene.num(TOUCH_GATE) !== 1; i++) {
      if (i >= OPENING_LIMIT) throw new Error(`level ${this.level}: the controls never respond`);
      game.step(STEP);
    }
    return { game, driver: new Driver(game), frame: 0 };
  }

  /** A copy of a run, or of a run with what follows it (its references into the game kept). */
  copy<T>(state: T): T {
    return this.snapshots.copy(state);
  }

  /**
   * Plays `solution` on `run` from the run's frame up to `until` (the script's end when not
   * given), making the touch changes of those frames; the run is changed in place.
   */
  play(run: Run, solution: Solution, until = solution.steps): void {
    const { changes } = solution;
    let next = changes.findIndex((c) => c.step >= run.frame);
    if (next < 0) next = changes.length;
    while (run.frame < until) {
      for (let c = changes[next]; c !== undefined && c.step <= run.frame; c = changes[++next]) {
        if (c.down) run.driver.down(CONTROLS[c.control]);
        else run.driver.up(CONTROLS[c.control]);
      }
      run.frame++;
      run.game.step(STEP);
      if (completed(run)) return;
    }
  }

  /** Plays the rest of `solution` and the grace after it; true if the level was completed. */
  finish(run: Run, solution: Solution): boolean {
    this.play(run, solution);
    if (completed(run)) return true;
    // The lifts that end the script are made in the first frame after it, as on screen.
    for (const c of solution.changes) if (c.step >= run.frame) run.driver.up(CONTROLS[c.control]);
    for (let i = 0; i < GRACE_FRAMES && !completed(run); i++) run.game.step(STEP);
    return completed(run);
  }

  /** Plays `solution` from the level's start; true if it completes the level. */
  completes(solution: Solution): boolean {
    return this.finish(this.start(), solution);
  }
}

/** The level asked for the next scene: all three characters went through the door. */
export function completed(run: Run): boolean {
  return run.game.scene.num(SCENE_REQUEST) !== 0;
}
