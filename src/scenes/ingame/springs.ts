import { ACTIVE, INDEX, JUMP_FROM_SPRING, JUMP_PHASE } from '../../game/names';
import { playEffect, SOUNDS } from '../../game/sounds';
import { CHARACTER_KINDS, SOLID_PLATFORM_KINDS, SPRING_ANIMATION } from '../../game/vocabulary';
import { platformBehavior } from '../../platform/behaviors/platform';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import type { Game } from '../../platform/core/game';
import type { Instance } from '../../platform/core/instance';
import { emptyList } from '../../platform/core/lists';
import type { Scene } from '../../platform/core/scene';
import { inContact } from '../../platform/geometry/hitbox';

const SPRING_JUMP_SPEED = 800;

/**
 * The order in which the objects are searched for the spring whose top is compared: grey, then
 * the coloured blocks against the colour order.
 */
const REFERENCE_ORDER: readonly string[] = [...SOLID_PLATFORM_KINDS].reverse();

/**
 * A character resting on a surface has its Y 32 above the surface's top; one whose Y is not
 * more than 29 above the spring's top stands beside it or below it.
 */
const ON_TOP_MARGIN = 29;

const SOUND_TRIGGER = 'spring-sound';

function isActive(c: Instance, state: number): boolean {
  return c.num(INDEX) === state;
}

/** The characters whose `索引` is `state`, into a list kept between frames. */
const active: Instance[] = [];

function activeCharacters(scene: Scene, state: number): readonly Instance[] {
  emptyList(active);
  for (const kind of CHARACTER_KINDS)
    for (const c of scene.instancesOf(kind)) if (isActive(c, state)) active.push(c);
  return active;
}

/** Whether an instance touches one of the characters. */
function touchesAny(p: Instance, characters: readonly Instance[]): boolean {
  const box = p.hitbox();
  for (const c of characters) if (inContact(box, c.hitbox())) return true;
  return false;
}

function touchesSolid(scene: Scene, c: Instance): boolean {
  const box = c.hitbox();
  for (const kind of SOLID_PLATFORM_KINDS) {
    for (const p of scene.instancesOf(kind))
      if (p.behavior(platformBehavior)?.enabled && inContact(box, p.hitbox())) return true;
  }
  return false;
}

/**
 * The spring whose top is compared: among the solid springs that an active character touches,
 * the first of the first object in the order grey, yellow, magenta, cyan, blue, green, red.
 * A spring touched by a character counts that character as touching a solid platform, so
 * this is the reference spring among the platforms the overlap step keeps.
 */
function referenceSpring(scene: Scene, state: number): Instance | undefined {
  // Nothing in the search changes who is active, so the active characters are found once.
  const characters = activeCharacters(scene, state);
  if (characters.length === 0) return undefined;
  for (const kind of REFERENCE_ORDER) {
    for (const p of scene.instancesOf(kind)) {
      if (
        p.animationName === SPRING_ANIMATION &&
        p.behavior(platformBehavior)?.enabled &&
        touchesAny(p, characters)
      )
        return p;
    }
  }
  return undefined;
}

function throwUp(c: Instance): void {
  const movement = c.behavior(platformerBehavior);
  if (movement) {
    movement.jumpSpeed = SPRING_JUMP_SPEED;
    movement.simulateJump();
    movement.allowJump();
  }
  c.set(JUMP_PHASE, JUMP_FROM_SPRING);
}

/**
 * The spring check, last of the platform step: the active character, touching solid
 * platforms, on a floor, and standing above the reference spring's top, is thrown upwards
 * for one impulse. The sound plays on the first frame of a run of frames with a throw.
 */
export function springs(scene: Scene, game: Game): void {
  const state = scene.num(ACTIVE);
  const reference = referenceSpring(scene, state);
  if (!reference) return;
  let thrown = false;
  for (const kind of CHARACTER_KINDS) {
    for (const c of scene.instancesOf(kind)) {
      if (!isActive(c, state) || !c.behavior(platformerBehavior)?.isOnFloor()) continue;
      if (c.y >= reference.y - ON_TOP_MARGIN) continue;
      if (!inContact(c.hitbox(), reference.hitbox()) && !touchesSolid(scene, c)) continue;
      throwUp(c);
      thrown = true;
    }
  }
  if (thrown && scene.once(SOUND_TRIGGER)) playEffect(game, SOUNDS.spring);
}
