/*
 * Drives the switch button and the skip of passed characters in a level with all three characters,
 * except for one test that leaves two out. Touches go in through the harness, and the tests read
 * back the state number, the active character and the switch sounds. Both steps run in every
 * frame, the button first, so one frame can move the state twice; several tests count single
 * frames to pin that down. A character is marked as passed by hand instead of being walked to the
 * door.
 */
import { describe, expect, it } from 'vitest';
import { inGame, type Piece, ROOM, STANDING_Y, trio } from '../../app/testing/harness';
import { ACTIVE, JUMP_PHASE, PASSED } from '../../game/names';
import { SOUNDS } from '../../game/sounds';
import { CHARACTER_KINDS } from '../../game/vocabulary';
import { flashBehavior } from '../../platform/behaviors/flash';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import { found } from '../../platform/core/checked';
import { activeCharacter } from './active-character';

const DOOR: Piece = { kind: 'Door', x: 752, y: 96 };
/**
 * Red, green and blue stand at x 200, 300 and 400, in the order of their states 0, 1 and 2.
 */
const LEVEL: Piece[] = [...ROOM, ...trio(200, 300, 400), DOOR];
const EMPTY_SPACE = { x: 500, y: 200 };

/**
 * Opens the level and returns the harness with a few readers added. They are functions because the
 * state changes with the frames run; a value taken here would go stale.
 */
function playing(pieces: Piece[] = LEVEL) {
  const g = inGame(pieces);
  g.untilOpen();
  const active = () => activeCharacter(g.game.scene)?.name;
  const state = () => g.game.scene.num(ACTIVE);
  const switchSounds = () => g.sounds().filter((s) => s === SOUNDS.switchCharacter).length;
  /** Marks a character as gone through the door, frozen where it is, as the door leaves it. */
  const pass = (kind: string) => {
    const c = g.t.one(kind);
    // The skip looks at this flag alone; disabling the movement below is what keeps the character
    // in place.
    c.set(PASSED, 1);
    found(c.behavior(platformerBehavior), 'c platformer').enabled = false;
  };
  return { ...g, active, state, switchSounds, pass };
}

describe('SwitchBtn', () => {
  it('passes control on with the switch sound, freezing the others and raising and blinking the new one', () => {
    const { t, active, state, switchSounds, sounds } = playing();
    t.down('SwitchBtn');
    t.run(1);
    expect([state(), active(), switchSounds()]).toEqual([1, 'GreenPlayer', 1]);
    expect(sounds()).toEqual([SOUNDS.switchCharacter]);
    const green = t.one('GreenPlayer');
    const others = [t.one('RedPlayer'), t.one('BluePlayer')];
    // The switch first disables everyone and puts all three at drawing order 2. The new character
    // is enabled, raised to 3 and set blinking later in the same frame, so one frame is enough to
    // see it all.
    expect([
      green.behavior(platformerBehavior)?.enabled,
      green.zOrder,
      green.behavior(flashBehavior)?.isFlashing,
    ]).toEqual([true, 3, true]);
    expect(
      others.map((c) => [
        c.behavior(platformerBehavior)?.enabled,
        c.zOrder,
        c.behavior(flashBehavior)?.isFlashing,
      ]),
    ).toEqual([
      [false, 2, false],
      [false, 2, false],
    ]);
    expect(t.one('SwitchBtn').animation).toBe(1);
    // Holding on switches no more; the finger counts in the frame its lift is seen, not after.
    t.run(30);
    // The button still counts as touched, but a switch also needs a touch that has just started,
    // and a resting finger gives one only once.
    expect([state(), switchSounds()]).toEqual([1, 1]);
    t.up('SwitchBtn');
    t.run(1);
    expect(t.one('SwitchBtn').animation).toBe(1);
    t.run(1);
    expect(t.one('SwitchBtn').animation).toBe(0);
  });

  it('blinks the new character for one second and leaves it visible', () => {
    const { t } = playing();
    t.tap('SwitchBtn');
    const green = t.one('GreenPlayer');
    // Collects each visibility seen, so both values must turn up for the character to have
    // blinked.
    const seen = new Set<boolean>();
    for (let i = 0; i < 58; i++) {
      t.run(1);
      seen.add(green.visible);
    }
    expect([...seen].sort()).toEqual([false, true]);
    // Together with the 58 frames above this completes 60, one second, after which the blink must
    // have ended with the character shown.
    t.run(2);
    expect([green.behavior(flashBehavior)?.isFlashing, green.visible]).toEqual([false, true]);
  });

  // The state runs 0, 1, 2 and back to 0, so the third tap returns to red and the fourth repeats
  // the first.
  it.each([
    [1, 1, 'GreenPlayer'],
    [2, 2, 'BluePlayer'],
    [3, 0, 'RedPlayer'],
    [4, 1, 'GreenPlayer'],
  ])('after %i taps has state %i with %s active', (taps, expected, kind) => {
    const { t, state, active } = playing();
    for (let i = 0; i < taps; i++) t.tap('SwitchBtn');
    expect([state(), active()]).toEqual([expected, kind]);
    // Filters all three kinds, so a character left enabled by an earlier switch would show up as a
    // second entry.
    const enabled = CHARACTER_KINDS.filter((k) => t.one(k).behavior(platformerBehavior)?.enabled);
    expect(enabled).toEqual([kind]);
  });

  it('switches again with every new touch anywhere while a finger rests on it', () => {
    const { t, state, switchSounds } = playing();
    t.down('SwitchBtn');
    t.run(1);
    // The resting finger keeps the button touched, and the new touch is not checked for where it
    // lands. Three starts in all take the state through 1 and 2 to 0.
    t.tap(EMPTY_SPACE);
    t.tap(EMPTY_SPACE);
    expect([state(), switchSounds()]).toEqual([0, 3]);
  });

  it('takes a new touch landing on JumpBtn while a finger rests on it: a switch, no jump', () => {
    const { t, state, sounds } = playing();
    t.down('SwitchBtn');
    t.run(1);
    t.down('JumpBtn');
    t.run(20);
    // The second touch took the state from 1 to 2, so blue is the one that would have jumped.
    expect(state()).toBe(2);
    expect(sounds()).not.toContain(SOUNDS.jump);
    expect([t.one('BluePlayer').y, t.one('BluePlayer').num(JUMP_PHASE)]).toEqual([STANDING_Y, 0]);
  });

  it('takes effect in the same frame: a finger resting on LeftBtn moves the new character at once', () => {
    const { t } = playing();
    t.down('LeftBtn');
    t.run(10);
    const red = t.one('RedPlayer');
    const green = t.one('GreenPlayer');
    t.down('SwitchBtn');
    t.run(1);
    expect(green.behavior(platformerBehavior)?.enabled).toBe(true);
    // Read after the switch frame, since red was still walking before it. From here on its x must
    // not change at all.
    const redX = red.x;
    t.run(1);
    expect(green.x).toBeLessThan(300);
    expect(green.mirrored).toBe(true);
    t.run(20);
    expect(red.x).toBe(redX);
  });

  it('leaves a character switched away from in mid-jump hanging there, and lets it fall on when reselected', () => {
    const { t } = playing();
    const red = t.one('RedPlayer');
    t.hold('JumpBtn', 10);
    t.down('SwitchBtn');
    t.run(1);
    const hangingY = red.y;
    // Makes sure red is well off the floor; otherwise hanging still would prove nothing.
    expect(hangingY).toBeLessThan(STANDING_Y - 40);
    t.up('SwitchBtn');
    t.run(120);
    // Two seconds later red has not sunk by a pixel and keeps animation 2; on the floor it has 0.
    expect([red.y, red.animation]).toEqual([hangingY, 2]);
    expect(t.one('GreenPlayer').zOrder).toBeGreaterThan(red.zOrder);
    // Red is two switches away: green to blue, then blue to red.
    t.tap('SwitchBtn');
    t.tap('SwitchBtn');
    t.run(1);
    expect(red.y).not.toBe(hangingY);
    t.run(120);
    expect([red.y, red.animation]).toEqual([STANDING_Y, 0]);
  });
});

