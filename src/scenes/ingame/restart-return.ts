import { tapped } from '../../events/check-touch';
import { RETURN_BUTTON, TRY_BUTTON } from '../../game/names';
import { IN_GAME_REQUEST, SCENE_REQUEST } from '../../game/scene-protocol';
import type { Scene } from '../../platform/core/scene';

/**
 * Step 8: a tap on Return asks for the level select, a tap on Try for a fresh copy of this
 * scene. Each takes one new touch, Return first; the request is carried out by step 9.
 */
export function restartAndReturn(scene: Scene): void {
  if (tapped(scene, scene.first(RETURN_BUTTON))) scene.set(SCENE_REQUEST, IN_GAME_REQUEST.LEVEL_SELECT);
  if (tapped(scene, scene.first(TRY_BUTTON))) scene.set(SCENE_REQUEST, IN_GAME_REQUEST.REPLAY);
}
