import { CURTAIN } from '../../events/curtain';
import { endWorldofwarA } from '../../events/shutter';
import { IN_GAME_SCENE, LEVEL_SELECT_SCENE, TWEEN } from '../../game/names';
import { IN_GAME_REQUEST, SCENE_REQUEST } from '../../game/scene-protocol';
import type { Scene } from '../../platform/core/scene';

/**
 * Step 9: while a change is asked for, the shutter closes towards the scene the request names
 * now; a later request in the same closing (a completion after Return) changes the target.
 */
export function sceneChange(scene: Scene): void {
  const request = scene.num(SCENE_REQUEST);
  if (request === IN_GAME_REQUEST.REPLAY)
    endWorldofwarA(scene, scene.instancesOf(CURTAIN), TWEEN, IN_GAME_SCENE);
  else if (request === IN_GAME_REQUEST.LEVEL_SELECT)
    endWorldofwarA(scene, scene.instancesOf(CURTAIN), TWEEN, LEVEL_SELECT_SCENE);
}
