/*
 * Tests the level select by touch: how its buttons are numbered and opened, how they sink and
 * choose a level, and how Back leaves. Most cases start the scene directly through one helper that
 * waits for the opening; those about earlier touches build the game themselves. Touches take
 * effect only when a frame runs, so each step of a gesture is followed by one or more frames. The
 * outcome is read from the scene request, 1 for a level and 2 for the title, and from the level
 * global.
 */
import { describe, expect, it } from 'vitest';
import { type SaveContent, testGame } from '../../app/testing/harness';
import {
  IN_GAME_SCENE,
  LEVEL,
  LEVEL_SELECT_SCENE,
  PRESSED_DOWN,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../../game/names';
import { SCENE_REQUEST, TOUCH_GATE } from '../../game/scene-protocol';
import { found } from '../../platform/core/checked';
import type { Instance } from '../../platform/core/instance';

/**
 * Written out here instead of imported from the rules, so a changed number there makes these cases
 * fail.
 */
const UNLOCKED = 0;
const LOCKED = 1;
const COLUMNS = [200, 330, 460, 590, 720];
const ROWS = [90, 210, 330, 450];
/**
 * Left of the first column, which starts at x = 200, so no level button lies under it.
 */
const EMPTY_SPACE = { x: 100, y: 540 };

const centre = (i: Instance) => ({ x: i.x + i.width / 2, y: i.y + i.height / 2 });

/** The level select, started directly with the given store, past its opening. */
function levelSelect(saved: SaveContent = { [UNLOCKED_LEVEL]: 1 }) {
  const g = testGame({ saved, startAt: LEVEL_SELECT_SCENE });
  g.untilOpen();
  // Asked for on each call, because the game's current scene changes when a level or the title
  // opens.
  const scene = () => g.game.scene;
  /** Level button n (1 to 20) and its number text. */
  const button = (n: number) => found(g.t.all('Pass')[n - 1], `level button ${n}`);
  const numberOf = (b: Instance) => {
    const [text] = scene().linked(b, 'PassNum');
    return found(text, 'the number of a level button');
  };
  // Follows the button where it is now, sunk or not, whereas resting gives the fixed top-left
  // corner of its place in the grid.
  const at = (n: number) => centre(button(n));
  // Counts from 1 in rows of five: button 12 has column index 11 % 5 = 1 and row index 2, so it
  // rests at (330, 330).
  const resting = (n: number) => ({
    x: found(COLUMNS[(n - 1) % 5], 'button column'),
    y: found(ROWS[Math.floor((n - 1) / 5)], 'button row'),
  });
  return { ...g, scene, button, numberOf, at, resting };
}

describe('level select setup', () => {
  it('numbers the twenty buttons row by row with linked texts centred on them, above them', () => {
    const { t, button, numberOf } = levelSelect({ [UNLOCKED_LEVEL]: 20 });
    expect(t.all('PassNum')).toHaveLength(20);
    for (let n = 1; n <= 20; n++) {
      const b = button(n);
      const text = numberOf(b);
      expect([b.x, b.y]).toEqual([COLUMNS[(n - 1) % 5], ROWS[Math.floor((n - 1) / 5)]]);
      expect(text.text).toBe(String(n));
      expect(text.layer).toBe('第1章');
      expect(text.zOrder).toBe(b.zOrder + 1);
      // Centring divides the text's width by two, so the sums are compared with a tolerance, not
      // exactly.
      expect(text.x + text.width / 2).toBeCloseTo(b.centerX, 6);
      expect(text.y + text.height / 2).toBeCloseTo(b.centerY, 6);
    }
  });

  // The edges matter most: 21 is the progress after the last level and must not ask for a button
  // beyond the twentieth, while an empty store and a negative number both leave level 1 open.
  it.each<[string, SaveContent, number]>([
    ['a fresh save', { [UNLOCKED_LEVEL]: 1 }, 1],
    ['progress 7', { [UNLOCKED_LEVEL]: 7 }, 7],
    ['every level completed', { [UNLOCKED_LEVEL]: 21 }, 20],
    // A friend who came in through a shared link never passed the title, which creates it.
    ['no stored progress', {}, 1],
    ['a stored progress of -5', { [UNLOCKED_LEVEL]: -5 }, 1],
  ])('with %s opens the first %i buttons and hides the other numbers', (_, saved, open) => {
    const { button, numberOf } = levelSelect(saved);
    for (let n = 1; n <= 20; n++) {
      expect(button(n).animation).toBe(n <= open ? UNLOCKED : LOCKED);
      expect(numberOf(button(n)).visible).toBe(n <= open);
    }
  });
});

describe('level buttons', () => {
  it('are dead until the curtain has opened', () => {
    const { game, t } = testGame({ saved: { [UNLOCKED_LEVEL]: 1 }, startAt: LEVEL_SELECT_SCENE });
    // Ten frames in, the touch gate is still shut, so the tap that follows must be lost.
    t.run(10);
    t.tap(centre(found(t.all('Pass')[0], 'level button 1')));
    t.runUntil(() => game.scene.num(TOUCH_GATE) === 1);
    // The further second of frames gives a tap that was merely delayed the time to show itself.
    t.run(60);
    expect(game.scene.name).toBe(LEVEL_SELECT_SCENE);
    expect(t.all('Pass')[0]?.x).toBe(COLUMNS[0]);
  });

  it('sink under a new touch, spring back when slid off, and choose the level they are released on', () => {
    const { game, t, button, numberOf, at, resting, scene, until } = levelSelect({ [UNLOCKED_LEVEL]: 7 });
    const three = button(3);
    const textX = numberOf(three).x;
    const finger = t.down(at(3));
    t.run(1);
    // The press moves the button by 10 both ways, from (460, 90) to (470, 100), and the number has
    // to move with it.
    expect([three.x, three.y, three.num(PRESSED_DOWN)]).toEqual([resting(3).x + 10, resting(3).y + 10, 1]);
    expect(numberOf(three).x).toBe(textX + 10);
    t.move(finger, at(4));
    t.run(1);
    expect([three.x, three.y, three.num(PRESSED_DOWN)]).toEqual([resting(3).x, resting(3).y, 0]);
    expect(numberOf(three).x).toBe(textX);
    // The finger now covers button 4, but it did not start there, so the button does not sink.
    expect([button(4).x, button(4).num(PRESSED_DOWN)]).toEqual([resting(4).x, 0]);
    // Back onto the first: no new touch, so no press.
    t.move(finger, resting(3));
    t.run(1);
    expect(three.num(PRESSED_DOWN)).toBe(0);
    t.move(finger, at(4));
    t.run(1);
    t.up(finger);
    t.run(1);
    // Choosing needs only a release over an open button: level 4 is taken although its button was
    // never pressed.
    expect(game.global(LEVEL)).toBe(4);
    expect(scene().num(SCENE_REQUEST)).toBe(1);
    until(IN_GAME_SCENE);
    expect(game.global(LEVEL)).toBe(4);
  });

  it.each([
    ['a locked button', 5],
    ['empty space', 0],
  ])('choose nothing when tapped on %s', (_, n) => {
    // Progress 2 leaves button 5 locked; the 0 in the table stands for no button at all.
    const { game, t, button, at, scene } = levelSelect({ [UNLOCKED_LEVEL]: 2 });
    const before = t.all('Pass').map((b) => [b.x, b.y]);
    const finger = t.down(n === 0 ? EMPTY_SPACE : at(n));
    t.run(3);
    // A press would sink it right and down; a locked one only shakes sideways (the aids' sign).
    if (n > 0) expect(button(n).y).toEqual(before[n - 1]?.[1]);
    t.up(finger);
    // Long enough for the sideways shake to end, so that the positions can be compared exactly
    // with those from before.
    t.run(60);
    expect(t.all('Pass').map((b) => [b.x, b.y])).toEqual(before);
    expect(scene().num(SCENE_REQUEST)).toBe(0);
    expect(game.scene.name).toBe(LEVEL_SELECT_SCENE);
    expect(game.global(LEVEL)).toBe(1);
  });

  it('choose the level under a resting finger when another finger lifts anywhere, then spring back', () => {
    const { game, t, button, at, resting, scene } = levelSelect({ [UNLOCKED_LEVEL]: 12 });
    const twelve = button(12);
    const holder = t.down(at(12));
    t.run(5);
    // A second new touch on the pressed button does not sink it further.
    const other = t.down(at(12));
    t.run(1);
    // Still a single shift of 10: a button already marked as pressed ignores a further new touch.
    expect([twelve.x, twelve.y]).toEqual([resting(12).x + 10, resting(12).y + 10]);
    t.move(other, EMPTY_SPACE);
    t.run(1);
    t.up(other);
    t.run(1);
    // The lifted finger was over empty space. The rule asks only whether some touch ended while a
    // finger covers the button, and the first finger still does.
    expect(game.global(LEVEL)).toBe(12);
    expect(scene().num(SCENE_REQUEST)).toBe(1);
    // The gate has shut: the finger still down no longer holds the button.
    t.run(1);
    expect([twelve.x, twelve.num(PRESSED_DOWN)]).toEqual([resting(12).x, 0]);
    t.up(holder);
    t.runUntil(() => game.scene.name === IN_GAME_SCENE);
    expect(game.global(LEVEL)).toBe(12);
  });
});

describe('Back', () => {
  it('returns to the title through the curtain', () => {
    const { game, t, until } = levelSelect();
    t.tap('Back');
    expect(game.scene.num(SCENE_REQUEST)).toBe(2);
    until(TITLE_SCENE);
  });

  it('needs a new touch: a finger resting on it since the opening acts only with the next new touch', () => {
    // Built without the helper, because the finger has to be down before the opening ends.
    const { game, t, untilOpen } = testGame({ saved: { [UNLOCKED_LEVEL]: 1 }, startAt: LEVEL_SELECT_SCENE });
    t.down('Back');
    untilOpen();
    t.run(10);
    expect(game.scene.num(SCENE_REQUEST)).toBe(0);
    // The new touch lands elsewhere, yet Back acts: it needs a finger on it and a new touch, not
    // both from the same finger.
    t.tap(EMPTY_SPACE);
    expect(game.scene.num(SCENE_REQUEST)).toBe(2);
  });

  it('loses to a release on a level in the same frame', () => {
    const { game, t, at, until } = levelSelect({ [UNLOCKED_LEVEL]: 3 });
    const onLevel = t.down(at(2));
    t.run(3);
    // Two new touches, so that Back and the covered level button each can take one.
    t.down('Back');
    t.down(EMPTY_SPACE);
    t.up(onLevel);
    t.run(1);
    // The Back rule runs first and asks for 2; the level buttons' rule then overwrites it with 1,
    // before either closing rule reads the request.
    expect(game.scene.num(SCENE_REQUEST)).toBe(1);
    until(IN_GAME_SCENE);
    expect(game.global(LEVEL)).toBe(2);
  });
});
