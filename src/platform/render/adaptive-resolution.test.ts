import { describe, expect, it } from 'vitest';
import { ADAPTIVE_RESOLUTION, AdaptiveResolution, resolutionLevels } from './adaptive-resolution';

const VSYNC = 1000 / 60;

/**
 * A display at 60 Hz whose frames take `workMs(resolution)`: a frame that misses a refresh
 * waits for the next, so intervals come in whole refreshes, as the page sees them.
 */
function run(a: AdaptiveResolution, frames: number, workMs: (resolution: number) => number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < frames; i++) {
    const interval = Math.max(1, Math.ceil(workMs(a.resolution) / VSYNC - 1e-9)) * VSYNC;
    seen.push(a.frame(interval));
  }
  return seen;
}

/** Fill grows with the square of the resolution: on time up to `limit`, late above. */
const fillBound = (limit: number) => (r: number) => 2 + 14.5 * (r / limit) ** 2;

const changes = (seen: number[]) => seen.filter((r, i) => i > 0 && r !== seen[i - 1]).length;

describe('the resolutions a display may be drawn at', () => {
  it.each([
    { ratio: 2.625, levels: [2, 1.75, 1.5, 1.25, 1] },
    { ratio: 3, levels: [2, 1.75, 1.5, 1.25, 1] },
    { ratio: 2, levels: [2, 1.75, 1.5, 1.25, 1] },
    { ratio: 1.5, levels: [1.5, 1.25, 1] },
    { ratio: 1.3, levels: [1.3, 1.25, 1] },
    { ratio: 1, levels: [1] },
    // A display below one device pixel a CSS pixel keeps its own and is never raised.
    { ratio: 0.75, levels: [0.75] },
    { ratio: 0, levels: [1] },
    { ratio: Number.NaN, levels: [1] },
  ])('at a device pixel ratio of $ratio: $levels', ({ ratio, levels }) => {
    expect(resolutionLevels(ratio, ADAPTIVE_RESOLUTION)).toEqual(levels);
    expect(new AdaptiveResolution(ratio).resolution).toBe(levels[0]);
  });
});

describe('following the frame rate', () => {
  it('keeps the highest resolution while frames keep time, late ones now and then included', () => {
    const a = new AdaptiveResolution(2.625);
    let i = 0;
    // One frame in twenty-five misses a refresh: a hiccup, not a fill rate too high.
    const seen = run(a, 3000, () => (i++ % 25 === 0 ? 30 : 12));
    expect(new Set(seen)).toEqual(new Set([2]));
  });

  it('steps down when three frames in twenty miss a refresh: a stutter a player sees', () => {
    const a = new AdaptiveResolution(2.625);
    let i = 0;
    run(a, ADAPTIVE_RESOLUTION.window, () => (i++ % 20 < 3 ? 30 : 12));
    expect(a.resolution).toBeLessThan(2);
  });

  it('falls at once to where slow frames can keep time, and no lower than 1', () => {
    const a = new AdaptiveResolution(2.625);
    // Frames at 2 take two refreshes: at 2 / √2 it fills half the pixels.
    run(a, ADAPTIVE_RESOLUTION.window, () => 30);
    expect(a.resolution).toBe(1.25);
    run(a, 600, () => 45);
    expect(a.resolution).toBe(1);
  });

  it('climbs back a step at a time once frames keep time again, up to the highest', () => {
    const a = new AdaptiveResolution(2.625);
    run(a, 200, () => 100);
    expect(a.resolution).toBe(1);
    const seen = run(a, 2000, () => 10);
    const steps = seen.filter((r, i) => i === 0 || r !== seen[i - 1]);
    expect(steps).toEqual([1, 1.25, 1.5, 1.75, 2]);
    // Each step waits for a run of good frames.
    expect(seen.indexOf(1.25)).toBeGreaterThanOrEqual(ADAPTIVE_RESOLUTION.raiseAfter - 1);
  });

  it.each([1.5, 1.25, 1.75])(
    'settles at the highest resolution that keeps time (%s) and tries the next ever less often',
    (limit) => {
      const a = new AdaptiveResolution(2.625);
      const seen = run(a, 60 * 120, fillBound(limit));
      const lastMinute = seen.slice(-60 * 60);
      // Most of the time at the limit; a rare try of the step above costs a few frames.
      expect(lastMinute.filter((r) => r === limit).length / lastMinute.length).toBeGreaterThan(0.95);
      expect(Math.max(...lastMinute)).toBeLessThanOrEqual(limit + ADAPTIVE_RESOLUTION.step);
      expect(changes(lastMinute)).toBeLessThanOrEqual(4);
    },
  );

  it('takes pauses and stalls for no evidence: a hidden page, a scene loading', () => {
    const a = new AdaptiveResolution(2);
    for (const interval of [0, -5, Number.NaN, 400, 5000]) for (let i = 0; i < 100; i++) a.frame(interval);
    expect(a.resolution).toBe(2);
  });

  it('forgets a window cut short by a reset', () => {
    const a = new AdaptiveResolution(2);
    run(a, ADAPTIVE_RESOLUTION.window - 1, () => 40);
    a.reset();
    run(a, ADAPTIVE_RESOLUTION.window - 1, () => 10);
    expect(a.resolution).toBe(2);
    // Without the reset the same late frames would have lowered it.
    const b = new AdaptiveResolution(2);
    run(b, ADAPTIVE_RESOLUTION.window - 1, () => 40);
    run(b, ADAPTIVE_RESOLUTION.window - 1, () => 10);
    expect(b.resolution).toBeLessThan(2);
  });
});
