/*
 * Plays a small level with simulated touches and checks how the buttons move the red character,
 * which is the active one at the start. `playing` builds the level, waits for the opening to end
 * and returns the character with readers for jump sounds and button looks. Looks and jump phases
 * are checked to the frame, while distances and heights come from the platformer's physics over
 * many frames and are mostly checked as ranges.
 */
import { describe, expect, it } from 'vitest';
import { inGame, type Piece, ROOM, STANDING_Y, trio } from '../../app/testing/harness';
import { JUMP_PHASE, PASSED } from '../../game/names';
import { SOUNDS } from '../../game/sounds';
import { CHARACTER_KINDS } from '../../game/vocabulary';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import type { Instance } from '../../platform/core/instance';

const DOOR: Piece = { kind: 'Door', x: 752, y: 96 };
/**
 * Red stands at x 400, green at 500 and blue at 600.
 */
const LEVEL: Piece[] = [...ROOM, ...trio(400, 500, 600), DOOR];
const IDLE = 0;
const MOVING = 1;
const IN_AIR = 2;

function playing(pieces: Piece[] = LEVEL) {
  const g = inGame(pieces);
  g.untilOpen();
  const red = g.t.one('RedPlayer');
  const jumpSounds = () => g.sounds().filter((s) => s === SOUNDS.jump).length;
  // In the order left, right, jump, switch, with 1 for pressed: [1, 0, 1, 0] means left and jump.
  const looks = () => ['LeftBtn', 'RightBtn', 'JumpBtn', 'SwitchBtn'].map((k) => g.t.one(k).animation);
  return { ...g, red, jumpSounds, looks };
}

/** Highest point (smallest y) reached by `c` over the next `frames` frames. */
function apex(t: { run: (n?: number) => void }, c: Instance, frames: number): number {
  // `y` grows downwards, so the smallest value is the highest point; the position at the call
  // counts too.
  let top = c.y;
  for (let i = 0; i < frames; i++) {
    t.run(1);
    top = Math.min(top, c.y);
  }
  return top;
}

describe('walking', () => {
  it.each([
    ['RightBtn', 1, false, [0, 1, 0, 0]],
    ['LeftBtn', -1, true, [1, 0, 0, 0]],
  ])(
    '%s walks the active character its way, facing it, pressed while touched',
    (button, dir, mirrored, look) => {
      const { t, red, looks } = playing();
      t.down(button);
      t.run(31);
      // 200 px/s reached within the first frames (5000 px/s²): about 95 px in half a second.
      expect((red.x - 400) * dir).toBeGreaterThan(90);
      expect([red.mirrored, red.animation, red.y]).toEqual([mirrored, MOVING, STANDING_Y]);
      expect(looks()).toEqual(look);
      t.up(button);
      t.run(10);
      expect([red.animation, red.mirrored]).toEqual([IDLE, mirrored]);
      expect(looks()).toEqual([0, 0, 0, 0]);
    },
  );

  it('with LeftBtn and RightBtn held together presses both and ends facing right', () => {
    const { t, red, looks } = playing();
    t.down('LeftBtn');
    t.down('RightBtn');
    t.run(30);
    expect(looks()).toEqual([1, 1, 0, 0]);
    // The two walks cancel out, so x stays at 400; red faces right because `walk` handles the
    // right button last.
    expect([red.mirrored, red.x]).toEqual([false, 400]);
  });

  it('stops asking when the finger slides off LeftBtn, and shows it released in the same frame', () => {
    const { t, red, looks } = playing();
    const finger = t.down('LeftBtn');
    t.run(20);
    t.move(finger, { x: 500, y: 300 });
    // One frame is enough: the looks are restored in the same pass that finds the button
    // untouched.
    t.run(1);
    expect(looks()[0]).toBe(0);
    const x = red.x;
    t.run(20);
    // Decelerating from 200 px/s at 5000 px/s² takes 0.04 s: a few pixels at most.
    expect(x - red.x).toBeLessThanOrEqual(8);
    expect(red.animation).toBe(IDLE);
  });
});

