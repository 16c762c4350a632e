import type { Rule } from '../../platform/core/scene';
import { controls } from './controls';
import { levelStartAndOpening } from './level-start';
import { restartAndReturn } from './restart-return';
import { sceneChange } from './scene-change';
import { switching } from './switching';

/** The in-game frame: its rule steps in order, run once per frame after the behaviours. */
export const inGameFrame: readonly Rule[] = [
  levelStartAndOpening, // 1 level start (first frame) and the opening shutter
  switching, // 2 SwitchBtn, and skipping characters that have passed the door
  controls, // 3 the active character, the movement buttons, animations, released looks
  // 4–7: platforms, pressure buttons, keys, door
  restartAndReturn, // 8 Return and Try
  sceneChange, // 9 the closing shutter and the scene change
];
