import { describe, expect, it } from 'vitest';
import { type TwistUniforms, twistUniforms } from './effect-geometry';

const blank = (): TwistUniforms => ({ angle: 0, radius: 0, padding: 0, offsetX: 0, offsetY: 0 });

describe('the twist around the door', () => {
  // The in-game base layer's twist, its centre moved to a door whose centre is (800, 120).
  const params = new Map([
    ['angle', 12],
    ['offsetX', 800 / 1033],
    ['offsetY', 120 / 581],
    ['padding', 50],
    ['radius', 32],
  ]);

  it.each([
    { scale: 1, offset: [850, 170], radius: 32, padding: 50 },
    { scale: 0.5, offset: [425, 85], radius: 16, padding: 25 },
    { scale: 2, offset: [1700, 340], radius: 64, padding: 100 },
  ])('at scale $scale the centre is the door in texture pixels, shifted by the padding', (c) => {
    const u = twistUniforms(params, 1033, 581, c.scale, blank());
    expect(u.offsetX).toBeCloseTo(c.offset[0], 9);
    expect(u.offsetY).toBeCloseTo(c.offset[1], 9);
    expect(u.radius).toBeCloseTo(c.radius, 9);
    expect(u.padding).toBe(c.padding);
    expect(u.angle).toBe(12);
  });

  it('rounds the padding to whole pixels, as the filter pads by whole pixels', () => {
    const u = twistUniforms(
      new Map([
        ['padding', 50],
        ['offsetX', 0],
        ['offsetY', 0],
      ]),
      1033,
      581,
      0.671,
      blank(),
    );
    expect(u.padding).toBe(34);
    expect(u.offsetX).toBe(34);
  });
});
