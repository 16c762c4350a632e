import { checkTouch } from '../../events/check-touch';
import {
  BLINK_REQUEST,
  HELD,
  IDLE,
  IN_AIR,
  JUMP_BUTTON,
  JUMP_FROM_BUTTON,
  JUMP_PHASE,
  JUMP_READY,
  LEFT_BUTTON,
  MOVING,
  RELEASED,
  RIGHT_BUTTON,
  SWITCH_BUTTON,
} from '../../game/names';
import { playEffect, SOUNDS } from '../../game/sounds';
import { CHARACTER_KINDS } from '../../game/vocabulary';
import { flashBehavior } from '../../platform/behaviors/flash';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import type { Game } from '../../platform/core/game';
import type { Instance } from '../../platform/core/instance';
import type { Scene } from '../../platform/core/scene';
import { activeCharacter } from './active-character';

const ACTIVE_Z = 3;
const BLINK_SECONDS = 1;
/** The four buttons whose look follows the touch, in the order their looks are restored. */
const LOOK_BUTTONS = [LEFT_BUTTON, RIGHT_BUTTON, JUMP_BUTTON, SWITCH_BUTTON] as const;

/**
 * The active character is raised above the others and may move; everyone else stays frozen
 * from the level start or the last switch. A blink request waits for a frame with an active
 * character.
 */
function activate(scene: Scene, active: Instance): void {
  active.zOrder = ACTIVE_Z;
  const move = active.behavior(platformerBehavior);
  if (move) move.enabled = true;
  if (scene.num(BLINK_REQUEST) === 1) {
    active.behavior(flashBehavior)?.flash(active, BLINK_SECONDS);
    scene.set(BLINK_REQUEST, 0);
  }
}

function walk(scene: Scene, active: Instance): void {
  const left = scene.first(LEFT_BUTTON);
  if (checkTouch(scene, left)) {
    active.mirrored = true;
    active.behavior(platformerBehavior)?.simulateLeft();
    if (left) left.animation = HELD;
  }
  const right = scene.first(RIGHT_BUTTON);
  if (checkTouch(scene, right)) {
    active.behavior(platformerBehavior)?.simulateRight();
    if (right) right.animation = HELD;
    active.mirrored = false;
  }
}

/**
 * A tap starts a jump only from the ready phase; the button then holds the jump up for as long
 * as it stays touched. A tap in any other phase is used up silently.
 */
function jump(scene: Scene, game: Game, active: Instance): void {
  const button = scene.first(JUMP_BUTTON);
  if (!button || !checkTouch(scene, button)) return;
  const tap = game.touches.takeStarted();
  if (tap && active.num(JUMP_PHASE) === JUMP_READY) {
    active.set(JUMP_PHASE, JUMP_FROM_BUTTON);
    playEffect(game, SOUNDS.jump);
  }
  if (active.num(JUMP_PHASE) === JUMP_FROM_BUTTON) {
    button.animation = HELD;
    active.behavior(platformerBehavior)?.simulateJump();
  }
}

/**
 * Every character, frozen ones included, shows its movement state; a frozen movement keeps
 * reporting the state it had, so a frozen character keeps its pose. Falling ends a jump or a
 * spring throw.
 */
function animateAndEndJumps(scene: Scene): void {
  for (const kind of CHARACTER_KINDS) {
    for (const c of scene.instancesOf(kind)) {
      const move = c.behavior(platformerBehavior);
      if (!move) continue;
      if (move.isOnFloor()) c.animation = move.isMoving() ? MOVING : IDLE;
      if (move.isJumping() || move.isFalling()) c.animation = IN_AIR;
    }
  }
  // A spring raises the jump speed for one throw; falling gives back the character's own.
  for (const kind of CHARACTER_KINDS) {
    for (const c of scene.instancesOf(kind)) {
      const move = c.behavior(platformerBehavior);
      if (!move?.isFalling()) continue;
      move.jumpSpeed = move.settings.jumpSpeed;
      c.set(JUMP_PHASE, JUMP_READY);
    }
  }
}

function restoreReleasedLooks(scene: Scene): void {
  for (const kind of LOOK_BUTTONS) {
    for (const b of scene.instancesOf(kind)) if (!checkTouch(scene, b)) b.animation = RELEASED;
  }
}

/**
 * Step 3: the active character (raised, enabled, blinking on request) walks and jumps by the
 * buttons; then every character's animation, the end of jumps, and the looks of released buttons.
 */
export function controls(scene: Scene, game: Game): void {
  const active = activeCharacter(scene);
  if (active) {
    activate(scene, active);
    walk(scene, active);
    jump(scene, game, active);
  }
  animateAndEndJumps(scene);
  restoreReleasedLooks(scene);
}
