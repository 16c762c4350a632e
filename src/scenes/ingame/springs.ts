import { playEffect, SOUNDS } from '../../game/sounds';
import type { Game } from '../../platform/core/game';
import type { Instance } from '../../platform/core/instance';
import type { Scene } from '../../platform/core/scene';
import { GREY_PLATFORM, SOLID_PLATFORM_KINDS, touchingAny } from './level-pieces';
import { ACTIVE, CHARACTER_KINDS, INDEX, JUMP_FROM_SPRING, JUMP_PHASE } from './names';

/** Springs are known by their animation name: animation 4 of a coloured block, 1 of grey. */
export const SPRING = '弹簧';
export const SPRING_JUMP_SPEED = 800;

/** The order in which the objects are searched for the spring whose top is compared. */
const REFERENCE_ORDER = [
  GREY_PLATFORM,
  'YellowPlatform',
  'MagentaPlatform',
  'CyanPlatform',
  'BluePlatform',
  'GreenPlatform',
  'RedPlatform',
] as const;

/**
 * A character resting on a surface has its Y 32 above the surface's top; one whose Y is not
 * more than 29 above the spring's top stands beside it or below it.
 */
const ON_TOP_MARGIN = 29;

const SOUND_TRIGGER = 'spring-sound';

/**
 * The spring check, last of the platform step: the active character, on a floor and
 * touching a solid spring whose top it stands above, is thrown upwards for one impulse.
 * The sound plays on the first frame of a run of frames with a throw.
 */
export function springs(scene: Scene, game: Game): void {
  const state = scene.num(ACTIVE);
  const characters: Instance[] = [];
  for (const kind of CHARACTER_KINDS) {
    for (const c of scene.instancesOf(kind)) if (c.num(INDEX) === state) characters.push(c);
  }
  const solid: Instance[] = [];
  for (const kind of SOLID_PLATFORM_KINDS) {
    for (const p of scene.instancesOf(kind)) if (p.platform?.enabled) solid.push(p);
  }
  if (characters.length === 0 || solid.length === 0) return;

  const touching = touchingAny(characters, solid);
  const touched = touchingAny(solid, touching);
  const standing = touching.filter((c) => c.platformer?.isOnFloor());
  const springTiles = touched.filter((p) => p.animationName === SPRING);
  if (standing.length === 0 || springTiles.length === 0) return;

  let reference: Instance | undefined;
  for (const kind of REFERENCE_ORDER) {
    reference = springTiles.find((p) => p.kind.name === kind);
    if (reference) break;
  }
  if (!reference) return;
  const top = reference.y;
  const thrown = standing.filter((c) => c.y < top - ON_TOP_MARGIN);
  if (thrown.length === 0) return;

  for (const c of thrown) {
    const movement = c.platformer;
    if (movement) {
      movement.jumpSpeed = SPRING_JUMP_SPEED;
      movement.simulateJump();
      movement.allowJump();
    }
    c.set(JUMP_PHASE, JUMP_FROM_SPRING);
  }
  if (scene.once(SOUND_TRIGGER)) playEffect(game, SOUNDS.spring);
}
