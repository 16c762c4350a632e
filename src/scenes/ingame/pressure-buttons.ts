import { playEffect, SOUNDS } from '../../game/sounds';
import { BUTTON, CHARACTERS, DASHED, PLAIN, platformKind } from '../../game/vocabulary';
import type { Game } from '../../platform/core/game';
import type { Scene } from '../../platform/core/scene';
import { touchingAny } from './touching';

/**
 * Step 5: a character on a released button of its family presses it down for good and turns
 * every dashed platform of that colour plain. Frozen characters press too. A pressed button
 * no longer carries its colour's name, so it never presses again.
 */
export function pressureButtons(scene: Scene, game: Game): void {
  for (const character of CHARACTERS) {
    const buttons = touchingAny(scene.instancesOf(BUTTON), scene.instancesOf(character.kind));
    if (buttons.length === 0) continue;
    for (const colour of character.family) {
      const up = buttons.filter((b) => b.animationName === colour);
      if (up.length === 0) continue;
      for (const b of up) b.animation += 1;
      playEffect(game, SOUNDS.pressButton);
      for (const p of scene.instancesOf(platformKind(colour)))
        if (p.animation === DASHED) p.animation = PLAIN;
    }
  }
}
