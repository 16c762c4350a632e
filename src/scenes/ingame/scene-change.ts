import { endWorldofwarA } from '../../events/shutter';
import type { Scene } from '../../platform/core/scene';
import { CURTAIN, REPLAY, SCENE_REQUEST, TO_LEVEL_SELECT, TWEEN } from './names';

/**
 * Step 9: while a change is asked for, the shutter closes towards the scene the request names
 * now; a later request in the same closing (a completion after Return) changes the target.
 */
export function sceneChange(scene: Scene): void {
  const request = scene.num(SCENE_REQUEST);
  if (request === REPLAY) endWorldofwarA(scene, scene.instancesOf(CURTAIN), TWEEN, '游戏中');
  else if (request === TO_LEVEL_SELECT) endWorldofwarA(scene, scene.instancesOf(CURTAIN), TWEEN, '选关');
}
