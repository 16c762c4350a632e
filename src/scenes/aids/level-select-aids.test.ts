/*
 * Plays the level select through the test harness and checks what its aids show, say and sound.
 * `levelSelect` opens the scene with a given save and adds two helpers that turn level numbers
 * into buttons and marks back into level numbers, both by the order of the `Pass` instances. The
 * tests then read the overlay, the announcements and the sounds after running frames.
 */
import { describe, expect, it } from 'vitest';
import { type SaveContent, testGame } from '../../app/testing/harness';
import { LANGUAGE_ENTRY, LEVEL_SELECT_SCENE, UNLOCKED_LEVEL } from '../../game/names';
import { ENGLISH } from '../../game/save';
import { SOUNDS } from '../../game/sounds';
import type { Instance } from '../../platform/core/instance';

const centre = (i: Instance) => ({ x: i.x + i.width / 2, y: i.y + i.height / 2 });

/**
 * The save given is spread after the English entry, so a test may override the language. Waiting
 * for the scene to open matters: the aids ignore touches until the touch gate is 1.
 */
function levelSelect(saved: SaveContent) {
  const g = testGame({ saved: { [LANGUAGE_ENTRY]: ENGLISH, ...saved }, startAt: LEVEL_SELECT_SCENE });
  g.untilOpen();
  const button = (n: number): Instance => {
    const b = g.t.all('Pass')[n - 1];
    if (!b) throw new Error(`no level button ${n}`);
    return b;
  };
  /** The levels whose buttons carry a mark of this shape. */
  const marked = (shape: string) =>
    g.game.overlay.marks
      .filter((m) => m.shape === shape)
      .map(
        (m) =>
          g.t
            .all('Pass')
            .findIndex(
              (b) => m.x >= b.x && m.x <= b.x + b.width && m.y >= b.y - 10 && m.y <= b.y + b.height + 10,
            ) + 1,
      );
  // A mark that lies over no button comes out of `marked` as 0, as `findIndex` gives -1, so a
  // stray mark fails the comparison too.
  return { ...g, button, marked };
}

describe('progress on the level select', () => {
  // The stored progress is the next level to play: 7 means six done and a ring on 7. At 21 the
  // count stops at 20 and no button is left to ring.
  it.each<[string, SaveContent, number[], number[], string]>([
    ['a fresh device', {}, [], [1], 'Done 0 / 20'],
    ['progress 7', { [UNLOCKED_LEVEL]: 7 }, [1, 2, 3, 4, 5, 6], [7], 'Done 6 / 20'],
    [
      'every level completed',
      { [UNLOCKED_LEVEL]: 21 },
      Array.from({ length: 20 }, (_, i) => i + 1),
      [],
      'Done 20 / 20',
    ],
  ])('with %s ticks the levels done, rings the next and counts them', (_, saved, ticked, ringed, count) => {
    const g = levelSelect(saved);
    expect(g.marked('tick')).toEqual(ticked);
    expect(g.marked('ring')).toEqual(ringed);
    expect(g.game.overlay.notes.map((n) => n.text)).toEqual([count]);
  });

  it('says the count in the live region as the scene starts, in the game’s language', () => {
    // Calls `testGame` directly, because `levelSelect` would save English. The exact list also
    // shows that the count is said once, not in each frame up to the opening.
    const g = testGame({ saved: { [UNLOCKED_LEVEL]: 7 }, startAt: LEVEL_SELECT_SCENE });
    g.untilOpen();
    expect(g.game.announcements.take()).toEqual(['已完成 6 / 20']);
  });
});

describe('a tap on a locked level', () => {
  it('shakes the button and back to rest, plays a short sound and says the level is locked', () => {
    const g = levelSelect({ [UNLOCKED_LEVEL]: 3 });
    // Drops the count said in the scene's first frame, so that the last check sees the tap's line
    // alone.
    g.game.announcements.take();
    const locked = g.button(5);
    const rest = locked.x;
    const finger = g.t.down(centre(locked));
    const xs: number[] = [];
    // The shake takes 20 steps, so 25 frames see it end. It swings about 6 px right at step 2 and
    // 5 px left at step 5, well over the 3 px asked for.
    for (let i = 0; i < 25; i++) {
      g.t.run(1);
      xs.push(locked.x);
    }
    g.t.up(finger);
    expect(Math.max(...xs) - rest).toBeGreaterThan(3);
    expect(rest - Math.min(...xs)).toBeGreaterThan(3);
    // Exact equality holds because the shake ends by assigning the remembered x, not by undoing
    // its offsets.
    expect(locked.x).toBe(rest);
    expect(g.sounds()).toEqual([SOUNDS.pressButton]);
    expect(g.game.announcements.take()).toEqual(['Level 5 is locked']);
    expect(g.game.scene.name).toBe(LEVEL_SELECT_SCENE);
  });

  it('gives no sign for a finger held on or lifted there, nor for a tap on an open level', () => {
    const g = levelSelect({ [UNLOCKED_LEVEL]: 3 });
    const locked = g.button(5);
    const finger = g.t.down(centre(locked));
    // Twice the length of a shake: a finger counts only in the frame it goes down, so holding it
    // adds no second sound.
    g.t.run(40);
    expect(g.sounds()).toHaveLength(1);
    // The lifted finger still counts in the frame the next touch starts in.
    g.t.up(finger);
    g.t.tap(centre(g.button(2)));
    expect(g.sounds()).toHaveLength(1);
    expect(g.game.overlay.marks.some((m) => m.shape === 'ring')).toBe(true);
  });
});
