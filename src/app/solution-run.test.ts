/*
 * Compares different ways of running the same solution, which must all end alike: at once or in
 * slices, and with or without the page's own rules. The frame of completion and the characters'
 * final places serve as the measure. The sliced run must also let other tasks in and report rising
 * progress; a last group checks, on a clock set by hand, when that progress is shown.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SHARED_LEVEL } from '../game/names';
import { CHARACTER_KINDS } from '../game/vocabulary';
import { buildGameData } from './data';
import { filesFromDisk } from './data-node';
import { PROGRESS_AFTER_MS, progressAfterDelay } from './proof-progress';
import { readLevel } from './shared-level';
import { parseSolution } from './solution-player';
import { playSolution, playSolutionInSlices, SLICE_MS } from './solution-run';
import { SMALL_ROOM_SOURCE } from './testing/small-room';

const data = buildGameData(filesFromDisk(process.cwd()));
const layout = readLevel(data, SMALL_ROOM_SOURCE);
/** Long enough to take several slices: the three walk to the door after a long wait. */
const solution = parseSolution(
  'wait 3000\nhold Right 60\nwait 60\nhold Right 60\nwait 60\nhold Right 60\nwait 60\n',
);
/**
 * Takes the characters in the order of CHARACTER_KINDS, so two runs can be compared entry by
 * entry. A character missing from the scene gives undefined values instead of an error.
 */
const places = (run: ReturnType<typeof playSolution>) =>
  CHARACTER_KINDS.map((kind) => run.game.scene.first(kind)).map((c) => [c?.x, c?.y, c?.scaleY]);

describe('a solution proven in slices', () => {
  it('ends as the run at once does, having given the thread back between slices', async () => {
    const atOnce = playSolution(data, SHARED_LEVEL, solution, { layout });
    // Completion after frame 3000 shows that the long wait was really played, which gives the
    // sliced run enough work for several slices.
    expect(atOnce.completedAfter).toBeGreaterThan(3000);

    const fractions: number[] = [];
    let proofDone = false;
    let otherTaskRanDuringProof = false;
    // This timer can fire only if the run gives the thread back in a real task; waiting on a
    // settled promise would not let it in. It has to be set before the run starts. If it fired
    // only after the run, `proofDone` would be true and the flag would stay false.
    setTimeout(() => {
      otherTaskRanDuringProof = !proofDone;
    }, SLICE_MS);
    const sliced = await playSolutionInSlices(data, SHARED_LEVEL, solution, {
      layout,
      onProgress: (f) => fractions.push(f),
    });
    proofDone = true;

    expect(sliced.completedAfter).toBe(atOnce.completedAfter);
    expect(places(sliced)).toEqual(places(atOnce));
    expect(otherTaskRanDuringProof).toBe(true);
    expect(fractions.length).toBeGreaterThan(1);
    // The comparing function is needed because a plain sort would order the numbers as text.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    // The fraction is 1 once the run is done, even if the level completes before the most frames
    // allowed are used up.
    expect(fractions.at(-1)).toBe(1);
  });

  // The script ends after 30 frames without completing the level, so both runs go on through the
  // 240 grace frames before their places are compared.
  it('refuses alike when the solution falls short', async () => {
    const short = parseSolution('hold Right 30\n');
    const sliced = await playSolutionInSlices(data, SHARED_LEVEL, short, { layout });
    expect(sliced.completedAfter).toBeUndefined();
    expect(places(sliced)).toEqual(places(playSolution(data, SHARED_LEVEL, short, { layout })));
  });
});

describe("a run without the page's own rules", () => {
  it('plays a shipped level as the whole game does, drawing and saying nothing', () => {
    // Level 2 shows a tip, a key and a lock: the aids have something to draw there.
    const recorded = parseSolution(readFileSync('data/levels/src/第2关.solution.txt', 'utf8'));
    const whole = playSolution(data, 2, recorded);
    const bare = playSolution(data, 2, recorded, { withoutPageRules: true });
    expect(whole.completedAfter).toBeGreaterThan(0);
    expect(bare.completedAfter).toBe(whole.completedAfter);
    expect(places(bare)).toEqual(places(whole));
    // The whole run must have drawn and spoken, or the zero and the empty list expected of the
    // bare run would prove nothing.
    expect(whole.game.overlay.version).toBeGreaterThan(0);
    expect(whole.game.announcements.take()).not.toEqual([]);
    expect(bare.game.overlay.version).toBe(0);
    expect(bare.game.announcements.take()).toEqual([]);
  });
});

describe('the progress of a proof', () => {
  // Each step: the clock's reading in ms (the proof started at 0) and the fraction done.
  it.each<[string, [number, number][], number[]]>([
    [
      'shows nothing for a quick proof',
      [
        [50, 0.2],
        [199, 0.9],
      ],
      [],
    ],
    [
      'shows whole percents once it has run for a while',
      [
        [150, 0.2],
        [PROGRESS_AFTER_MS, 0.405],
        [450, 0.9],
      ],
      [40, 90],
    ],
  ])('%s', (_, steps, shown) => {
    // The clock is a plain variable, so the test never waits. It is moved before each fraction is
    // reported.
    let now = 0;
    const seen: number[] = [];
    const progress = progressAfterDelay(
      (percent) => seen.push(percent),
      () => now,
    );
    for (const [at, fraction] of steps) {
      now = at;
      progress(fraction);
    }
    // A reading at exactly PROGRESS_AFTER_MS already counts, and 0.405 is shown as 40: the part of
    // a percent is dropped, not rounded up.
    expect(seen).toEqual(shown);
  });
});
