import { checkTouch } from '../../events/check-touch';
import { ACTIVE, BLINK_REQUEST, HELD, INDEX, PASSED, SWITCH_BUTTON } from '../../game/names';
import { playEffect, SOUNDS } from '../../game/sounds';
import { CHARACTER_KINDS } from '../../game/vocabulary';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import type { Game } from '../../platform/core/game';
import type { Scene } from '../../platform/core/scene';

/** Drawing order of the characters: all at 2 after a switch, the active one raised to 3. */
const CHARACTER_Z = 2;

/** The cyclic step of `状态`: 0 to 1, 1 to 2, 2 to 0. */
function stepActive(scene: Scene): void {
  let active = scene.num(ACTIVE);
  if (active <= 2) active += 1;
  if (active === 3) active = 0;
  scene.set(ACTIVE, active);
}

/** A tap on SwitchBtn freezes everyone and passes control on; it is pressed while touched. */
function switchButton(scene: Scene, game: Game): void {
  const button = scene.first(SWITCH_BUTTON);
  if (!button || !checkTouch(scene, button)) return;
  button.animation = HELD;
  if (!game.touches.takeStarted()) return;
  playEffect(game, SOUNDS.switchCharacter);
  for (const kind of CHARACTER_KINDS) for (const c of scene.instancesOf(kind)) c.zOrder = CHARACTER_Z;
  scene.set(BLINK_REQUEST, 1);
  for (const kind of CHARACTER_KINDS) {
    for (const c of scene.instancesOf(kind)) {
      const move = c.behavior(platformerBehavior);
      if (move) move.enabled = false;
    }
  }
  stepActive(scene);
}

/** One step on, at most once per frame, when `状态` points to a character that has passed. */
function skipPassed(scene: Scene): void {
  const active = scene.num(ACTIVE);
  for (const kind of CHARACTER_KINDS) {
    for (const c of scene.instancesOf(kind)) {
      if (c.num(INDEX) === active && c.num(PASSED) === 1) {
        stepActive(scene);
        return;
      }
    }
  }
}

/** Step 2: the switch button, then the skip of characters that have passed the door. */
export function switching(scene: Scene, game: Game): void {
  switchButton(scene, game);
  skipPassed(scene);
}
