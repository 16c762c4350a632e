import { tapped } from '../../events/check-touch';
import type { Scene } from '../../platform/core/scene';
import { REPLAY, RETURN_BUTTON, SCENE_REQUEST, TO_LEVEL_SELECT, TRY_BUTTON } from './names';

/**
 * Step 8: a tap on Return asks for the level select, a tap on Try for a fresh copy of this
 * scene. Each takes one new touch, Return first; the request is carried out by step 9.
 */
export function restartAndReturn(scene: Scene): void {
  if (tapped(scene, scene.first(RETURN_BUTTON))) scene.set(SCENE_REQUEST, TO_LEVEL_SELECT);
  if (tapped(scene, scene.first(TRY_BUTTON))) scene.set(SCENE_REQUEST, REPLAY);
}
