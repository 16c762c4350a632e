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
    expect([pin.left, pin.top, pin.centerX, pin.centerY]).toEqual([95, 42, 105, 47]);
    expect(corners(pin)).toEqual([95, 42, 115, 52]);
  });

  it.each([
    ['scaled twice as wide', { scaleX: 2 }, [90, 42, 130, 52]],
    ['resized to 40 × 30', { customWidth: 40, customHeight: 30 }, [90, 26, 130, 56]],
  ])('keeps its origin on its position when %s', (_, change, box) => {
    const pin = Object.assign(pinAt(100, 50), change);
    expect(corners(pin)).toEqual(box);
    expect([pin.left, pin.top]).toEqual([box[0], box[1]]);
  });

  it('turns about its centre, not about its origin', () => {
    const pin = pinAt(100, 50);
    pin.angle = 90;
    // The 20 × 10 box turned about (105, 47) stands 10 wide and 20 high.
    const [left, top, right, bottom] = corners(pin);
    expect([left, top, right, bottom].map((v) => Math.round(v))).toEqual([100, 37, 110, 57]);
  });
});
