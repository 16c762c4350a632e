/*
 * Walks, drops or places characters on pressure buttons and checks the button's look, the
 * platforms it converts and the sounds it makes. Most cases use a dashed block at x 600 as a
 * probe: if the press worked, the block is plain and stops the walker; if not, the walker passes
 * through it. The last two cases look after a single frame, so there the press has to come from
 * the starting position alone.
 */
import { describe, expect, it } from 'vitest';
import { type InGame, inGame, type Piece, playingAs, roomWith, STANDING_Y } from '../../app/testing/harness';
import { ACTIVE, EFFECTS_VOLUME } from '../../game/names';
import { SOUNDS } from '../../game/sounds';
import type { CharacterKind, Colour } from '../../game/vocabulary';

const DASHED = 3;
/**
 * A press adds 1 to the animation number, so yellow goes from 10 to 11 and cyan from 6 to 7.
 */
const PLAIN = 0;
/** A button's released animation is twice its colour's number. */
const UP: Record<Colour, number> = { Red: 0, Green: 2, Blue: 4, Cyan: 6, Magenta: 8, Yellow: 10 };
const BUTTON_Y = 480 - 16;
/** A dashed block standing on the floor across the walk: a wall once it turns plain. */
const WALL_X = 600;

const button = (colour: Colour, x: number): Piece => ({
  kind: 'Button',
  x,
  y: BUTTON_Y,
  animation: UP[colour],
});
const dashed = (colour: Colour, x: number, y = STANDING_Y): Piece => ({
  kind: `${colour}Platform`,
  x,
  y,
  animation: DASHED,
});

/**
 * Returns the whole entries, volume included, so one test can compare the volume and others just
 * count.
 */
const pressSounds = (g: InGame) => g.audio.sounds().filter((s) => s.file === SOUNDS.pressButton);

describe('pressure buttons', () => {
  it('red walking over a red button presses it for good and turns every dashed red block plain', () => {
    // The second block hangs at y 200, off the walk, and shows that the press converts every
    // dashed red block and not just the one in the way.
    const g = playingAs(
      roomWith('RedPlayer', [button('Red', 400), dashed('Red', WALL_X), dashed('Red', 700, 200)]),
    );
    // Set before the walk, since the sound must carry the volume that is stored when the button is
    // pressed.
    g.game.setGlobal(EFFECTS_VOLUME, 60);
    const red = g.t.one('RedPlayer');
    g.t.hold('RightBtn', 120);
    expect(g.t.one('Button').animationName).toBe('红色按下');
    expect(g.t.all('RedPlatform').map((p) => p.animation)).toEqual([PLAIN, PLAIN]);
    expect(pressSounds(g)).toEqual([{ file: SOUNDS.pressButton, volume: 60 }]);
    // The block that turned plain now stops red like a wall.
    expect(red.x + 33).toBe(WALL_X);
    // Takes red back across the button at 400. Its look no longer has the plain colour name that
    // the press looks for, so the animation stays 1 and no second sound follows.
    g.t.hold('LeftBtn', 120);
    expect(red.x).toBeLessThan(360);
    expect([g.t.one('Button').animation, pressSounds(g).length]).toEqual([1, 1]);
  });

  it.each<[Colour, CharacterKind, boolean]>([
    ['Red', 'GreenPlayer', false],
    ['Red', 'BluePlayer', false],
    ['Yellow', 'RedPlayer', true],
    ['Yellow', 'GreenPlayer', true],
    ['Yellow', 'BluePlayer', false],
    ['Cyan', 'GreenPlayer', true],
    ['Cyan', 'BluePlayer', true],
    ['Cyan', 'RedPlayer', false],
    ['Magenta', 'RedPlayer', true],
    ['Magenta', 'BluePlayer', true],
    ['Magenta', 'GreenPlayer', false],
  ])('a %s button walked over by %s: pressed %s', (colour, who, pressed) => {
    const g = playingAs(roomWith(who, [button(colour, 400), dashed(colour, WALL_X)]), who);
    const c = g.t.one(who);
    g.t.hold('RightBtn', 120);
    expect(g.t.one('Button').animation).toBe(UP[colour] + (pressed ? 1 : 0));
    expect(g.t.one(`${colour}Platform`).animation).toBe(pressed ? PLAIN : DASHED);
    expect(pressSounds(g)).toHaveLength(pressed ? 1 : 0);
    // The box ends 33 right of x, so a wall at 600 stops the walker at x 567. An unpressed button
    // leaves the block dashed and passable, and the walker gets beyond 600.
    if (pressed) expect(c.x + 33).toBe(WALL_X);
    else expect(c.x).toBeGreaterThan(WALL_X);
  });

  it('presses a second red button with its sound, with nothing left to convert', () => {
    const g = playingAs(
      roomWith('RedPlayer', [button('Red', 400), button('Red', 480), dashed('Red', 700, 200)]),
    );
    g.t.hold('RightBtn', 120);
    // The first button has already turned the only dashed block plain. The second still goes down
    // and sounds, because neither depends on finding a block to convert.
    expect(g.t.all('Button').map((b) => b.animation)).toEqual([1, 1]);
    expect(pressSounds(g)).toHaveLength(2);
    expect(g.t.one('RedPlatform').animation).toBe(PLAIN);
  });

  it.each<[string, Colour, number, string[]]>([
    ['a red and a yellow button: one sound for each colour', 'Yellow', 2, ['红色按下', '黄色按下']],
    ['two red buttons: one sound for the colour', 'Red', 1, ['红色按下', '红色按下']],
  ])('presses both of %s, touched in one frame', (_, second, sounds, looks) => {
    const pieces = [
      button('Red', 400),
      button(second, 432),
      dashed('Red', 700, 200),
      dashed('Yellow', 740, 200),
    ];
    // Red falls between the buttons at 400 and 432. At x 416 its box runs from 419 to 449 and so
    // meets both in the same frame.
    const g = playingAs(roomWith('RedPlayer', pieces, { x: 416, y: 300 }));
    g.t.runUntil(() => pressSounds(g).length > 0, 60);
    // Leaves time for a late extra sound to show up before the count. Buttons are handled colour
    // by colour, so two red ones share a sound while red and yellow make one each.
    g.t.run(10);
    expect(pressSounds(g)).toHaveLength(sounds);
    expect(g.t.all('Button').map((b) => b.animationName)).toEqual(looks);
    expect(g.t.one('RedPlatform').animation).toBe(PLAIN);
    // With two red buttons nothing yellow is pressed, so the yellow block must stay dashed.
    expect(g.t.one('YellowPlatform').animation).toBe(second === 'Yellow' ? PLAIN : DASHED);
  });

  it('is pressed by a character that only meets its edge', () => {
    // Red's box ends 33 px right of its x: its right edge meets the button's left edge.
    const g = inGame(roomWith('RedPlayer', [button('Red', 400)], { x: 367, y: STANDING_Y }));
    // One frame only, so the touch is that of the starting position: 367 + 33 = 400, and boxes
    // that merely meet count as touching.
    g.t.run(1);
    expect(g.t.one('Button').animation).toBe(1);
  });

  it('is pressed by a frozen character standing on it', () => {
    const g = inGame(roomWith('GreenPlayer', [button('Green', 300), dashed('Green', WALL_X)]));
    g.t.run(1);
    // Red is the active character here. The press goes through all characters without asking which
    // is active, so frozen green takes its button from 2 to 3.
    expect(g.scene().num(ACTIVE)).toBe(0);
    expect([g.t.one('Button').animation, g.t.one('GreenPlatform').animation]).toEqual([3, PLAIN]);
  });
});
