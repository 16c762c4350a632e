/*
 * Checks the table of mechanic tips against the shipped levels, whose data is built once and
 * shared by the cases. The first case works out from the layouts where each mechanic first appears
 * and compares that with the table. The others take one tip at a time: they start its level with
 * chosen progress to see whether the note shows, then replay the recorded solution and gather
 * whatever the tip's box overlaps.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildGameData } from '../../app/data';
import { bundledFiles } from '../../app/data-bundle';
import { parseSolution } from '../../app/solution-player';
import { playSolution, startLevel } from '../../app/solution-run';
import { testGame } from '../../app/testing/harness';
import { IN_GAME_SCENE, levelLayoutName, UNLOCKED_LEVEL } from '../../game/names';
import { LEVEL_COUNT } from '../../game/save';
import { CHARACTER_KINDS, GREY_PLATFORM } from '../../game/vocabulary';
import type { Instance } from '../../platform/core/instance';
import { approximateMeasurer } from '../../platform/core/text-metrics';
import { MECHANIC_TIPS, type MechanicTip, TIP_SIZE } from './tips';

const data = buildGameData(bundledFiles());

/**
 * Keyed by the animation number of a named platform. Number 0 has no entry, so a platform in its
 * ordinary form adds no mechanic.
 */
const FORMS: Record<number, MechanicTip['mechanic'] | undefined> = {
  1: 'keys and locks',
  2: 'vanishing',
  3: 'buttons and dashed',
  4: 'springs',
};

/** The mechanics a shipped level holds, read from its layout. */
function mechanicsOf(level: number): Set<MechanicTip['mechanic']> {
  const found = new Set<MechanicTip['mechanic']>();
  // A level without a layout gives an empty set instead of an error.
  for (const i of data.layouts.get(levelLayoutName(level))?.instances ?? []) {
    const animation = i.numberProperties.find((p) => p.name === 'animation')?.value ?? 0;
    if (i.name === 'Key') found.add('keys and locks');
    if (i.name === 'Button') found.add('buttons and dashed');
    if (i.name.endsWith('Jumpthru')) found.add('one-way');
    if (i.name === 'Platform' && animation === 1) found.add('springs');
    // The same number means different things by name: animation 1 is a spring on a plain
    // 'Platform' but keys and locks on a platform whose name only ends that way, so the plain one
    // is kept out of the lookup.
    const form = i.name.endsWith('Platform') && i.name !== 'Platform' ? FORMS[animation] : undefined;
    if (form) found.add(form);
  }
  return found;
}

/** The tip's note in the level's first frames, with the given progress stored. */
function tipShown(level: number, unlocked: number, locale = 'en-US'): string | undefined {
  const g = testGame({ startAt: IN_GAME_SCENE, level, locale, saved: { [UNLOCKED_LEVEL]: unlocked } });
  g.t.run(2);
  const tip = MECHANIC_TIPS.find((t) => t.level === level);
  // Either language matches, so a note in the wrong language comes back as text and fails the
  // comparison, instead of looking like a missing tip.
  return g.game.overlay.notes.find((n) => tip && (n.text === tip.text.en || n.text === tip.text.zh))?.text;
}

describe('the tips of the mechanics', () => {
  it('stand at the first level of every mechanic the levels teach after the first four', () => {
    const firstLevel = new Map<MechanicTip['mechanic'], number>();
    // Counting down lets a lower level overwrite a higher one: a mechanic in levels 18 and 16 is
    // set to 18 first and ends at 16.
    for (let level = LEVEL_COUNT; level >= 1; level--)
      for (const mechanic of mechanicsOf(level)) firstLevel.set(mechanic, level);
    expect(Object.fromEntries(MECHANIC_TIPS.map((t) => [t.mechanic, t.level]))).toEqual(
      Object.fromEntries(firstLevel),
    );
  });

  it.each(MECHANIC_TIPS.map((t) => [t.level, t.mechanic, t] as const))(
    'level %i (%s): shown, in the game’s language, until the level is cleared',
    (level, _, tip) => {
      expect(tipShown(level, level)).toBe(tip.text.en);
      expect(tipShown(level, level, 'zh-CN')).toBe(tip.text.zh);
      // Progress one above the level means it is cleared: the tip of level 2 shows with 2 stored
      // and is gone with 3.
      expect(tipShown(level, level + 1)).toBeUndefined();
    },
  );

  it.each(MECHANIC_TIPS.map((t) => [t.level, t] as const))(
    'level %i: the tip covers no item but the grey walls, and no character along the recorded solution',
    (level, tip) => {
      const solution = parseSolution(readFileSync(solutionFile(level), 'utf8'), solutionFile(level));
      const covered = new Set<string>();
      // The two texts differ in size, so each gets its own box and its own replay.
      for (const text of [tip.text.zh, tip.text.en]) {
        const style = {
          string: text,
          size: TIP_SIZE,
          bold: true,
          color: [255, 255, 255] as [number, number, number],
          font: '',
        };
        const half = {
          w: approximateMeasurer.width(text, style) / 2,
          h: approximateMeasurer.height(text, style) / 2,
        };
        const box = {
          left: tip.x - half.w,
          right: tip.x + half.w,
          top: tip.y - half.h,
          bottom: tip.y + half.h,
        };
        // The comparisons are strict, so an instance that only touches the box's edge does not
        // count as covered.
        const over = (i: Instance) =>
          i.x < box.right && i.x + i.width > box.left && i.y < box.bottom && i.y + i.height > box.top;
        const run = playSolution(data, level, solution, {
          onFrame: (game) => {
            for (const kind of CHARACTER_KINDS)
              for (const c of game.scene.instancesOf(kind))
                if (over(c)) covered.add(`${kind} at ${c.x},${c.y}`);
          },
        });
        // A replay that stopped short would leave the rest of the route unchecked, and an empty
        // set would then prove little.
        expect(run.completedAfter, 'the solution still completes').toBeDefined();
        // Items are looked at in a new start of the level, one frame in, not in the replay, where
        // play may have changed them.
        const items = startLevel(data, level).game;
        items.step(1 / 60);
        for (const i of items.scene.instances)
          if (i.layer === '' && i.isSprite && !isBackdrop(i) && over(i))
            covered.add(`${i.kind.name} at ${i.x},${i.y}`);
      }
      expect([...covered]).toEqual([]);
    },
  );
});

/** The backdrop behind everything and the grey walls and ceiling, which no character enters. */
function isBackdrop(i: Instance): boolean {
  // Only animation 0 of the grey platform is wall; in its other forms it counts as an item that a
  // tip must leave visible.
  return i.kind.name === 'Bg' || (i.kind.name === GREY_PLATFORM && i.animation === 0);
}

const solutionFile = (level: number) => `data/levels/src/${levelLayoutName(level)}.solution.txt`;
