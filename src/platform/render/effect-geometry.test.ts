/*
 * Checks `twistLens` on a twist of radius 32 and padding 50 in a game area of 1033 by 581. The
 * first table varies scale and resolution with the circle well inside the area; the second keeps
 * both at 1 and moves the circle across the area's edges.
 */
import { describe, expect, it } from 'vitest';
import { emptyTwistLens, twistLens } from './effect-geometry';

/** The in-game base layer's twist, its centre moved to a door centred at (x, y). */
const at = (x: number, y: number) =>
  new Map([
    ['angle', 12],
    ['offsetX', x / 1033],
    ['offsetY', y / 581],
    ['padding', 50],
    ['radius', 32],
  ]);

describe('the lens of the twist around the door', () => {
  it.each([
    { scale: 1, resolution: 1, lens: [768, 88, 64, 64], offset: [82, 82] as const, radius: 32, padding: 50 },
    {
      scale: 0.5,
      resolution: 2,
      lens: [384, 44, 32, 32],
      offset: [41, 41] as const,
      radius: 16,
      padding: 25,
    },
    // 0.7 × 768 = 537.6 CSS px, 1344 device px at 2.5: on a device pixel, the centre kept
    {
      scale: 0.7,
      resolution: 2.5,
      lens: [537.6, 61.6, 44.8, 44.8],
      offset: [57.4, 57.4] as const,
      radius: 22.4,
      padding: 35,
    },
  ])('at scale $scale and resolution $resolution it covers the circle on whole device pixels', (c) => {
    // At scale 0.5 the centre lies at x = 400 with a radius of 16, so the lens starts at 384 and
    // the offset is 400 − 384 + 25 = 41.
    const u = twistLens(at(800, 120), 1033, 581, c.scale, c.resolution, emptyTwistLens());
    expect([u.left, u.top, u.width, u.height].map((v) => Math.round(v * 1000) / 1000)).toEqual(c.lens);
    for (const edge of [u.left, u.top, u.width, u.height])
      expect(edge * c.resolution).toBeCloseTo(Math.round(edge * c.resolution), 9);
    // The centre, in the filter's texture: from the lens's corner, shifted by the padding.
    expect(u.offsetX).toBeCloseTo(c.offset[0], 9);
    expect(u.offsetY).toBeCloseTo(c.offset[1], 9);
    expect(u.radius).toBeCloseTo(c.radius, 9);
    expect(u.padding).toBe(c.padding);
    expect(u.angle).toBe(12);
  });

  it.each([
    { door: [10, 20] as const, lens: [0, 0, 42, 52], offset: [60, 70] as const },
    { door: [1030, 578] as const, lens: [998, 546, 35, 35], offset: [82, 82] as const },
    { door: [-100, 300] as const, lens: [0, 268, 0, 64], offset: [-50, 82] as const },
  ])('near the edge at $door it keeps inside the game area', ({ door, lens, offset }) => {
    // Only the lens is cut; the centre is not moved. A door at x = 10 has edges −22 and 42, cut to
    // 0 and 42, and an offset of 10 − 0 + 50 = 60. At x = −100 both edges become 0, hence the zero
    // width.
    const u = twistLens(at(door[0], door[1]), 1033, 581, 1, 1, emptyTwistLens());
    expect([u.left, u.top, u.width, u.height]).toEqual(lens);
    expect([u.offsetX, u.offsetY].map((v) => Math.round(v * 1000) / 1000)).toEqual(offset);
  });
});
