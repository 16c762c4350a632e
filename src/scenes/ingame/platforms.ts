import { disappearPlatform } from '../../events/disappear-platform';
import { ACTIVE, TWEEN } from '../../game/names';
import {
  CHARACTERS,
  type Character,
  COLOURS,
  DASHED,
  jumpthruKind,
  PLAIN,
  platformKind,
  SOLID_PLATFORM_KINDS,
} from '../../game/vocabulary';
import { platformBehavior, platformChanges } from '../../platform/behaviors/platform';
import { at } from '../../platform/core/checked';
import type { Game } from '../../platform/core/game';
import type { Instance } from '../../platform/core/instance';
import type { Scene } from '../../platform/core/scene';
import { springs } from './springs';

const START_TRIGGER = 'platforms-start';

function setSolid(p: Instance, solid: boolean): void {
  const platform = p.behavior(platformBehavior);
  if (platform) platform.enabled = solid;
}

function anyNotDashed(scene: Scene): boolean {
  for (const kind of SOLID_PLATFORM_KINDS) {
    for (const p of scene.instancesOf(kind)) if (p.animation !== DASHED) return true;
  }
  return false;
}

/**
 * The character each scene's platforms were last set for, and the count of platform changes
 * once they were. While the two stand, every platform holds the state the pass would give it
 * (no platform has been switched, made or shown otherwise since), so it is not set again:
 * in a full level the pass over every platform was the most costly step of a frame.
 */
const lastSet = new WeakMap<Scene, { character: Character; changes: number }>();

function familySolid(scene: Scene, character: Character): void {
  const last = lastSet.get(scene);
  if (last?.character === character && last.changes === platformChanges()) return;
  for (const colour of COLOURS) {
    const solid = character.family.includes(colour);
    for (const p of scene.instancesOf(platformKind(colour))) if (p.animation !== DASHED) setSolid(p, solid);
    for (const p of scene.instancesOf(jumpthruKind(colour))) setSolid(p, solid);
  }
  lastSet.set(scene, { character, changes: platformChanges() });
}

/**
 * The colour pass for the active character: platforms and one-way platforms of its family
 * turn solid, the others passable; grey and dashed ones are left alone. Inactive characters
 * are frozen, so one solid state for all three is enough. Then the vanishing platforms of
 * the family react to the active character only.
 */
function colourPass(scene: Scene): void {
  const character = CHARACTERS.find((c) => c.index === scene.num(ACTIVE));
  if (!character) return;
  // A level whose solid platforms are all dashed switches nothing, not even the one-way ones.
  if (anyNotDashed(scene)) familySolid(scene, character);
  // `DisappearPlatform` is called for the family's colours in the reverse of their try order.
  const players = scene.instancesOf(character.kind);
  for (let i = character.family.length - 1; i >= 0; i--) {
    const colour = at(character.family, i, 'colour family');
    disappearPlatform(scene, scene.instancesOf(platformKind(colour)), TWEEN, players);
  }
}

/**
 * Dashed platforms are never solid. In the level's first frame every plain platform is made
 * solid as well, so the first movement step finds every plain floor of every colour; the
 * colour pass of the next frame restores the family rule. The trigger is shared by all
 * platforms and is only looked at where a plain one is visited.
 */
function dashedAndStartPass(scene: Scene): void {
  // The trigger answers alike all frame long; asked once at the first plain platform.
  let start: boolean | undefined;
  for (const kind of SOLID_PLATFORM_KINDS) {
    for (const p of scene.instancesOf(kind)) {
      if (p.animation === PLAIN) {
        start ??= scene.once(START_TRIGGER);
        if (start) setSolid(p, true);
      }
      if (p.animation === DASHED) setSolid(p, false);
    }
  }
}

/** Step 4: platforms for the active character, then the springs. */
export function platforms(scene: Scene, game: Game): void {
  colourPass(scene);
  dashedAndStartPass(scene);
  springs(scene, game);
}