describe('jumping', () => {
  it('starts on a tap with one sound, holds the jump while JumpBtn is held, and ends when falling', () => {
    const { t, red, jumpSounds, looks } = playing();
    t.down('JumpBtn');
    t.run(1);
    expect([red.num(JUMP_PHASE), jumpSounds()]).toEqual([1, 1]);
    expect(looks()[2]).toBe(1);
    t.run(5);
    expect([red.animation, red.behavior(platformerBehavior)?.isJumping()]).toEqual([IN_AIR, true]);
    t.runUntil(() => red.behavior(platformerBehavior)?.isFalling() === true);
    // The fall resets the phase to 0 although the button is still held, and sets the jump speed to
    // the character's own value.
    expect([red.num(JUMP_PHASE), red.behavior(platformerBehavior)?.jumpSpeed]).toEqual([0, 450]);
    // Still held: pressed look kept, but no new jump on landing.
    t.runUntil(() => red.behavior(platformerBehavior)?.isOnFloor() === true);
    // A jump needs a touch that has just begun, so half a second more with the same finger down
    // leaves the sound count at 1.
    t.run(30);
    expect([red.y, red.animation, jumpSounds()]).toEqual([STANDING_Y, IDLE, 1]);
    expect(looks()[2]).toBe(1);
  });

  it('gives a low jump for a tap and the full one for a hold of half a second or more', () => {
    const rise = (frames: number) => {
      const { t, red } = playing();
      t.hold('JumpBtn', frames);
      // The distance from standing height up to the smallest y: a top at STANDING_Y - 120 gives
      // 120.
      return STANDING_Y - apex(t, red, 90);
    };
    const tap = rise(1);
    const half = rise(30);
    expect(tap).toBeGreaterThan(110);
    expect(tap).toBeLessThan(130);
    expect(half).toBeGreaterThan(330);
    // Holding beyond half a second adds nothing, so 30 and 45 frames reach the same height.
    expect(rise(45)).toBe(half);
  });

  it('uses up a tap during a rise silently', () => {
    const { t, red, jumpSounds } = playing();
    t.hold('JumpBtn', 30);
    // Begins while the phase is still 1, so `jump` takes the new touch without a second sound.
    t.hold('JumpBtn', 5);
    const top = STANDING_Y - apex(t, red, 90);
    expect(jumpSounds()).toBe(1);
    expect(top).toBeLessThan(345);
  });

  it('plays the sound but does not jump on a tap while falling off a ledge', () => {
    const { t, jumpSounds } = playing([
      ...ROOM,
      { kind: 'Platform', x: 176, y: 300, size: [64, 32] },
      { kind: 'RedPlayer', x: 200, y: 268 },
      { kind: 'GreenPlayer', x: 500, y: STANDING_Y },
      { kind: 'BluePlayer', x: 600, y: STANDING_Y },
      DOOR,
    ]);
    const red = t.one('RedPlayer');
    t.down('RightBtn');
    // Walks from x 200 past the platform's right end at 176 + 64 = 240 until the fall begins.
    t.runUntil(() => red.behavior(platformerBehavior)?.isFalling() === true);
    const y = red.y;
    t.down('JumpBtn');
    t.run(1);
    // Both happen in one frame: the tap in the ready phase plays the sound and sets phase 1, then
    // `animateAndEndJumps` sees the fall and sets it back to 0.
    expect([jumpSounds(), red.num(JUMP_PHASE)]).toEqual([1, 0]);
    t.run(1);
    expect(red.y).toBeGreaterThan(y);
  });

  it('neither jumps nor shows pressed during a spring throw', () => {
    const { t, red, jumpSounds, looks } = playing();
    // Phase 2, set by hand, stands for the throw. It is neither the ready phase nor the button's
    // own, so the tap starts nothing and the button keeps its released look. On the floor the
    // character is not falling, so nothing resets the phase.
    red.set(JUMP_PHASE, 2);
    t.down('JumpBtn');
    t.run(10);
    expect([red.y, jumpSounds(), looks()[2], red.num(JUMP_PHASE)]).toEqual([STANDING_Y, 0, 0, 2]);
  });

  it('jumps while walking left with a second finger, both buttons pressed', () => {
    const { t, red, looks } = playing();
    t.down('LeftBtn');
    t.run(5);
    t.down('JumpBtn');
    t.run(10);
    expect(looks()).toEqual([1, 0, 1, 0]);
    expect(red.y).toBeLessThan(STANDING_Y - 50);
    // Fifteen frames at nearly 200 px/s make about 50 px, well past the 20 asked for.
    expect([red.x < 380, red.mirrored]).toEqual([true, true]);
  });
});

describe('without an active character', () => {
  it('moves nobody and shows no pressed look, while the animations still run', () => {
    const { t, looks } = playing();
    // A character that has passed no longer counts as active, so with all three marked there is
    // nobody to walk or jump.
    for (const kind of CHARACTER_KINDS) t.one(kind).set(PASSED, 1);
    t.down('LeftBtn');
    t.down('JumpBtn');
    t.run(20);
    // Pressed looks are set while handling an active character, so the fingers on the buttons
    // leave them at 0.
    expect(looks()).toEqual([0, 0, 0, 0]);
    expect(CHARACTER_KINDS.map((k) => [t.one(k).x, t.one(k).y])).toEqual([
      [400, STANDING_Y],
      [500, STANDING_Y],
      [600, STANDING_Y],
    ]);
  });
});

describe('the closing shutter', () => {
  it('drops the pressed looks and the walking at once, although the fingers stay down', () => {
    const { t, red, looks } = playing();
    t.down('LeftBtn');
    t.down('RightBtn');
    t.run(5);
    // Leaves the left finger down alone, so coasting after the tap goes left and `x - red.x`
    // measures it.
    t.up('RightBtn');
    t.run(5);
    t.tap('Try');
    expect(looks()).toEqual([0, 0, 0, 0]);
    // Read after the tap's frame: from here red may slide up to 8 px to a stop, whereas walking on
    // would cover about 33 px in 10 frames.
    const x = red.x;
    t.run(10);
    expect(x - red.x).toBeLessThanOrEqual(8);
  });
});
