import { UNLOCK_MARK, UNLOCK_TWEEN } from '../../game/names';
import { playEffect, SOUNDS } from '../../game/sounds';
import { CHARACTERS, KEY, LOCKED, platformKind, SOLID_PLATFORM_KINDS } from '../../game/vocabulary';
import { tweenBehavior } from '../../platform/behaviors/tween';
import type { Game } from '../../platform/core/game';
import type { Scene } from '../../platform/core/scene';
import { touchingAny } from './touching';

const UNLOCK_MS = 500;

/**
 * Step 6: a character touching a key of its family takes it when the level still holds a
 * locked platform of the key's colour; every such platform then fades out in half a second
 * and is deleted. A key with no locks left stays where it is, silent.
 */
export function keys(scene: Scene, game: Game): void {
  // Marks are set and swept within one frame, so there is nothing to sweep unless a key was taken.
  let marked = false;
  for (const character of CHARACTERS) {
    const touched = touchingAny(scene.instancesOf(KEY), scene.instancesOf(character.kind));
    if (touched.length === 0) continue;
    for (const colour of character.family) {
      const taken = touched.filter((k) => k.animationName === colour);
      if (taken.length === 0) continue;
      const locks = scene.instancesOf(platformKind(colour)).filter((p) => p.animation === LOCKED);
      if (locks.length === 0) continue;
      for (const p of locks) p.set(UNLOCK_MARK, 1);
      marked = true;
      playEffect(game, SOUNDS.takeKey);
      for (const k of taken) scene.delete(k);
    }
  }
  if (marked) unlockSweep(scene);
}

function unlockSweep(scene: Scene): void {
  for (const kind of SOLID_PLATFORM_KINDS) {
    for (const p of scene.instancesOf(kind)) {
      if (p.num(UNLOCK_MARK) !== 1) continue;
      p.behavior(tweenBehavior)?.start(p, UNLOCK_TWEEN, 'opacity', 0, UNLOCK_MS, true);
      p.set(UNLOCK_MARK, 0);
    }
  }
}
