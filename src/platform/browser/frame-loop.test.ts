/*
 * Drives FrameLoop with a scheduler that only queues callbacks, so each test decides when a frame
 * runs and at which timestamp. The loop's own pacer takes part: without a start moment, the first
 * timestamp only starts the clock, so four frames give three steps. The recorded steps, draws and
 * errors are then compared.
 */
import { describe, expect, it } from 'vitest';
import { FrameLoop } from './frame-loop';

/** A loop on a scheduler run by hand, recording what it did. */
function handRunLoop(stepFails?: (n: number) => boolean) {
  const pending: ((nowMs: number) => void)[] = [];
  const steps: number[] = [];
  const errors: unknown[] = [];
  let draws = 0;
  const loop = new FrameLoop({
    step: (dt) => {
      // Recorded before the possible throw, so a failing step still counts in steps.
      steps.push(dt);
      if (stepFails?.(steps.length)) throw new Error(`step ${steps.length} broke`);
    },
    draw: () => draws++,
    schedule: (callback) => pending.push(callback),
    onError: (error) => errors.push(error),
  });
  /** Runs the frame the loop asked for, if any, at `nowMs`. */
  const frame = (nowMs: number) => pending.shift()?.(nowMs);
  // Each frame takes one callback off the queue and the tick adds the next; on an empty queue a
  // frame does nothing.
  const framesEvery = (ms: number, from: number, count: number) => {
    for (let i = 0; i < count; i++) frame(from + i * ms);
  };
  return { loop, frame, framesEvery, steps, errors, pending, draws: () => draws };
}

describe('the frame loop', () => {
  it('asks for frames only once started, then steps and draws each 60 Hz frame', () => {
    const t = handRunLoop();
    expect(t.pending).toHaveLength(0);
    t.loop.start();
    t.loop.start();
    expect(t.pending).toHaveLength(1);
    t.framesEvery(1000 / 60, 0, 4);
    expect(t.steps.map((dt) => Math.round(dt * 600))).toEqual([10, 10, 10]);
    expect(t.draws()).toBe(3);
  });

  it('started from a moment, steps from its first frame on, over the time since (clamped)', () => {
    // The first frame at 120 ms is clamped to 50 ms. A frame at 95 moves the clock back from 100,
    // so the one at 112 gives 17, not 12.
    const cases = [
      { from: 0, frames: [17, 34], steps: [17, 17] },
      { from: 0, frames: [120, 137], steps: [50, 17] },
      // A frame stamped before the start only starts the clock.
      { from: 100, frames: [95, 112], steps: [17] },
    ];
    for (const c of cases) {
      const t = handRunLoop();
      t.loop.start(c.from);
      for (const at of c.frames) t.frame(at);
      expect(t.steps.map((dt) => Math.round(dt * 1000))).toEqual(c.steps);
    }
  });

  it('neither steps nor counts time while held, for as long as any reason holds', () => {
    const t = handRunLoop();
    t.loop.start();
    t.framesEvery(1000 / 60, 0, 2);
    t.loop.hold('hidden', true);
    t.loop.hold('portrait', true);
    // A held loop still asks for its next frame, which is how it notices the release.
    t.framesEvery(1000 / 60, 100, 5);
    t.loop.hold('hidden', false);
    t.framesEvery(1000 / 60, 300, 5);
    expect(t.steps).toHaveLength(1);
    t.loop.hold('portrait', false);
    t.framesEvery(1000 / 60, 5000, 3);
    // The first frame after the hold restarts the clock: no step spans the pause.
    expect(t.steps).toHaveLength(3);
    expect(Math.max(...t.steps)).toBeLessThan(0.02);
  });

  it('stops at the first error, tells the callback once and asks for no more frames', () => {
    const t = handRunLoop((n) => n === 2);
    t.loop.start();
    // The tick asks for the next frame before it steps, so one callback is still queued after the
    // throw; the following frame drains it without asking again.
    t.framesEvery(1000 / 60, 0, 6);
    expect(t.steps).toHaveLength(2);
    expect(t.draws()).toBe(1);
    expect(t.errors.map((e) => (e as Error).message)).toEqual(['step 2 broke']);
    expect(t.pending).toHaveLength(0);
  });
});
