/*
 * Checks the copying of shipped levels against the bundled game data: which levels a stored
 * progress offers, and whether each offered layout survives being turned into editor items,
 * written as source and compiled again.
 */
import { describe, expect, it } from 'vitest';
import { buildGameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import { testGame } from '../app/testing/harness';
import { UNLOCKED_LEVEL } from '../game/names';
import { layoutItems, unlockedLevels } from './copy-level';
import { checkEditedLevel } from './editor-checks';

const data = buildGameData(bundledFiles());

describe('copying a shipped level', () => {
  // With nothing saved the reading falls back to level 1. A progress of 21 still gives 1 to 20,
  // because the loop stops one short of the last level.
  it.each([
    [undefined, [1]],
    [4, [1, 2, 3, 4]],
    [21, Array.from({ length: 20 }, (_, i) => i + 1)],
  ])('offers the levels a progress of %s has unlocked, never the ending', (progress, levels) => {
    const { game } = testGame({ saved: progress === undefined ? {} : { [UNLOCKED_LEVEL]: progress } });
    expect(unlockedLevels(data, game).map((l) => l.level)).toEqual(levels);
  });

  it('opens every shipped level whole and as sound as it ships', () => {
    for (const { layout } of unlockedLevels(data, testGame({ saved: { [UNLOCKED_LEVEL]: 20 } }).game)) {
      const checked = checkEditedLevel(data, ['copy'], layoutItems(layout), 'en');
      expect([layout.name, checked.atItems, checked.general]).toEqual([layout.name, [], []]);
      // Compared sorted, since writing the source may reorder the items.
      const shape = (l: typeof layout) =>
        l.instances.map((i) => [i.name, i.x, i.y, i.width, i.height].join(' ')).sort();
      expect(checked.layout && shape(checked.layout)).toEqual(shape(layout));
    }
  });
});
