/*
 * Lets a character walk or fall onto keys and checks that key, locks and sound go together. A key
 * is taken only if its colour belongs to the character's family and a locked platform of that
 * colour is still there. The locks then fade for 500 ms, which is 30 frames, and the tests stop
 * before, at or after that point to tell fading locks from deleted ones.
 */
import { describe, expect, it } from 'vitest';
import { type InGame, inGame, type Piece, playingAs, roomWith, STANDING_Y } from '../../app/testing/harness';
import { ACTIVE, EFFECTS_VOLUME } from '../../game/names';
import { SOUNDS } from '../../game/sounds';
import { type CharacterKind, COLOURS, type Colour } from '../../game/vocabulary';

const LOCKED = 1;
/** Keys lie on the floor: their 30 px box ends on the floor's top. */
const KEY_Y = 450;
/** Locks standing on the floor just past the key: a wall that red reaches while they fade. */
const WALL_X = 440;

/**
 * The animation number is the colour's place in COLOURS, while the rule reads the colour back from
 * the animation's name.
 */
const key = (colour: Colour, x: number, y = KEY_Y): Piece => ({
  kind: 'Key',
  x,
  y,
  animation: COLOURS.indexOf(colour),
});
const lock = (colour: Colour, x: number, y: number): Piece => ({
  kind: `${colour}Platform`,
  x,
  y,
  animation: LOCKED,
});

const keySounds = (g: InGame) => g.audio.sounds().filter((s) => s.file === SOUNDS.takeKey);

describe('keys and locked platforms', () => {
  it('takes a red key with its sound and fades every red lock out together in half a second', () => {
    // Two locks form the wall and the third hangs out of reach, which shows that distance from the
    // key does not matter.
    const locks = [lock('Red', WALL_X, 448), lock('Red', WALL_X, 416), lock('Red', 700, 200)];
    const g = playingAs(roomWith('RedPlayer', [...locks, key('Red', 400)]));
    g.game.setGlobal(EFFECTS_VOLUME, 25);
    const red = g.t.one('RedPlayer');
    const blocks = [...g.t.all('RedPlatform')];
    g.t.down('RightBtn');
    g.t.runUntil(() => g.t.all('Key').length === 0, 60);
    expect(keySounds(g)).toEqual([{ file: SOUNDS.takeKey, volume: 25 }]);
    g.t.run(15);
    // 15 frames are half of the fade, so the opacity has fallen from 255 to 127.5.
    for (const b of blocks) expect(b.opacity).toBeCloseTo(127.5, 5);
    // Fading, the locks still bar the way.
    expect(red.x + 33).toBe(WALL_X);
    g.t.run(15);
    expect(g.t.all('RedPlatform')).toEqual([]);
    g.t.run(30);
    g.t.up('RightBtn');
    expect(red.x).toBeGreaterThan(WALL_X);
    // The sound belongs to the taking of a colour, not to each lock: three locks, one sound.
    expect(keySounds(g)).toHaveLength(1);
  });

  // Each mixed colour is shared by two characters and refused by the third; a plain red key is
  // refused by green and blue.
  it.each<[Colour, CharacterKind, boolean]>([
    ['Red', 'BluePlayer', false],
    ['Red', 'GreenPlayer', false],
    ['Yellow', 'RedPlayer', true],
    ['Yellow', 'GreenPlayer', true],
    ['Yellow', 'BluePlayer', false],
    ['Cyan', 'GreenPlayer', true],
    ['Cyan', 'BluePlayer', true],
    ['Cyan', 'RedPlayer', false],
    ['Magenta', 'RedPlayer', true],
    ['Magenta', 'BluePlayer', true],
    ['Magenta', 'GreenPlayer', false],
  ])('a %s key touched by %s: taken %s', (colour, who, taken) => {
    const g = playingAs(roomWith(who, [key(colour, 400), lock(colour, 700, 200)]), who);
    g.t.hold('RightBtn', 60);
    // Longer than the 30 frames of the fade, so a lock that is still there was never unlocked.
    g.t.run(40);
    expect(g.t.all('Key')).toHaveLength(taken ? 0 : 1);
    expect(g.t.all(`${colour}Platform`)).toHaveLength(taken ? 0 : 1);
    expect(keySounds(g)).toHaveLength(taken ? 1 : 0);
  });

  it.each<[string, Piece[]]>([
    ['none was placed', [lock('Yellow', 700, 200)]],
    ['they are gone already', [key('Red', 330, 100), lock('Red', 700, 200)]],
  ])('leaves a key whose colour has no locks, silent, when %s', (_, pieces) => {
    // The start position matters in the second case: red begins on the upper key and uses up the
    // red locks before reaching the floor.
    const g = playingAs(roomWith('RedPlayer', [key('Red', 400), ...pieces], { x: 330, y: 100 }));
    g.t.runUntil(() => g.t.one('RedPlayer').y === STANDING_Y, 60);
    // Fading locks still count as locks, so the fade has to end before the floor key is tried.
    g.t.run(40);
    const before = keySounds(g).length;
    g.t.hold('RightBtn', 30);
    g.t.run(10);
    expect(g.t.all('Key').map((k) => k.x)).toEqual([400]);
    expect(keySounds(g)).toHaveLength(before);
  });

  it('takes a second key of the colour while its locks fade, and restarts their fade', () => {
    const g = playingAs(roomWith('RedPlayer', [key('Red', 400), key('Red', 480), lock('Red', 700, 200)]));
    const block = g.t.one('RedPlatform');
    g.t.down('RightBtn');
    g.t.runUntil(() => g.t.all('Key').length === 1, 60);
    const frames = g.t.runUntil(() => g.t.all('Key').length === 0, 60);
    g.t.up('RightBtn');
    // Fewer than 30 frames means that the first fade was still running when the second key was
    // taken.
    expect(frames).toBeLessThan(30);
    expect(keySounds(g)).toHaveLength(2);
    // The lock lasts a full 30 frames from the second key, so the earlier fade no longer decides
    // when it is deleted.
    g.t.run(29);
    expect(block.deleted).toBe(false);
    g.t.run(1);
    expect(block.deleted).toBe(true);
  });

  it('takes a red and a yellow key touched in the same frame, with a sound for each', () => {
    const pieces = [key('Red', 360), key('Yellow', 424), lock('Red', 700, 200), lock('Yellow', 740, 200)];
    // Red falls between the two keys and meets both at once. The rule handles one colour of the
    // family after another, hence two sounds.
    const g = playingAs(roomWith('RedPlayer', pieces, { x: 400, y: 300 }));
    g.t.runUntil(() => keySounds(g).length > 0, 60);
    expect(keySounds(g)).toHaveLength(2);
    expect(g.t.all('Key')).toEqual([]);
    g.t.run(30);
    expect([g.t.all('RedPlatform'), g.t.all('YellowPlatform')]).toEqual([[], []]);
  });

  it('is taken by a frozen character lying on it', () => {
    // The rule goes through the characters without asking which one is active, so green takes the
    // key in the first frame although ACTIVE is 0.
    const g = inGame(roomWith('GreenPlayer', [key('Green', 290), lock('Green', 700, 200)]));
    g.t.run(1);
    expect([g.scene().num(ACTIVE), g.t.all('Key').length, keySounds(g).length]).toEqual([0, 0, 1]);
  });
});
