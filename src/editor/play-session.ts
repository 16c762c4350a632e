import type { GameData } from '../app/data';
import { STEP } from '../app/driver';
import { makeLevelLink, type Progress, proveLevel } from '../app/shared-level';
import { LinkError } from '../game/levels/link-codec';
import { IN_GAME_SCENE, LEVEL, PASSED, SHARED_LEVEL, SHARED_LEVEL_LAYOUT } from '../game/names';
import { CHARACTER_KINDS } from '../game/vocabulary';
import type { LevelLayoutData } from '../platform/core/data-types';
import type { Game } from '../platform/core/game';
import type { SolutionRecorder } from './recorder';

/** A test play that took all three characters through the door, for one state of the level. */
interface Proof {
  revision: number;
  source: string;
  solution: string;
}

/**
 * Test play and what it proves: the level run in the real in-game scene, its touches recorded
 * as a solution, and the link Share makes from a level so proven.
 */
export class PlaySession {
  private playing = false;
  private proof: Proof | undefined;
  private playScene: unknown;
  private completed = false;
  private game: Game | undefined;

  constructor(
    private readonly data: GameData,
    private readonly live: Map<string, LevelLayoutData>,
    private readonly recorder: SolutionRecorder,
    /** Called once a test play ends, by Back, Return or the level's end. */
    private readonly ended: () => void,
  ) {}

  attach(game: Game): void {
    this.game = game;
  }

  get active(): boolean {
    return this.playing;
  }

  /** Whether the level at `revision` has been played to the door as it stands. */
  proven(revision: number): boolean {
    return this.proof !== undefined && this.proof.revision === revision;
  }

  /** The proven solution for the level at `revision`, or an empty script. */
  solution(revision: number): string {
    return this.proven(revision) ? (this.proof?.solution ?? '') : '';
  }

  start(layout: LevelLayoutData): void {
    const game = this.game;
    if (!game) return;
    this.live.set(SHARED_LEVEL_LAYOUT, layout);
    game.setGlobal(LEVEL, SHARED_LEVEL);
    game.touches.reset();
    game.replaceScene(IN_GAME_SCENE);
    this.playScene = undefined;
    this.completed = false;
    this.playing = true;
  }

  stop(): void {
    if (!this.playing) return;
    this.recorder.stop();
    this.playing = false;
    this.ended();
  }

  /**
   * The page's frame: the game runs only in test play, and then one fixed 60th of a second a
   * drawn frame, as a solution replays, so that the recording plays back as it was played.
   */
  step(game: Game, level: { revision: number; source: string }): void {
    if (!this.playing) return;
    game.step(STEP);
    const scene = game.scene;
    if (scene.name !== IN_GAME_SCENE) {
      this.stop();
      return;
    }
    // Try builds the level afresh: the recording starts again with it.
    if (scene !== this.playScene) {
      this.playScene = scene;
      this.recorder.start();
    }
    const passed = CHARACTER_KINDS.every((k) => scene.first(k)?.num(PASSED) === 1);
    if (passed && !this.completed) {
      this.completed = true;
      this.recorder.stop();
      this.proof = { ...level, solution: this.recorder.script() };
    }
  }

  /**
   * A solution that came with a level (a file, a stored record) counts as a test play only once
   * it has taken all three characters through the door, headless, as Share will prove it again.
   * Why it was set aside otherwise.
   */
  async prove(level: { revision: number; source: string }, solution: string): Promise<string | undefined> {
    this.proof = undefined;
    if (solution === '') return undefined;
    try {
      await proveLevel(this.data, { source: level.source, solution });
    } catch (e) {
      if (!(e instanceof LinkError)) throw e;
      return e.message;
    }
    // A proof runs in slices: a test play finished meanwhile is the newer word.
    if (!this.proof) this.proof = { ...level, solution };
    return undefined;
  }

  /** The link of the level proven at `revision`; a LinkError says why there is none. */
  async link(revision: number, page: string, onProgress?: Progress): Promise<string> {
    const proof = this.proof;
    if (!proof || proof.revision !== revision)
      throw new LinkError('the level has not been played to the door');
    return makeLevelLink(this.data, { source: proof.source, solution: proof.solution }, page, onProgress);
  }
}
