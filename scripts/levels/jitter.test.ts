/*
 * Checks the script helpers on one small solution that mixes timed and untimed commands with
 * comments, then checks the random draws on a long run of equal waits. Indexes are 0-based, so
 * `hold Right 40` is index 1.
 */
import { describe, expect, it } from 'vitest';
import { jittered, lineStarts, seededRandom, timedLines, withCount } from './jitter';

const SCRIPT = [
  '# red',
  'hold Right 40',
  'tap Jump',
  'wait 3  # a short one',
  'press Left',
  'wait 1',
  'release Left',
];

describe('solution jitter', () => {
  it('shifts only waits and holds, by their counts, and not inside comments', () => {
    expect([...timedLines(SCRIPT)]).toEqual([
      [1, 40],
      [3, 3],
      [5, 1],
    ]);
    expect(timedLines(['# wait 30', 'tap Switch'])).toEqual(new Map());
  });

  it('keeps a shifted count at one frame or more, and the rest of the line', () => {
    expect(withCount(SCRIPT, 3, -2)[3]).toBe('wait 1  # a short one');
    expect(withCount(SCRIPT, 1, 41)[1]).toBe('hold Right 41');
    expect(() => withCount(SCRIPT, 2, 5)).toThrow(/counts no frames/);
  });

  it('draws each shift from −k…+k, the same for the same seed', () => {
    // Enough draws for seed 7 to yield all five shifts, so the set below can be compared whole.
    const long = Array.from({ length: 400 }, () => 'wait 10');
    const a = jittered(long, 2, seededRandom(7)).map((l) => Number(l.split(' ')[1]) - 10);
    expect(jittered(long, 2, seededRandom(7))).toEqual(a.map((d) => `wait ${10 + d}`));
    expect(new Set(a)).toEqual(new Set([-2, -1, 0, 1, 2]));
    expect(jittered(long, 2, seededRandom(8))).not.toEqual(jittered(long, 2, seededRandom(7)));
  });

  it('counts the frames before each line as the solution player does', () => {
    // The hold adds 40, the tap 2 (42), the wait 3 (45), the press nothing, the next wait 1 (46);
    // a line's own frames show from the following line on.
    expect(lineStarts(SCRIPT)).toEqual([0, 0, 40, 42, 45, 45, 46]);
  });
});
