import { UNLOCKED_LEVEL } from '../../game/names';
import { FIRST_LEVEL, LEVEL_COUNT, SaveStore } from '../../game/save';
import type { Game } from '../../platform/core/game';

/** The levels completed: every one below the stored progress (none on a fresh device). */
export function doneLevels(game: Game): number {
  const unlocked = new SaveStore(game.storage).read(UNLOCKED_LEVEL) ?? FIRST_LEVEL;
  return Math.min(unlocked - FIRST_LEVEL, LEVEL_COUNT);
}
