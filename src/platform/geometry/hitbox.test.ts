/*
 * Runs inContact and penetrates over the same pairs of boxes, because a shared edge or corner must
 * count for the first and not for the second. Plain pairs are settled by their bounds; a pair with
 * a turned box may go on to the separating axis test.
 */
import { describe, expect, it } from 'vitest';
import { Hitbox, inContact, penetrates } from './hitbox';

function rect(l: number, t: number, r: number, b: number): Hitbox {
  const h = new Hitbox();
  h.setRect(l, t, r, b);
  return h;
}

/**
 * Turns about the rectangle's own centre, so a 10 x 10 box at 45 degrees reaches about 7.07 from
 * it.
 */
function turned(l: number, t: number, r: number, b: number, angle: number): Hitbox {
  const h = new Hitbox();
  h.setRotated(l, t, r, b, angle, (l + r) / 2, (t + b) / 2);
  return h;
}

describe('contact and penetration are kept apart', () => {
  // The tile turned by 1.97493 degrees reaches down to about y = 32.54: clear of a floor at 33,
  // sunk into one at 31.
  it.each([
    // [label, a, b, touches, penetrates]
    ['standing on a tile (shared edge)', rect(3, 448, 33, 480), rect(0, 480, 32, 512), true, false],
    ['side by side', rect(0, 0, 10, 10), rect(10, 0, 20, 10), true, false],
    ['corner to corner', rect(0, 0, 10, 10), rect(10, 10, 20, 20), true, false],
    ['one pixel apart', rect(0, 0, 10, 10), rect(11, 0, 20, 10), false, false],
    ['overlapping', rect(0, 0, 10, 10), rect(9, 9, 20, 20), true, true],
    [
      'a diamond whose corner sits just off a square',
      turned(21, 0, 31, 10, 45),
      rect(0, 0, 10, 10),
      false,
      false,
    ],
    ['a diamond pushed into a square', turned(8, 0, 18, 10, 45), rect(0, 0, 10, 10), true, true],
    [
      'a slightly turned tile resting on a floor',
      turned(0, 0, 32, 32, 1.97493),
      rect(0, 33, 64, 64),
      false,
      false,
    ],
    [
      'a slightly turned tile sunk into a floor',
      turned(0, 0, 32, 32, 1.97493),
      rect(0, 31, 64, 64),
      true,
      true,
    ],
  ])('%s', (_label, a, b, touching, penetrating) => {
    // Both orders are asked, since the answer must not depend on which box comes first.
    expect(inContact(a, b)).toBe(touching);
    expect(inContact(b, a)).toBe(touching);
    expect(penetrates(a, b)).toBe(penetrating);
    expect(penetrates(b, a)).toBe(penetrating);
  });

  it('a diamond exactly meeting a square edge at its corner touches but does not penetrate', () => {
    const d = Math.SQRT2 * 5; // half diagonal of a 10 x 10 square
    // The centre lies d to the right of x = 10, which puts the left corner on the square's edge,
    // give or take rounding within EPSILON.
    const diamond = turned(10 + d - 5, 0, 10 + d + 5, 10, 45);
    const square = rect(0, 0, 10, 10);
    expect(inContact(diamond, square)).toBe(true);
    expect(penetrates(diamond, square)).toBe(false);
  });
});
