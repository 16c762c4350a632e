/*
 * Runs the soak itself on a small frame budget, then tests the checks and the shrinking apart from
 * it. For the checks, level4 brings a level to a state they accept, a test spoils one value, and
 * the next check must name it. Shrinking needs no game here: a small predicate over the lines
 * stands for the failure.
 */
import { describe, expect, it } from 'vitest';
import { startLevel } from '../../src/app/solution-run';
import { MUSIC_VOLUME, UNLOCKED_LEVEL } from '../../src/game/names';
import { SAVE_STORE } from '../../src/game/save';
import { TOUCH_GATE } from '../../src/game/scene-protocol';
import { found } from '../../src/platform/core/checked';
import type { Game } from '../../src/platform/core/game';
import { loadData } from '../levels/play-solution';
import { Invariants } from './invariants';
import { failureKind, shrink } from './shrink';
import { formatFailure, soak } from './soak';

const root = process.cwd();
const data = loadData(root);

describe('the soak', () => {
  it('finds nothing wrong in a short run with fixed seeds over every scene and level', () => {
    // 45 starts: three front scenes, 21 levels from their start and part-way through a solution.
    const summary = soak(data, root, { seed: 1, frames: 60_000, framesPerCase: 600 });
    expect(summary.cases).toBeGreaterThanOrEqual(45);
    // Comparing the formatted reports, not a count, makes a mismatch print each case's seed, start
    // and shrunk input.
    expect(summary.failures.map(formatFailure)).toEqual([]);
    // About two seconds alone; far more beside the other test files.
  }, 120_000);
});

describe('the soak checks after every frame', () => {
  /** Level 4 with its controls open, and the checks seen once with all well. */
  function level4() {
    const { game, storage } = startLevel(data, 4);
    const invariants = new Invariants(game, storage, {});
    for (let i = 0; i < 120 && game.scene.num(TOUCH_GATE) !== 1; i++) {
      game.step(1 / 60);
      expect(invariants.check()).toBeNull();
    }
    return { game, storage, invariants };
  }

  // Each row gives the title, the damage done and the message expected. The volume 1e308 is
  // finite, so looking for NaN or Infinity alone would miss it.
  it.each<[string, (game: Game, storage: ReturnType<typeof level4>['storage']) => void, RegExp]>([
    [
      'a character past the left side',
      (g) => {
        found(g.scene.first('RedPlayer'), 'RedPlayer').x = -40;
      },
      /RedPlayer left the game area/,
    ],
    [
      'a character below the bottom',
      (g) => {
        found(g.scene.first('BluePlayer'), 'BluePlayer').y = 600;
      },
      /BluePlayer left the game area/,
    ],
    [
      'an opacity that is not a number',
      (g) => {
        found(g.scene.first('Door'), 'Door').opacity = Number.NaN;
      },
      /Door has opacity NaN/,
    ],
    ['a volume out of range', (g) => g.setGlobal(MUSIC_VOLUME, 1e308), /global 音乐 = 1e\+308/],
    [
      'a progress the game never writes',
      (_, s) => s.write(SAVE_STORE, UNLOCKED_LEVEL, 99),
      /the store holds 开启关卡 = 99/,
    ],
  ])('catch %s', (_, spoil, message) => {
    const { game, storage, invariants } = level4();
    // No step runs between the damage and the check, so no update can move the value back first. A
    // null result also fails toMatch.
    spoil(game, storage);
    expect(invariants.check()).toMatch(message);
  });

  it('catch a character the movement carried into a solid platform', () => {
    const { game, invariants } = level4();
    const red = found(game.scene.first('RedPlayer'), 'RedPlayer');
    // Everything in order after its first update.
    game.step(1 / 60);
    expect(invariants.check()).toBeNull();
    const grey = found(
      game.scene.instancesOf('Platform').find((p) => p.y === 480),
      'the grey floor',
    );
    // With the floor's y at 480, red.y + red.height comes to 488, 8 further down than the floor's
    // own y.
    red.y = grey.y - red.height + 8;
    expect(invariants.check()).toMatch(/RedPlayer moved into a solid Platform/);
  });
});

describe('shrinking a failing input', () => {
  /** Fails when Switch is tapped twice and Right is then held for at least 10 frames. */
  const fails = (lines: string[]) => {
    const taps = lines.map((l, i) => (l === 'tap Switch' ? i : -1)).filter((i) => i >= 0);
    // With fewer than two taps, taps[1] is undefined and slice would return the whole list, so a
    // lone "hold Right 60" would count as failing.
    if (taps.length < 2) return false;
    return lines.slice(taps[1]).some((l) => /^hold Right (\d+)$/.test(l) && Number(l.split(' ')[2]) >= 10);
  };

  it('keeps only what the failure needs, with the smallest figures that still fail', () => {
    const input = [
      'wait 30',
      'tap Switch',
      'hold Left 20',
      'press Jump',
      'wait 4',
      'release Jump',
      'tap Switch',
      'wait 9',
      'hold Right 60',
      'tap Jump',
    ];
    // Runs of 5, 3, 2 and 1 lines are tried, which leaves both taps and the hold. Its figure
    // halves from 60 to 30 to 15; 7 no longer fails, so it goes down by ones to 10.
    expect(shrink(input, 0, fails).lines).toEqual(['tap Switch', 'tap Switch', 'hold Right 10']);
  });

  it('leaves the recorded lines it was told to keep', () => {
    const input = ['hold Right 25', 'tap Jump', 'tap Switch', 'wait 3', 'tap Switch', 'hold Right 12'];
    // The kept "hold Right 25" comes before the second tap and cannot cause the failure, so the
    // later hold must stay, lowered from 12 to 10.
    expect(shrink(input, 2, fails).lines).toEqual([
      'hold Right 25',
      'tap Jump',
      'tap Switch',
      'tap Switch',
      'hold Right 10',
    ]);
  });

  it('tells failures apart by their text without the figures', () => {
    // Both texts become "(box #,# to #,#)": the sign and decimals go with their figure, while the
    // commas stay.
    expect(failureKind('RedPlayer left the game area (box -3,4 to 27,34)')).toBe(
      failureKind('RedPlayer left the game area (box -40,100.5 to -10,130)'),
    );
    expect(failureKind('RedPlayer left the game area')).not.toBe(
      failureKind('BluePlayer left the game area'),
    );
  });
});
