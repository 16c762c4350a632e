import {
  BASE_LAYER,
  BLINK_REQUEST,
  DWELL_TIMER,
  LAYER_EFFECT,
  LEVEL,
  MOVE_TWEEN,
  PASSED,
  SCALE_TWEEN,
  SHARED_LEVEL,
  SWIRL_ANGLE,
  UNLOCKED_LEVEL,
} from '../../game/names';
import { SaveStore } from '../../game/save';
import { IN_GAME_REQUEST, SCENE_REQUEST } from '../../game/scene-protocol';
import { playEffect, SOUNDS } from '../../game/sounds';
import { CHARACTER_KINDS, DOOR } from '../../game/vocabulary';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import { tweenBehavior } from '../../platform/behaviors/tween';
import type { Game } from '../../platform/core/game';
import type { Instance } from '../../platform/core/instance';
import type { Scene } from '../../platform/core/scene';
import { inContact } from '../../platform/geometry/hitbox';

const MOVE_MS = 100;
const SCALE_MS = 2000;
const FINAL_SCALE = 0.05;
/** A character this small has all but vanished into the door. */
const GONE_SCALE = 0.1;

const DWELL_SECONDS = 0.5;

/** The swirl turns from 0 up to this angle in one second, then starts again. */
const SWIRL_TOP = 20;

const DOOR_SOUND_TRIGGER = 'door-sound';
const COMPLETION_TRIGGER = 'level-complete';

function firstDoorTouching(scene: Scene, c: Instance): Instance | undefined {
  const box = c.hitbox();
  for (const d of scene.instancesOf(DOOR)) if (inContact(box, d.hitbox())) return d;
  return undefined;
}

/**
 * A character touching a door stops, is pulled onto the door's centre and shrinks; the
 * tweens are restarted every frame so their targets follow its shrinking size. The first
 * character in the order red, green, blue to find the shared timer at half a second has
 * passed, and the timer starts again for anyone else still being drawn in.
 */
function drawIn(scene: Scene, game: Game): void {
  for (const kind of CHARACTER_KINDS) {
    for (const c of scene.instancesOf(kind)) {
      if (c.num(PASSED) !== 0) continue;
      const door = firstDoorTouching(scene, c);
      if (!door) continue;
      const move = c.behavior(platformerBehavior);
      if (move) move.enabled = false;
      const x = door.centerX - c.width / 2;
      const y = door.centerY - c.height / 2;
      c.behavior(tweenBehavior)?.start(c, MOVE_TWEEN, 'position', [x, y], MOVE_MS);
      c.behavior(tweenBehavior)?.start(c, SCALE_TWEEN, 'scale', FINAL_SCALE, SCALE_MS);
      scene.set(BLINK_REQUEST, 1);
      if (scene.once(DOOR_SOUND_TRIGGER)) playEffect(game, SOUNDS.door);
      if (scene.timerReached(DWELL_TIMER, DWELL_SECONDS)) {
        c.set(PASSED, 1);
        scene.deleteTimer(DWELL_TIMER);
      }
    }
  }
}

/** The swirl shows the angle from before this frame's turn. */
function swirl(scene: Scene, game: Game): void {
  scene.effect(BASE_LAYER, LAYER_EFFECT)?.parameters.set('angle', scene.num(SWIRL_ANGLE));
  if (scene.num(SWIRL_ANGLE) < SWIRL_TOP) {
    scene.set(SWIRL_ANGLE, scene.num(SWIRL_ANGLE) + SWIRL_TOP * game.timeStep);
  }
  if (scene.num(SWIRL_ANGLE) >= SWIRL_TOP) scene.set(SWIRL_ANGLE, 0);
}

/** All three have vanished into the door: the level is complete from this frame on. */
export function allGone(scene: Scene): boolean {
  return CHARACTER_KINDS.every((kind) => scene.instancesOf(kind).some((c) => c.scaleY < GONE_SCALE));
}

/**
 * Once all three have vanished into the door: on to the next level, and the stored
 * progress raised to it. Progress is only ever written upwards. A shared level leads back
 * to the level select and leaves the progress alone: it is no step of the twenty.
 */
function completion(scene: Scene, game: Game): void {
  if (!allGone(scene) || !scene.once(COMPLETION_TRIGGER)) return;
  if (game.global(LEVEL) === SHARED_LEVEL) {
    scene.set(SCENE_REQUEST, IN_GAME_REQUEST.LEVEL_SELECT);
    return;
  }
  const save = new SaveStore(game.storage);
  const stored = save.read(UNLOCKED_LEVEL);
  if (stored !== undefined) scene.set(UNLOCKED_LEVEL, stored);
  game.setGlobal(LEVEL, game.global(LEVEL) + 1);
  scene.set(SCENE_REQUEST, IN_GAME_REQUEST.REPLAY);
  if (scene.num(UNLOCKED_LEVEL) < game.global(LEVEL)) save.write(UNLOCKED_LEVEL, game.global(LEVEL));
}

/** Step 7: the exit door, the swirl's angle, and the completion of the level. */
export function door(scene: Scene, game: Game): void {
  drawIn(scene, game);
  swirl(scene, game);
  completion(scene, game);
}
