import { EFFECTS_VOLUME, LEVEL, MUSIC_VOLUME, PASSED, UNLOCKED_LEVEL } from '../../src/game/names';
import { isSaveValue, SAVE_STORE, type SaveKey } from '../../src/game/save';
import { SCENE_REQUEST, TOUCH_GATE } from '../../src/game/scene-protocol';
import { GAME_HEIGHT, GAME_WIDTH, SCENE_NAMES } from '../../src/game/settings';
import { CHARACTER_KINDS } from '../../src/game/vocabulary';
import { platformBehavior } from '../../src/platform/behaviors/platform';
import { platformerBehavior } from '../../src/platform/behaviors/platformer';
import type { Game } from '../../src/platform/core/game';
import type { Instance } from '../../src/platform/core/instance';
import type { Scene } from '../../src/platform/core/scene';
import { type Hitbox, penetrates } from '../../src/platform/geometry/hitbox';
import type { Storage } from '../../src/platform/storage/store';

/** Frames a scene may take to open its touch gate, or to serve a scene change asked for. */
export const SCENE_FRAMES_LIMIT = 150;

const SAVE_KEYS: readonly SaveKey[] = [MUSIC_VOLUME, EFFECTS_VOLUME, UNLOCKED_LEVEL];
const GLOBAL_RANGES: Record<string, [number, number]> = {
  [LEVEL]: [1, 21],
  [MUSIC_VOLUME]: [0, 100],
  [EFFECTS_VOLUME]: [0, 100],
};
/** Edges of the game area a character may not cross: the sides and the bottom. */
const EDGE_EPSILON = 1e-6;

/** How far one box is into another: the shortest move along one axis that parts them. */
function depth(a: Hitbox, b: Hitbox): number {
  return Math.min(a.right - b.left, b.right - a.left, a.bottom - b.top, b.bottom - a.top);
}

/** What one frame's checks remember for the next. */
interface CharacterMemory {
  moving: boolean;
  /** The solid, switched-on platforms it overlapped, as its update will see them, and how deep. */
  inside: Map<Instance, number>;
  solid: Set<Instance>;
}

/**
 * The soak's checks, run after every frame. Each returns a fault as text; the first fault
 * ends the run. A stored value the soak started with may stay as odd as it was: the game
 * must only never write one.
 */
export class Invariants {
  private scene: Scene | null = null;
  private sceneFrames = 0;
  private requestedFrames = 0;
  private gateOpened = false;
  private readonly characters = new Map<Instance, CharacterMemory>();

  constructor(
    private readonly game: Game,
    private readonly storage: Storage,
    private readonly initialStore: Readonly<Partial<Record<SaveKey, number>>>,
  ) {}

  check(): string | null {
    return (
      this.sceneIsKnown() ??
      this.valuesAreFinite() ??
      this.storeAndGlobals() ??
      this.charactersHeld() ??
      this.sceneFlow()
    );
  }

  private sceneIsKnown(): string | null {
    const name = this.game.scene.name;
    return (SCENE_NAMES as readonly string[]).includes(name) ? null : `unknown scene "${name}"`;
  }

  private valuesAreFinite(): string | null {
    for (const i of this.game.scene.instances) {
      const values = {
        x: i.x,
        y: i.y,
        width: i.width,
        height: i.height,
        opacity: i.opacity,
        angle: i.angle,
        scaleX: i.scaleX,
        scaleY: i.scaleY,
      };
      for (const [field, v] of Object.entries(values))
        if (!Number.isFinite(v)) return `${i.kind.name} has ${field} ${v}`;
    }
    return null;
  }

  private storeAndGlobals(): string | null {
    for (const key of SAVE_KEYS) {
      const v = this.storage.read(SAVE_STORE, key);
      if (v !== undefined && !isSaveValue(key, v) && v !== this.initialStore[key])
        return `the store holds ${key} = ${v}`;
    }
    for (const [name, [min, max]] of Object.entries(GLOBAL_RANGES)) {
      const v = this.game.global(name);
      if (!Number.isInteger(v) || v < min || v > max) return `global ${name} = ${v}`;
    }
    return null;
  }

  /**
   * A character that moved in this frame's update did not move into a solid platform (one
   * that was solid and switched on when it moved), and no character has left the game area
   * by a side or the bottom.
   */
  private charactersHeld(): string | null {
    const scene = this.game.scene;
    if (scene !== this.scene) this.characters.clear();
    const platforms = scene.instancesWith(platformBehavior);
    for (const kind of CHARACTER_KINDS) {
      for (const c of scene.instancesOf(kind)) {
        const box = c.hitbox();
        const before = this.characters.get(c);
        const inside = new Map<Instance, number>();
        const solid = new Set<Instance>();
        for (const p of platforms) {
          const platform = p.behavior(platformBehavior);
          if (!platform?.enabled || platform.platformType !== 'solid') continue;
          solid.add(p);
          const h = p.hitbox();
          if (penetrates(box, h)) inside.set(p, depth(box, h));
        }
        if (before?.moving) {
          for (const [p, d] of inside) {
            if (!before.solid.has(p)) continue;
            const was = before.inside.get(p);
            const where = `a solid ${p.kind.name} at ${p.x},${p.y} (box ${box.left},${box.top} to ${box.right},${box.bottom})`;
            if (was === undefined) return `${kind} moved into ${where}`;
            if (d > was + EDGE_EPSILON) return `${kind} went deeper into ${where}`;
          }
        }
        if (
          c.num(PASSED) === 0 &&
          (box.left < -EDGE_EPSILON ||
            box.right > GAME_WIDTH + EDGE_EPSILON ||
            box.bottom > GAME_HEIGHT + EDGE_EPSILON)
        )
          return `${kind} left the game area (box ${box.left},${box.top} to ${box.right},${box.bottom})`;
        this.characters.set(c, { moving: c.behavior(platformerBehavior)?.enabled ?? false, inside, solid });
      }
    }
    return null;
  }

  /** The touch gate opens, and a scene change asked for is made, within a bounded wait. */
  private sceneFlow(): string | null {
    const scene = this.game.scene;
    if (scene !== this.scene) {
      this.scene = scene;
      this.sceneFrames = 0;
      this.requestedFrames = 0;
      this.gateOpened = false;
    } else {
      this.sceneFrames++;
    }
    if (scene.num(TOUCH_GATE) === 1) this.gateOpened = true;
    const requested = scene.num(SCENE_REQUEST) !== 0;
    this.requestedFrames = requested ? this.requestedFrames + 1 : 0;
    if (this.requestedFrames > SCENE_FRAMES_LIMIT)
      return `scene "${scene.name}" asked for a scene change ${this.requestedFrames} frames ago and still runs`;
    if (this.sceneFrames <= SCENE_FRAMES_LIMIT) return null;
    // The logo scene has no gate: it gives way to the title by itself.
    if (scene.name === SCENE_NAMES[0]) return `scene "${scene.name}" ran ${this.sceneFrames} frames`;
    if (!this.gateOpened && !requested)
      return `scene "${scene.name}" kept its touch gate shut for ${this.sceneFrames} frames`;
    return null;
  }
}
