import { CONTACT, VANISH_TWEEN } from '../game/names';
import { playEffect, SOUNDS } from '../game/sounds';
import { VANISHING } from '../game/vocabulary';
import { tweenBehavior } from '../platform/behaviors/tween';
import type { Instance } from '../platform/core/instance';
import { emptyList } from '../platform/core/lists';
import type { Scene } from '../platform/core/scene';
import { type Hitbox, inContact } from '../platform/geometry/hitbox';

export const UNTOUCHED = 0;
export const TOUCHED = 1;
export const FADING = 2;

const FADE_MS = 1000;
const TRANSPARENT = 0;

/** The players' boxes, kept between calls. */
const playerBoxes: Hitbox[] = [];

/**
 * On screen: a vanishing block fades away over a second once the last character has stepped off it.
 *
 * `DisappearPlatform`: every vanishing platform among `platforms` that one of `players`
 * touches is marked as touched; a touched one that no player touches any more plays the
 * vanishing sound and fades out over a second through its tween behaviour `tweenName`, after
 * which it is deleted. The platform's
 * solid state is left to the colour pass, so it carries until the instance is gone.
 *
 * A platform touched again while fading starts the fade once more from its current opacity
 * when it is released, so it is deleted a full second after the last release.
 */
export function disappearPlatform(
  scene: Scene,
  platforms: readonly Instance[],
  tweenName: string,
  players: readonly Instance[],
): void {
  // Nothing here moves a player, so their boxes are read once for all the platforms.
  emptyList(playerBoxes);
  for (const c of players) playerBoxes.push(c.hitbox());
  for (const p of platforms) {
    if (p.animation !== VANISHING) continue;
    if (touchedByAny(p, playerBoxes)) {
      p.set(CONTACT, TOUCHED);
    } else if (p.num(CONTACT) === TOUCHED) {
      playEffect(scene.game, SOUNDS.platformVanishes);
      p.behavior(tweenBehavior, tweenName)?.start(p, VANISH_TWEEN, 'opacity', TRANSPARENT, FADE_MS, true);
      p.set(CONTACT, FADING);
    }
  }
}

function touchedByAny(platform: Instance, players: readonly Hitbox[]): boolean {
  const box = platform.hitbox();
  for (const c of players) if (inContact(c, box)) return true;
  return false;
}
