import { IN_GAME_SCENE, LEVEL } from '../game/names';
import { SAVE_KEYS, SAVE_RULES, SAVE_STORE } from '../game/save';
import { silentAudio } from '../platform/audio/audio';
import type { Game } from '../platform/core/game';
import type { Scene } from '../platform/core/scene';
import type { TextMeasurer } from '../platform/core/text-metrics';
import { MemoryStorage, type Storage } from '../platform/storage/store';
import type { GameData } from './data';
import { Driver, STEP } from './driver';
import { createQuorlis } from './quorlis';
import { CONTROLS, type Control, type Solution, SolutionPlayer } from './solution-player';
import { GRACE_FRAMES, OPENING_FRAMES } from './solution-run';

/** A slow frame catches up at most this much of the replay: a stall never races it ahead. */
const MOST_CATCH_UP_SECONDS = 4 * STEP;

export interface HintReplayOptions {
  data: GameData;
  level: number;
  solution: Solution;
  /** The player's save store: read for the language and progress, never written. */
  saved: Storage;
  locale: string;
  textMeasurer?: TextMeasurer;
}

/**
 * A level's recorded solution played from the level's start in a game of its own, at the
 * solution's 60 frames a second, with each control it holds outlined. The player's game is
 * not touched: it waits where it was, and this one's store is a copy kept in memory, so the
 * replay's completion raises no progress and keeps no time.
 */
export class HintReplay {
  readonly game: Game;
  private readonly player: SolutionPlayer;
  private readonly held = new Set<Control>();
  private readonly start: Scene;
  private readonly most: number;
  private owed = 0;
  private played = 0;

  constructor(o: HintReplayOptions) {
    const copy: Record<string, number> = {};
    for (const key of SAVE_KEYS) {
      const value = o.saved.read(SAVE_STORE, key);
      if (value !== undefined) copy[key] = value;
    }
    this.game = createQuorlis({
      data: o.data,
      audio: silentAudio,
      storage: new MemoryStorage({ [SAVE_STORE]: copy }, SAVE_RULES),
      textMeasurer: o.textMeasurer,
      locale: o.locale,
      startAt: IN_GAME_SCENE,
      globals: { [LEVEL]: o.level },
    });
    const driver = new Driver(this.game);
    this.player = new SolutionPlayer(this.game, o.solution, {
      down: (control) => {
        this.held.add(control);
        driver.down(CONTROLS[control]);
      },
      up: (control) => {
        this.held.delete(control);
        driver.up(CONTROLS[control]);
      },
    });
    this.start = this.game.scene;
    // As a proof bounds its run: a replay whose level never ends stops all the same.
    this.most = o.solution.steps + GRACE_FRAMES + OPENING_FRAMES;
  }

  /** Plays the frames that `seconds` of real time hold, and outlines the controls held. */
  advance(seconds: number): void {
    this.owed = Math.min(this.owed + seconds, MOST_CATCH_UP_SECONDS);
    // Within a hair of a frame counts as one: a 60 Hz display's frames are not exactly 1/60 s.
    while (this.owed > STEP / 2 && !this.finished) {
      this.player.tick();
      this.played++;
      this.owed -= STEP;
    }
    // Nobody hears the replay's lines: the page's live region speaks for the player's game.
    this.game.announcements.take();
    const scene = this.game.scene;
    const outlines = [...this.held].flatMap((control) => {
      const button = scene.first(CONTROLS[control]);
      if (!button) return [];
      const { layer, left, top, width, height } = button;
      return [{ layer, x: left - 4, y: top - 4, width: width + 8, height: height + 8 }];
    });
    this.game.overlay.set(outlines, []);
  }

  /** Done once the level has been completed and its scene has given way, or ran too long. */
  get finished(): boolean {
    return this.game.scene !== this.start || this.played >= this.most;
  }

  /** Whether the level was completed, not merely given up on. */
  get completed(): boolean {
    return this.game.scene !== this.start;
  }
}
