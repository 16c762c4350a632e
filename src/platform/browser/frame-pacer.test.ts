/*
 * Feeds FramePacer made-up timestamps and checks the steps it returns, in seconds, where 0 means
 * no step. A pacer's first tick only starts its clock, so the tests spend one tick on that before
 * they expect a step.
 */
import { describe, expect, it } from 'vitest';
import { FramePacer } from './frame-pacer';

/** Feeds a second of frames at the given refresh rate; returns the steps run. */
function oneSecondAt(hz: number, jitterMs: number): number[] {
  const pacer = new FramePacer();
  const steps: number[] = [];
  pacer.tick(0);
  for (let i = 1; i <= hz; i++) {
    // Odd frames come early and even ones late; the last has no jitter, so the run ends at exactly
    // 1000 ms.
    const jitter = i === hz ? 0 : i % 2 === 0 ? jitterMs : -jitterMs;
    const dt = pacer.tick((i * 1000) / hz + jitter);
    if (dt > 0) steps.push(dt);
  }
  return steps;
}

describe('frame pacing', () => {
  it.each([
    { hz: 60, jitter: 0, min: 60, max: 60 },
    { hz: 60, jitter: 1.5, min: 60, max: 60 },
    { hz: 75, jitter: 0, min: 58, max: 60 },
    { hz: 120, jitter: 0, min: 60, max: 60 },
    { hz: 144, jitter: 0, min: 58, max: 60 },
    { hz: 30, jitter: 0, min: 30, max: 30 },
  ])('$hz Hz, jitter $jitter ms: at most 60 steps a second, adding up to the time passed', (c) => {
    const steps = oneSecondAt(c.hz, c.jitter);
    expect(steps.length).toBeGreaterThanOrEqual(c.min);
    expect(steps.length).toBeLessThanOrEqual(c.max);
    const total = steps.reduce((a, b) => a + b, 0);
    expect(total).toBeLessThanOrEqual(1 + 1e-9);
    // Time after the last step is not yet counted, so the total may fall a little short of a
    // second.
    expect(total).toBeGreaterThan(1 - 1 / 30);
  });

  it('clamps a long frame to the slowest step, so the game runs slower instead', () => {
    const pacer = new FramePacer();
    pacer.tick(0);
    expect(pacer.tick(400)).toBe(1 / 20);
    // The long frame restarted the grid at 400, making the next step due at about 416.7: 410 is
    // too early, 417 steps.
    expect(pacer.tick(410)).toBe(0);
    expect(pacer.tick(417)).toBeCloseTo(0.017, 9);
  });

  it('starts afresh after a reset: the time spent paused is not stepped', () => {
    const pacer = new FramePacer();
    pacer.tick(0);
    pacer.tick(16.7);
    pacer.reset();
    expect(pacer.tick(60_000)).toBe(0);
    expect(pacer.tick(60_016.7)).toBeCloseTo(0.0167, 9);
  });

  it('restarts on a clock that goes backwards', () => {
    const pacer = new FramePacer();
    pacer.tick(1000);
    expect(pacer.tick(990)).toBe(0);
    // Measured from 990, where the clock restarted, not from 1000.
    expect(pacer.tick(1006.7)).toBeCloseTo(0.0167, 9);
  });
});
