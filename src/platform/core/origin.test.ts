/*
 * Checks that a sprite with an origin inside its picture is placed, scaled, turned and drawn
 * consistently. Each case makes a pin in a new tiny game, changes some fields and compares edges
 * in the order left, top, right, bottom. The getters, the hitbox and the drawing record must agree
 * on one box.
 */
import { describe, expect, it } from 'vitest';
import { tinyGame } from '../testing/tiny-game';

/** The 20 × 10 `Pin`, whose position is the point (5, 8) of its picture. */
function pinAt(x: number, y: number) {
  return tinyGame().game.scene.create('Pin', x, y);
}

const corners = (p: ReturnType<typeof pinAt>): [number, number, number, number] => {
  const b = p.hitbox();
  return [b.left, b.top, b.right, b.bottom];
};

describe('a sprite whose origin is not its top-left corner', () => {
  it('lies with its origin on its position: picture, centre and collision box shift by the origin', () => {
    const pin = pinAt(100, 50);
    // Left is 100 - 5 = 95 and top is 50 - 8 = 42; half of 20 × 10 added to these gives the centre
    // (105, 47).
    expect([pin.left, pin.top, pin.centerX, pin.centerY]).toEqual([95, 42, 105, 47]);
    expect(corners(pin)).toEqual([95, 42, 115, 52]);
  });

  // The origin scales with the picture. At 40 × 30 the factors are 2 and 3, so the origin is (10,
  // 24), and the box starts at (100 - 10, 50 - 24) = (90, 26).
  it.each([
    ['scaled twice as wide', { scaleX: 2 }, [90, 42, 130, 52]],
    ['resized to 40 × 30', { customWidth: 40, customHeight: 30 }, [90, 26, 130, 56]],
  ])('keeps its origin on its position when %s', (_, change, box) => {
    const pin = Object.assign(pinAt(100, 50), change);
    expect(corners(pin)).toEqual(box);
    expect([pin.left, pin.top]).toEqual([box[0], box[1]]);
  });

  // The view reads the drawing in one pass; it must stay the box the getters give.
  it.each([
    ['as made', {}, [1, 1]],
    ['flipped by a negative scale', { scaleX: -2, scaleY: -0.5 }, [-1, -1]],
    ['mirrored and flipped', { mirrored: true, scaleX: -1 }, [1, 1]],
    ['resized and turned', { customWidth: 40, customHeight: 30, angle: 30 }, [1, 1]],
  ])('is drawn in the box it lies in when %s', (_, change, flips) => {
    const pin = Object.assign(pinAt(100, 50), change);
    // The flips start at 0, which is neither 1 nor -1, so a flip left unwritten fails the test.
    const d = { left: 0, top: 0, width: 0, height: 0, flipX: 0, flipY: 0, angle: 0, opacity: 0, zOrder: 0 };
    pin.drawing(d);
    expect([d.left, d.top, d.width, d.height]).toEqual([pin.left, pin.top, pin.width, pin.height]);
    // Mirroring and a negative scaleX cancel out, so that case expects a flipX of 1.
    expect([d.flipX, d.flipY, d.angle]).toEqual([...flips, pin.angle]);
  });

  it('turns about its centre, not about its origin', () => {
    const pin = pinAt(100, 50);
    pin.angle = 90;
    // The 20 × 10 box turned about (105, 47) stands 10 wide and 20 high.
    const [left, top, right, bottom] = corners(pin);
    // Rounded because the sine and cosine of a right angle are not exact in floating point.
    expect([left, top, right, bottom].map((v) => Math.round(v))).toEqual([100, 37, 110, 57]);
  });
});