describe('skipping characters that have passed the door', () => {
  it('moves on by one a frame until it meets a character still in play, silently', () => {
    const { t, state, active, pass, switchSounds } = playing();
    pass('RedPlayer');
    pass('GreenPlayer');
    t.run(1);
    // The skip makes one step and returns, so the state rests on green for a frame although green
    // has passed too, and nobody is active.
    expect([state(), active()]).toEqual([1, undefined]);
    t.run(1);
    expect([state(), active()]).toEqual([2, 'BluePlayer']);
    t.run(10);
    expect([state(), switchSounds()]).toEqual([2, 0]);
  });

  it('with red passed, goes green to blue, and with blue passed too, back to green after a frame without one', () => {
    const { t, state, active, pass, switchSounds } = playing();
    pass('RedPlayer');
    t.run(1);
    expect(active()).toBe('GreenPlayer');
    t.tap('SwitchBtn');
    expect(active()).toBe('BluePlayer');
    pass('BluePlayer');
    // Two frames because red has passed as well: the first steps from 2 to 0, the second from 0 to
    // 1.
    t.run(2);
    expect(active()).toBe('GreenPlayer');
    t.down('SwitchBtn');
    t.run(1);
    // Two steps in one frame: the button moves 1 to 2, then the skip finds blue passed and moves
    // on to 0. Red has passed too, but its turn to be skipped comes a frame later.
    expect([state(), active()]).toEqual([0, undefined]);
    t.run(1);
    expect([state(), active(), switchSounds()]).toEqual([1, 'GreenPlayer', 2]);
  });

  it('with all three passed, keeps stepping, and a tap still plays the switch sound', () => {
    const { t, state, active, pass, switchSounds } = playing();
    for (const kind of CHARACTER_KINDS) pass(kind);
    const states = [];
    for (let i = 0; i < 4; i++) {
      t.run(1);
      states.push(state());
    }
    // One step a frame without end, as no state leads to a character still in play.
    expect(states).toEqual([1, 2, 0, 1]);
    t.tap('SwitchBtn');
    expect([active(), switchSounds()]).toEqual([undefined, 1]);
  });

  it('does not skip a character that is missing: nobody is active until a tap moves on', () => {
    // With red absent, no character matches state 0, so the skip finds nothing marked as passed
    // and the state stays put.
    const { t, state, active } = playing([...ROOM, { kind: 'GreenPlayer', x: 300, y: STANDING_Y }, DOOR]);
    t.run(30);
    expect([state(), active()]).toEqual([0, undefined]);
    t.tap('SwitchBtn');
    expect([state(), active()]).toEqual([1, 'GreenPlayer']);
  });
});
