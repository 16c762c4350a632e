import type { Rule } from '../../platform/core/scene';
import { controls } from './controls';
import { door } from './door';
import { keys } from './keys';
import { levelStartAndOpening } from './level-start';
import { platforms } from './platforms';
import { pressureButtons } from './pressure-buttons';
import { restartAndReturn } from './restart-return';
import { sceneChange } from './scene-change';
import { switching } from './switching';

/** The in-game frame: its rule steps in order, run once per frame after the behaviours. */
export const inGameFrame: readonly Rule[] = [
  levelStartAndOpening, // 1 level start (first frame) and the opening shutter
  switching, // 2 SwitchBtn, and skipping characters that have passed the door
  controls, // 3 the active character, the movement buttons, animations, released looks
  platforms, // 4 colour filter, dashed and plain platforms, vanishing platforms, springs
  pressureButtons, // 5 pressure buttons that turn dashed platforms solid
  keys, // 6 keys that dissolve locked platforms
  door, // 7 the exit door, the swirl, completion and progress
  restartAndReturn, // 8 Return and Try
  sceneChange, // 9 the closing shutter and the scene change
];
