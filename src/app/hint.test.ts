/*
 * Tests when a stuck player is offered a level's solution, and how that solution is replayed
 * beside the player's own game. The `playing` helper steps a game and lets a `HintOffer` observe
 * it after each step, as the offer requires; the replay tests then build a `HintReplay` on the
 * same data and store and compare the player's game before and after.
 */
import { describe, expect, it } from 'vitest';
import { IN_GAME_SCENE, LEVEL, RIGHT_BUTTON, TRY_BUTTON, UNLOCKED_LEVEL } from '../game/names';
import { bestTimeKey } from '../game/save';
import { TOUCH_GATE } from '../game/scene-protocol';
import { STEP } from './driver';
import { HintOffer } from './hint-offer';
import { HintReplay } from './hint-replay';
import { SolutionPlayer } from './solution-player';
import { loadSolution } from './solutions-bundle';
import { testGame } from './testing/harness';

/** The shipped level `level`, unlocked, with a hint offer following every step of it. */
function playing(level: number) {
  const g = testGame({ startAt: IN_GAME_SCENE, level, saved: { [UNLOCKED_LEVEL]: level } });
  const offer = new HintOffer();
  let began = 0;
  const step = () => {
    g.t.run(1);
    // `observe` is true only in the step an offer begins, so this counts beginnings, not steps
    // spent offered.
    if (offer.observe(g.game)) began++;
  };
  const untilPlayable = () => {
    // Play time counts only while the touch gate is 1, so the opening is stepped through first,
    // for at most 600 frames.
    for (let n = 0; n < 600 && g.game.scene.num(TOUCH_GATE) !== 1; n++) step();
  };
  const actions = {
    play: (seconds: number) => {
      untilPlayable();
      for (let n = 0; n < Math.round(seconds * 60); n++) step();
    },
    tryAgain: () => {
      untilPlayable();
      const scene = g.game.scene;
      // The finger stays down for one frame and its lift is seen in the next. The restart shows as
      // a new `Scene` object, which is also how `HintOffer` recognises a Try.
      g.t.down(TRY_BUTTON);
      step();
      g.t.up(TRY_BUTTON);
      for (let n = 0; n < 600 && g.game.scene === scene; n++) step();
      untilPlayable();
    },
  };
  return { ...g, offer, began: () => began, step, ...actions };
}

describe('the hint offer', () => {
  it.each([
    { what: 'one Try', run: (p: ReturnType<typeof playing>) => p.tryAgain(), offered: false },
    {
      what: 'a second Try',
      run: (p: ReturnType<typeof playing>) => {
        p.tryAgain();
        p.tryAgain();
      },
      offered: true,
    },
    { what: '59 seconds of play', run: (p: ReturnType<typeof playing>) => p.play(59), offered: false },
    { what: 'a minute of play', run: (p: ReturnType<typeof playing>) => p.play(60), offered: true },
    {
      what: 'a minute of play over a Try',
      // One Try is below the threshold of two, so this offer must come from the 40 s and 20 s
      // being added up across the restart.
      run: (p: ReturnType<typeof playing>) => {
        p.play(40);
        p.tryAgain();
        p.play(20);
      },
      offered: true,
    },
  ])('after $what: offered $offered', ({ run, offered }) => {
    const p = playing(3);
    p.play(0);
    expect(p.offer.offered).toBe(false);
    run(p);
    expect(p.offer.offered).toBe(offered);
    // Said once, in the step it began.
    expect(p.began()).toBe(offered ? 1 : 0);
  });

  it('takes a completion for the next level, not a Try of it', async () => {
    const p = playing(1);
    const solution = await loadSolution(1);
    if (!solution) throw new Error('level 1 has no solution');
    const player = new SolutionPlayer(p.game, solution);
    const first = p.game.scene;
    // `tick` steps the game itself, so the offer observes directly here instead of through `step`.
    for (let n = 0; n < 3000 && p.game.scene === first; n++) {
      player.tick();
      p.offer.observe(p.game);
    }
    expect(p.game.global(LEVEL)).toBe(2);
    expect(p.offer.playing).toBe(2);
    // Tells the two readings apart: had the completion counted as a Try of level 2, this one would
    // be the second and the offer would begin.
    p.tryAgain();
    expect(p.offer.offered).toBe(false);
  });

  it('is never made outside the twenty levels', () => {
    const g = testGame({ startAt: IN_GAME_SCENE, level: 21, saved: { [UNLOCKED_LEVEL]: 21 } });
    const offer = new HintOffer();
    // Runs 3660 frames, a second more than the minute that would earn an offer in a shipped level.
    for (let n = 0; n < 61 * 60; n++) {
      g.t.run(1);
      offer.observe(g.game);
    }
    expect(offer.playing).toBe(0);
    expect(offer.offered).toBe(false);
  });
});

describe('the hint replay', () => {
  it('completes the level in a game of its own, with the held controls outlined, leaving the player’s as it was', async () => {
    const p = playing(2);
    p.play(1);
    // Moves the game on from a fresh start, so that a replay resetting or sharing its state would
    // show in the comparison below.
    p.t.hold(RIGHT_BUTTON, 20);
    const red = () => {
      const r = p.t.one('RedPlayer');
      return [r.x, r.y];
    };
    const before = { red: red(), steps: p.game.scene.stepCount, saved: p.saved() };
    const solution = await loadSolution(2);
    if (!solution) throw new Error('level 2 has no solution');
    const replay = new HintReplay({ data: p.data, level: 2, solution, saved: p.storage, locale: 'zh-CN' });
    const outlinedRight: boolean[] = [];
    let frames = 0;
    // The frame cap makes a replay that never finishes fail the test instead of hanging it.
    while (!replay.finished && frames < 10_000) {
      replay.advance(STEP);
      frames++;
      const right = replay.game.scene.first(RIGHT_BUTTON);
      // Looks for an outline that spans the button's centre across and starts above it, without
      // fixing the margin drawn around the button.
      const outlined = replay.game.overlay.outlines.some(
        (o) => right && o.x < right.centerX && o.x + o.width > right.centerX && o.y < right.centerY,
      );
      outlinedRight.push(outlined);
    }
    expect(replay.completed).toBe(true);
    // The replay's own progress, in its own store.
    expect(replay.game.global(LEVEL)).toBe(3);
    // Both must occur: the outline shows while the solution holds the button and goes when it lets
    // go.
    expect(outlinedRight).toContain(true);
    expect(outlinedRight).toContain(false);
    // At one frame per 1/60 s: the script, and the opening and closing around it.
    expect(frames).toBeGreaterThan(solution.steps);
    expect({ red: red(), steps: p.game.scene.stepCount, saved: p.saved() }).toEqual(before);
    expect(p.saved()[bestTimeKey(2)]).toBeUndefined();
  });

  it('catches up at most a few frames after a stall, and none for a fraction of one', async () => {
    const p = playing(2);
    const solution = await loadSolution(2);
    if (!solution) throw new Error('level 2 has no solution');
    const replay = new HintReplay({ data: p.data, level: 2, solution, saved: p.storage, locale: 'en-US' });
    // A quarter of a frame is under the half frame `advance` needs, so nothing runs. The 3 s stall
    // is then cut to four frames' worth of time, and the rest is dropped rather than owed, which
    // gives exactly 4 steps.
    replay.advance(STEP / 4);
    expect(replay.game.scene.stepCount).toBe(0);
    replay.advance(3);
    expect(replay.game.scene.stepCount).toBe(4);
  });
});
