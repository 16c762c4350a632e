import { checkTouch, tapped } from '../../events/check-touch';
import { beginDarken, CURTAIN, endDarken } from '../../events/curtain';
import {
  BUTTON_COUNTER,
  IN_GAME_SCENE,
  LEVEL,
  NUMBERED,
  PRESSED_DOWN,
  SHOWN_UNLOCKED,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../../game/names';
import { FIRST_LEVEL, SaveStore } from '../../game/save';
import { LEVEL_SELECT_REQUEST, SCENE_REQUEST } from '../../game/scene-protocol';
import { tweenBehavior } from '../../platform/behaviors/tween';
import type { Instance } from '../../platform/core/instance';
import type { Rule, Scene } from '../../platform/core/scene';
import type { SceneNeeds } from '../../platform/core/scene-needs';

/** The level buttons, numbered 1 to 20 in scene order. */
export const LEVEL_BUTTON = 'Pass';
const BUTTON = LEVEL_BUTTON;
const NUMBER = 'PassNum';
/** The look of a level button that opens its level. */
export const UNLOCKED = 0;
export const LOCKED = 1;
/** How far a pressed level button sinks, right and down. */
const PRESS_SHIFT = 10;

/**
 * First frame: numbers every level button in scene order with a linked text centred on it,
 * and opens the buttons up to the stored progress; the others keep the locked picture and
 * hide their number. A device that has no progress yet (a friend's first visit through a
 * shared link never passed the title, which creates it) has level 1 open, as a first run does.
 */
function setup(scene: Scene): void {
  if (scene.stepCount !== 0) return;
  scene.set(SHOWN_UNLOCKED, new SaveStore(scene.game.storage).read(UNLOCKED_LEVEL) ?? FIRST_LEVEL);
  for (const button of scene.instancesOf(BUTTON)) {
    if (button.num(NUMBERED) !== 0) continue;
    const number = scene.create(NUMBER, 0, 0, button.layer);
    scene.set(BUTTON_COUNTER, scene.num(BUTTON_COUNTER) + 1);
    number.zOrder = button.zOrder + 1;
    button.set(NUMBERED, 1);
    number.text = String(scene.num(BUTTON_COUNTER));
    number.x = button.centerX - number.width / 2;
    number.y = button.centerY - number.height / 2;
    scene.link(button, number);
    if (scene.num(BUTTON_COUNTER) <= scene.num(SHOWN_UNLOCKED)) button.animation = UNLOCKED;
    if (button.animation === LOCKED) number.visible = false;
  }
}

function opening(scene: Scene): void {
  if (scene.num(SCENE_REQUEST) === 0) beginDarken(scene, scene.instancesOf(CURTAIN));
}

function backButton(scene: Scene): void {
  if (tapped(scene, scene.first('Back'))) scene.set(SCENE_REQUEST, LEVEL_SELECT_REQUEST.TITLE);
}

/**
 * A new touch on an open button presses it (feedback only); a touch lifting anywhere while a
 * finger covers an open button chooses that level; a button no finger covers springs back.
 */
function levelButtons(scene: Scene): void {
  const touches = scene.game.touches;
  for (const button of scene.instancesOf(BUTTON)) {
    if (button.animation !== UNLOCKED) continue;
    const numbers = scene.linked(button, NUMBER);
    if (checkTouch(scene, button)) {
      if (touches.takeStarted() && button.num(PRESSED_DOWN) === 0) {
        shift(button, numbers, PRESS_SHIFT);
        button.set(PRESSED_DOWN, 1);
      }
      const level = numbers[0];
      if (touches.takeEnded() && level !== undefined) {
        scene.game.setGlobal(LEVEL, Number(level.text));
        scene.set(SCENE_REQUEST, LEVEL_SELECT_REQUEST.LEVEL);
      }
    }
    // Asked again: a press near the button's top-left corner can move it out from under the finger.
    if (!checkTouch(scene, button) && button.num(PRESSED_DOWN) === 1) {
      shift(button, numbers, -PRESS_SHIFT);
      button.set(PRESSED_DOWN, 0);
    }
  }
}

function shift(button: Instance, numbers: readonly Instance[], by: number): void {
  for (const inst of [button, ...numbers]) {
    inst.x += by;
    inst.y += by;
  }
}

function closingToLevel(scene: Scene): void {
  if (scene.num(SCENE_REQUEST) === LEVEL_SELECT_REQUEST.LEVEL)
    endDarken(scene, scene.instancesOf(CURTAIN), IN_GAME_SCENE);
}

function closingToTitle(scene: Scene): void {
  if (scene.num(SCENE_REQUEST) === LEVEL_SELECT_REQUEST.TITLE)
    endDarken(scene, scene.instancesOf(CURTAIN), TITLE_SCENE);
}

export const levelSelectRules: readonly Rule[] = [
  setup,
  opening,
  backButton,
  levelButtons,
  closingToLevel,
  closingToTitle,
];

export const levelSelectNeeds: SceneNeeds = {
  kinds: [
    { kind: BUTTON },
    { kind: NUMBER, placed: false },
    { kind: 'Back' },
    { kind: CURTAIN, behaviors: [{ type: tweenBehavior }] },
  ],
};
