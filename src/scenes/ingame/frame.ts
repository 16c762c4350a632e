import { CURTAIN } from '../../events/curtain';
import {
  BASE_LAYER,
  JUMP_BUTTON,
  LAYER_EFFECT,
  LEFT_BUTTON,
  PANEL_NUMBER,
  RETURN_BUTTON,
  RIGHT_BUTTON,
  SWITCH_BUTTON,
  TRY_BUTTON,
  TWEEN,
} from '../../game/names';
import { CHARACTER_KINDS } from '../../game/vocabulary';
import { flashBehavior } from '../../platform/behaviors/flash';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import { tweenBehavior } from '../../platform/behaviors/tween';
import type { Rule } from '../../platform/core/scene';
import type { SceneNeeds } from '../../platform/core/scene-needs';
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

/**
 * Both shutter panels (the lower one times every scene change), the controls, and characters
 * that can move, blink and be drawn into the door: without any of them a level cannot be left.
 */
export const inGameNeeds: SceneNeeds = {
  kinds: [
    ...[0, 1].map((panel) => ({
      kind: CURTAIN,
      variables: { [PANEL_NUMBER]: panel },
      behaviors: [{ type: tweenBehavior, name: TWEEN }],
    })),
    ...[LEFT_BUTTON, RIGHT_BUTTON, JUMP_BUTTON, SWITCH_BUTTON, RETURN_BUTTON, TRY_BUTTON].map((kind) => ({
      kind,
    })),
    ...CHARACTER_KINDS.map((kind) => ({
      kind,
      placed: false,
      behaviors: [{ type: platformerBehavior }, { type: flashBehavior }, { type: tweenBehavior }],
    })),
  ],
  effects: [{ layer: BASE_LAYER, name: LAYER_EFFECT }],
};
