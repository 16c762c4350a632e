import { CURTAIN } from '../../events/curtain';
import { startWorldofwarA } from '../../events/shutter';
import {
  ACTIVE,
  BASE_LAYER,
  LAYER_EFFECT,
  LEVEL,
  LEVEL_LABEL,
  levelLayoutName,
  TWEEN,
} from '../../game/names';
import { SCENE_REQUEST } from '../../game/scene-protocol';
import { CHARACTER_KINDS, DOOR } from '../../game/vocabulary';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import type { Game } from '../../platform/core/game';
import type { Scene } from '../../platform/core/scene';

/**
 * Builds the level of `关卡` into the scene's fixed contents, labels it, makes red the active
 * character with everyone frozen (the controls step enables red again in this same frame),
 * and puts the swirl on the door. A missing layout builds nothing.
 */
function startLevel(scene: Scene, game: Game): void {
  const name = levelLayoutName(game.global(LEVEL));
  game.instantiateLayout(scene, name, 0, 0);
  scene.set(ACTIVE, 0);
  for (const label of scene.instancesOf(LEVEL_LABEL)) label.text = name;
  for (const kind of CHARACTER_KINDS) {
    for (const c of scene.instancesOf(kind)) {
      const move = c.behavior(platformerBehavior);
      if (move) move.enabled = false;
    }
  }
  const swirl = scene.effect(BASE_LAYER, LAYER_EFFECT);
  if (swirl) {
    // The effect takes its centre as fractions of the game area; without a door it sits at (0, 0).
    const door = scene.first(DOOR);
    swirl.parameters.set('offsetX', door ? door.centerX / game.width : 0);
    swirl.parameters.set('offsetY', door ? door.centerY / game.height : 0);
  }
}

/** Step 1: the level start in the first frame, and the opening shutter while no change is asked for. */
export function levelStartAndOpening(scene: Scene, game: Game): void {
  if (scene.stepCount === 0) startLevel(scene, game);
  if (scene.num(SCENE_REQUEST) === 0) startWorldofwarA(scene, scene.instancesOf(CURTAIN), TWEEN);
}
