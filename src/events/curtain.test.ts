/*
 * Checks the timing of both curtain fades, and what happens when no curtain exists, by running the
 * title scene frame by frame. A single rule picks the fade from the scene request, so a test
 * switches from revealing to leaving by setting that value to 1. The touch gate, the opacity and
 * the scene's name show how far the fade has come.
 */
import { describe, expect, it } from 'vitest';
import { testGame } from '../app/testing/harness';
import { LEVEL_SELECT_SCENE, TITLE_SCENE } from '../game/names';
import { SCENE_REQUEST, TOUCH_GATE } from '../game/scene-protocol';
import type { Rule } from '../platform/core/scene';
import { beginDarken, CURTAIN, endDarken } from './curtain';

/** The title scene's own curtain, driven by the two functions alone. */
const curtainOnly: Rule = (scene) => {
  const curtains = scene.instancesOf(CURTAIN);
  if (scene.num(SCENE_REQUEST) === 0) beginDarken(scene, curtains);
  else endDarken(scene, curtains, LEVEL_SELECT_SCENE);
};

/**
 * The extra rules come before the curtain rule in the list, so a test can use them to remove the
 * curtain.
 */
function curtainScene(before: Rule[] = []) {
  const { game, t } = testGame({ startAt: TITLE_SCENE, rules: { 开始: [...before, curtainOnly] } });
  return { game, t, curtain: () => game.scene.first(CURTAIN) };
}

// An 800 ms fade started in the first frame is advanced by the 48 frames after it.
const FADE_FRAMES = 48;

describe('BeginDarken', () => {
  it('fades the curtain out from opaque and opens the gate in the first frame that sees it done', () => {
    const { game, t, curtain } = curtainScene();
    expect(curtain()?.opacity).toBe(255);
    // One frame to start the fade and 47 to advance it: one short of the end, so the gate must
    // still be shut.
    t.run(1 + FADE_FRAMES - 1);
    expect(curtain()?.opacity).toBeGreaterThan(0);
    expect(game.scene.num(TOUCH_GATE)).toBe(0);
    t.run(1);
    expect(curtain()?.opacity).toBe(0);
    expect(game.scene.num(TOUCH_GATE)).toBe(1);
  });

  it('takes 800 ms of game time on a slow device, in clamped 1/20 s steps', () => {
    const { game } = curtainScene();
    const steps = (): number => {
      let n = 0;
      while (game.scene.num(TOUCH_GATE) === 0 && n < 100) {
        // Each quarter second counts as only 50 ms, so 800 ms needs 16 steps after the starting
        // one. The limit of 100 ends the loop if the gate never opens.
        game.step(0.25);
        n++;
      }
      return n;
    };
    expect(steps()).toBe(1 + 16);
  });

  it('leaves the gate shut for good without a curtain', () => {
    const { game, t } = curtainScene([
      (scene) => {
        for (const c of [...scene.instancesOf(CURTAIN)]) scene.delete(c);
      },
    ]);
    t.run(120);
    expect(game.scene.num(TOUCH_GATE)).toBe(0);
  });
});

describe('EndDarken', () => {
  it('shuts the gate at once and replaces the scene in the first frame that sees the curtain opaque', () => {
    const { game, t, curtain } = curtainScene();
    // 60 frames outlast the 49 of the opening fade, so the gate is open before the request shuts
    // it.
    t.run(60);
    game.scene.set(SCENE_REQUEST, 1);
    t.run(1);
    expect(game.scene.num(TOUCH_GATE)).toBe(0);
    t.run(FADE_FRAMES - 1);
    expect(game.scene.name).toBe(TITLE_SCENE);
    expect(curtain()?.opacity).toBeLessThan(255);
    t.run(1);
    expect(game.scene.name).toBe(LEVEL_SELECT_SCENE);
  });

  it('never leaves a scene without a curtain', () => {
    const { game, t } = curtainScene([
      (scene) => {
        // By step 60 the opening fade is over, so only the closing fade lacks its curtain.
        if (scene.stepCount === 60) for (const c of [...scene.instancesOf(CURTAIN)]) scene.delete(c);
      },
    ]);
    t.run(61);
    game.scene.set(SCENE_REQUEST, 1);
    t.run(120);
    expect(game.scene.name).toBe(TITLE_SCENE);
  });
});
