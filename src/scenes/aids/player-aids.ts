import { IN_GAME_SCENE, LEVEL, LEVEL_SELECT_SCENE, TITLE_SCENE } from '../../game/names';
import type { Rule, Scene } from '../../platform/core/scene';
import { freshInGameMemory, type InGameMemory, inGameAids } from './in-game-aids';
import { freshLevelSelectMemory, type LevelSelectMemory, levelSelectAids } from './level-select-aids';
import { settingsCard } from './settings-card';

const NOTHING: readonly never[] = [];

/** The memory of this run of the scene, made at its first frame. */
function remembered<M>(memories: WeakMap<Scene, M>, scene: Scene, make: () => M): M {
  let memory = memories.get(scene);
  if (!memory) {
    memory = make();
    memories.set(scene, memory);
  }
  return memory;
}

/**
 * The player's aids of one game, run after every scene's rules: they read the scene, draw
 * in the overlay and speak in the live region. Each run of a scene has its own memory,
 * which goes with it.
 */
export function createPlayerAids(): Rule {
  const inGame = new WeakMap<Scene, InGameMemory>();
  const levelSelect = new WeakMap<Scene, LevelSelectMemory>();
  return (scene, game) => {
    if (scene.name === IN_GAME_SCENE)
      inGameAids(
        scene,
        game,
        remembered(inGame, scene, () => freshInGameMemory(game.global(LEVEL))),
      );
    else if (scene.name === LEVEL_SELECT_SCENE)
      levelSelectAids(
        scene,
        game,
        remembered(levelSelect, scene, () => freshLevelSelectMemory()),
      );
    else if (scene.name === TITLE_SCENE) game.overlay.setMarks(settingsCard(scene), NOTHING);
    else game.overlay.setMarks(NOTHING, NOTHING);
  };
}
