import { describe, expect, it } from 'vitest';
import { BetweenFrames, type FrameClock } from './between-frames';

/**
 * A page run by hand: tasks and frames run when the test says, and each piece takes time.
 * Its turns are paced between frames when `paced`.
 */
function handRunPage(paced: boolean) {
  let now = 0;
  const tasks: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const clock: FrameClock = {
    requestFrame: (callback) => frames.push(callback),
    later: (callback) => tasks.push(callback),
    now: () => now,
  };
  const log: string[] = [];
  /** Runs every task due, letting the microtasks of each settle, as a page does. */
  const runTasks = async () => {
    for (let task = tasks.shift(); task; task = tasks.shift()) {
      task();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const frame = async (at: number) => {
    now = at;
    log.push(`frame ${at}`);
    for (const callback of frames.splice(0)) callback();
    await runTasks();
  };
  /** Background work: `count` pieces of `ms` each, every one after a turn. */
  const work = async (turns: BetweenFrames, name: string, count: number, ms: number) => {
    for (let i = 0; i < count; i++) {
      await turns.turn();
      log.push(`${name}${i}@${now}`);
      now += ms;
    }
  };
  const turns = new BetweenFrames(16, clock);
  turns.pace(paced);
  return { turns, log, frame, runTasks, frames, work };
}

describe('background work between frames', () => {
  it('before pacing, gives each piece a task of its own without waiting for a frame', async () => {
    const page = handRunPage(false);
    const turns = page.turns;
    const done = page.work(turns, 'a', 3, 40);
    await page.runTasks();
    await done;
    expect(page.log).toEqual(['a0@0', 'a1@40', 'a2@80']);
    expect(page.frames).toHaveLength(0);
  });

  it('once paced, runs pieces after a frame while its budget lasts, the rest after later frames', async () => {
    const page = handRunPage(true);
    const turns = page.turns;
    const done = Promise.all([page.work(turns, 'a', 4, 6), page.work(turns, 'b', 1, 30)]);
    await page.runTasks();
    // Nothing runs before a frame has been drawn.
    expect(page.log).toEqual([]);
    await page.frame(100);
    await page.frame(150);
    await done;
    // a0 and b0 take their turns in order; b0 ends the budget of the frame at 100 (6 + 30 > 16),
    // and the pieces of 6 ms that follow fill the next frame's until it runs out.
    expect(page.log).toEqual(['frame 100', 'a0@100', 'b0@106', 'frame 150', 'a1@150', 'a2@156', 'a3@162']);
    // With nothing left to do, no frame is asked for.
    expect(page.frames).toHaveLength(0);
  });

  it('unpaced again, lets the pieces waiting for a frame go at once, back to back', async () => {
    const page = handRunPage(true);
    const turns = page.turns;
    const done = page.work(turns, 'a', 3, 40);
    await page.frame(100);
    turns.pace(false);
    await page.runTasks();
    await done;
    expect(page.log).toEqual(['frame 100', 'a0@100', 'a1@140', 'a2@180']);
  });

  it('gives a piece that asks within the budget its turn at once, without a frame', async () => {
    const page = handRunPage(true);
    const turns = page.turns;
    const first = page.work(turns, 'a', 1, 2);
    await page.frame(100);
    await first;
    const second = page.work(turns, 'b', 1, 2);
    await page.runTasks();
    await second;
    expect(page.log).toEqual(['frame 100', 'a0@100', 'b0@102']);
  });
});
