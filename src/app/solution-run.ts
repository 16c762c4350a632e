import { IN_GAME_SCENE, LEVEL, levelLayoutName, UNLOCKED_LEVEL } from '../game/names';
import { SAVE_RULES, SAVE_STORE } from '../game/save';
import { SCENE_REQUEST } from '../game/scene-protocol';
import { RecordingAudio } from '../platform/audio/audio';
import type { LevelLayoutData } from '../platform/core/data-types';
import type { Game } from '../platform/core/game';
import { MemoryStorage } from '../platform/storage/store';
import type { GameData } from './data';
import { createQuorlis, type QuorlisOptions } from './quorlis';
import { type Solution, SolutionPlayer } from './solution-player';

/** Frames the game may run on after the script for the last character to vanish into the door. */
export const GRACE_FRAMES = 240;

export interface SolutionRun {
  game: Game;
  storage: MemoryStorage;
  /** Frames from the first responsive frame until the level asked for the next one, if it did. */
  completedAfter?: number;
}

/**
 * The in-game scene on `level`, reached from the level select with that level unlocked;
 * `layout`, when given, is that level's layout instead of the shipped one.
 */
export function startLevel(
  data: GameData,
  level: number,
  layout?: LevelLayoutData,
  { withoutPageRules }: Pick<QuorlisOptions, 'withoutPageRules'> = {},
): { game: Game; storage: MemoryStorage } {
  const storage = new MemoryStorage({ [SAVE_STORE]: { [UNLOCKED_LEVEL]: Math.max(level, 1) } }, SAVE_RULES);
  const layouts = layout ? new Map([[levelLayoutName(level), layout]]) : undefined;
  const game = createQuorlis({
    data,
    audio: new RecordingAudio(),
    storage,
    layouts,
    startAt: IN_GAME_SCENE,
    withoutPageRules,
  });
  game.setGlobal(LEVEL, level);
  return { game, storage };
}

/** Bounds the wait for the opening shutter, should the gate never open. */
export const OPENING_FRAMES = 120;

export interface RunOptions extends Pick<QuorlisOptions, 'withoutPageRules'> {
  layout?: LevelLayoutData;
  onFrame?: (game: Game, played: number) => void;
}

/**
 * A level's solution being played from the level's start through the real in-game rules,
 * headless, a few frames at a time; it ends in the frame in which the scene asks for the next
 * scene, or when the grace after the script has run out.
 */
class SolutionRunner {
  readonly game: Game;
  readonly storage: MemoryStorage;
  private readonly player: SolutionPlayer;
  /** The most frames the run may take: the script, the grace and the wait for the gate. */
  private readonly most: number;
  private limit: number;
  private after = 0;

  constructor(
    data: GameData,
    level: number,
    solution: Solution,
    private readonly options: RunOptions,
  ) {
    ({ game: this.game, storage: this.storage } = startLevel(data, level, options.layout, options));
    this.player = new SolutionPlayer(this.game, solution);
    this.most = solution.steps + GRACE_FRAMES + OPENING_FRAMES;
    this.limit = this.most;
  }

  private get requested(): boolean {
    return this.game.scene.num(SCENE_REQUEST) !== 0;
  }

  get done(): boolean {
    return this.requested || this.after >= GRACE_FRAMES || this.limit <= 0;
  }

  /** How far the run has come, from 0 to 1: the frames it may take at most, played. */
  get fraction(): number {
    return this.done ? 1 : 1 - this.limit / this.most;
  }

  /** Plays up to `frames` frames; false once the run is done. */
  advance(frames: number): boolean {
    for (let i = 0; i < frames && !this.done; i++) {
      this.limit--;
      if (this.player.finished) this.after++;
      this.player.tick();
      this.options.onFrame?.(this.game, this.player.played);
    }
    return !this.done;
  }

  result(): SolutionRun {
    const completedAfter = this.requested ? this.player.played + this.after : undefined;
    return { game: this.game, storage: this.storage, completedAfter };
  }
}

/** Plays a level's solution to its end at once (see SolutionRunner). */
export function playSolution(
  data: GameData,
  level: number,
  solution: Solution,
  options: RunOptions = {},
): SolutionRun {
  const run = new SolutionRunner(data, level, solution, options);
  run.advance(Number.POSITIVE_INFINITY);
  return run.result();
}

/** The longest the page's thread is held by one slice of a proof, in milliseconds. */
export const SLICE_MS = 10;
/** Frames between looks at the clock: a frame of the fullest level takes some tens of µs. */
const FRAMES_PER_LOOK = 32;

/**
 * Plays a level's solution as `playSolution` does, in slices of about SLICE_MS that give the
 * page's thread back between them, so that the page keeps answering while a long script is
 * proven; `onProgress` hears the fraction done after every slice.
 */
export async function playSolutionInSlices(
  data: GameData,
  level: number,
  solution: Solution,
  options: RunOptions & { onProgress?: (fraction: number) => void } = {},
): Promise<SolutionRun> {
  const run = new SolutionRunner(data, level, solution, options);
  for (;;) {
    const end = performance.now() + SLICE_MS;
    let more = true;
    while (more && performance.now() < end) more = run.advance(FRAMES_PER_LOOK);
    options.onProgress?.(run.fraction);
    if (!more) return run.result();
    await nextTask();
  }
}

/** Resolves in a task of its own, after whatever input and drawing the page has waiting. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
