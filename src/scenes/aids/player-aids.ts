import { IN_GAME_SCENE, LEVEL } from '../../game/names';
import type { Rule, Scene } from '../../platform/core/scene';
import { freshInGameMemory, type InGameMemory, inGameAids } from './in-game-aids';

const NOTHING: readonly never[] = [];

/**
 * The player's aids of one game, run after every scene's rules: they read the scene and
 * draw in the overlay and speak in the live region, and write nothing the rules read. Each
 * run of a scene has its own memory, which goes with it.
 */
export function createPlayerAids(): Rule {
  const inGame = new WeakMap<Scene, InGameMemory>();
  return (scene, game) => {
    if (scene.name === IN_GAME_SCENE) {
      let memory = inGame.get(scene);
      if (!memory) {
        memory = freshInGameMemory(game.global(LEVEL));
        inGame.set(scene, memory);
      }
      inGameAids(scene, game, memory);
      return;
    }
    game.overlay.setMarks(NOTHING, NOTHING);
  };
}
