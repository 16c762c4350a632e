import { IN_GAME_SCENE, LEVEL } from '../game/names';
import { FIRST_LEVEL, LEVEL_COUNT } from '../game/save';
import { TOUCH_GATE } from '../game/scene-protocol';
import type { Game } from '../platform/core/game';
import type { Scene } from '../platform/core/scene';

/** A player who has tried a level this often, or played it this long, is offered its solution. */
export const TRIES_BEFORE_HINT = 2;
export const SECONDS_BEFORE_HINT = 60;

const shipped = (level: number) => level >= FIRST_LEVEL && level <= LEVEL_COUNT;

/**
 * When a stuck player is offered a level's recorded solution: at their second Try of one of
 * the twenty levels, or after a minute of play in it, counted over the session across Tries
 * and visits. A level once offered stays offered; the offer is the player's to take.
 */
export class HintOffer {
  private readonly tries = new Map<number, number>();
  private readonly seconds = new Map<number, number>();
  private scene: Scene | undefined;
  /** The level of the running scene as it began: the completion raises `关卡` before it ends. */
  private level = 0;

  /** Follows the game after each of its steps; true in the step the level's offer begins. */
  observe(game: Game): boolean {
    const before = this.offered;
    const scene = game.scene;
    if (scene !== this.scene) {
      const level = scene.name === IN_GAME_SCENE ? game.global(LEVEL) : 0;
      // The same level's scene again, straight after itself: the player pressed Try.
      if (this.scene?.name === IN_GAME_SCENE && level === this.level)
        this.tries.set(level, (this.tries.get(level) ?? 0) + 1);
      this.scene = scene;
      this.level = level;
    }
    if (shipped(this.level) && scene.num(TOUCH_GATE) === 1)
      this.seconds.set(this.level, (this.seconds.get(this.level) ?? 0) + game.timeStep);
    return !before && this.offered;
  }

  /** The level being played, when it is one of the twenty; 0 otherwise. */
  get playing(): number {
    return shipped(this.level) ? this.level : 0;
  }

  /** Whether the level being played offers its solution now. */
  get offered(): boolean {
    const level = this.playing;
    if (level === 0) return false;
    return (
      (this.tries.get(level) ?? 0) >= TRIES_BEFORE_HINT ||
      (this.seconds.get(level) ?? 0) >= SECONDS_BEFORE_HINT
    );
  }
}
