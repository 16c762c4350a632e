import { ACTIVE, INDEX, PASSED } from '../../game/names';
import { CHARACTER_KINDS } from '../../game/vocabulary';
import type { Instance } from '../../platform/core/instance';
import type { Scene } from '../../platform/core/scene';

/**
 * The active character: the one whose `索引` equals `状态` and that has not passed the door.
 * The levels hold one of each character, so the first match is the only one.
 */
export function activeCharacter(scene: Scene): Instance | undefined {
  const active = scene.num(ACTIVE);
  for (const kind of CHARACTER_KINDS) {
    for (const c of scene.instancesOf(kind)) {
      if (c.num(INDEX) === active && c.num(PASSED) === 0) return c;
    }
  }
  return undefined;
}
