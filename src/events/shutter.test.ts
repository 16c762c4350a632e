/*
 * Drives the opening and closing of the shutter through a real test game whose in-game rules are
 * cut down to the two functions plus whatever a test puts before them. The scene's request number
 * picks the function each frame: zero opens, anything else closes towards a mapped scene. Tests
 * step whole frames and then read the panels' heights on screen, the touch gate and the current
 * scene. Closing tests first let the opening finish, because both slides move the same panels.
 */
import { describe, expect, it } from 'vitest';
import { testGame } from '../app/testing/harness';
import { IN_GAME_SCENE, LEVEL_SELECT_SCENE, PANEL_NUMBER } from '../game/names';
import { SCENE_REQUEST, TOUCH_GATE } from '../game/scene-protocol';
import type { SceneName } from '../game/settings';
import { found } from '../platform/core/checked';
import type { Instance } from '../platform/core/instance';
import type { Rule, Scene } from '../platform/core/scene';
import { CURTAIN } from './curtain';
import { endWorldofwarA, startWorldofwarA } from './shutter';

const HALF = 290.5;
// A 400 ms slide started in one frame is advanced by the 24 frames after it.
const SLIDE_FRAMES = 24;

/**
 * The in-game scene's own panels driven by the two functions alone: the opening while no
 * change is asked for, the closing towards the target the request names.
 */
function shutterScene(before: Rule[] = []) {
  // Request 0 has no entry because it means that no change is asked for and selects the opening
  // instead.
  const targets: Record<number, SceneName> = { 1: IN_GAME_SCENE, 2: LEVEL_SELECT_SCENE };
  const shutterOnly: Rule = (scene) => {
    const panels = scene.instancesOf(CURTAIN);
    const request = scene.num(SCENE_REQUEST);
    if (request === 0) startWorldofwarA(scene, panels, 'Tween');
    else endWorldofwarA(scene, panels, 'Tween', found(targets[request], `the scene of request ${request}`));
  };
  // `before` stands ahead of `shutterOnly`, so a test can alter the scene before the shutter acts
  // in the same frame. The level select gets no rules, so nothing runs on after a change to it.
  const { game, t } = testGame({
    startAt: IN_GAME_SCENE,
    rules: { 游戏中: [...before, shutterOnly], 选关: [] },
  });
  // The cast hides a missing panel, so `ys` throws once either panel has been deleted.
  const panel = (n: number) =>
    game.scene.instancesOf(CURTAIN).find((c) => c.num(PANEL_NUMBER) === n) as Instance;
  const ys = () => [panel(0).y, panel(1).y];
  const gate = () => game.scene.num(TOUCH_GATE);
  return { game, t, panel, ys, gate };
}

const deletePanel =
  (n: number, inFrame = 0): Rule =>
  (scene: Scene) => {
    if (scene.stepCount !== inFrame) return;
    // The loop walks a copy because it deletes from the scene as it goes.
    for (const c of [...scene.instancesOf(CURTAIN)]) if (c.num(PANEL_NUMBER) === n) scene.delete(c);
  };

describe('StartWorldofwarA', () => {
  it('starts from a covered screen and slides both halves out in 400 ms, opening the gate at the end', () => {
    const { t, panel, ys, gate } = shutterScene();
    expect(ys()).toEqual([0, HALF]);
    expect([panel(0).height, panel(1).height]).toEqual([HALF, HALF]);
    // One frame starts the slide and 12 advance it by 200 ms, leaving the panels at -145.25 and
    // 435.75.
    t.run(1 + SLIDE_FRAMES / 2);
    expect(ys()[0]).toBeCloseTo(-HALF / 2, 6);
    expect(ys()[1]).toBeCloseTo(HALF + HALF / 2, 6);
    // This makes 24 frames in all, one of them the start, so the slide is still a frame short.
    t.run(SLIDE_FRAMES / 2 - 1);
    expect(gate()).toBe(0);
    t.run(1);
    expect(ys()).toEqual([-HALF, 581]);
    expect(gate()).toBe(1);
    // Called on every frame, it starts nothing again.
    t.run(60);
    expect(ys()).toEqual([-HALF, 581]);
  });

  it('takes 400 ms of game time on a slow device, in clamped 1/20 s steps', () => {
    const { game, gate } = shutterScene();
    let steps = 0;
    while (gate() === 0 && steps < 100) {
      game.step(0.25);
      steps++;
    }
    // One step starts the slide, then 400 ms / 50 ms = 8 steps finish it.
    expect(steps).toBe(1 + 8);
  });

  it('never opens the gate without an upper panel, and leaves panels of other numbers alone', () => {
    const { game, t, gate } = shutterScene([
      deletePanel(0),
      (scene) => {
        // Number 2 is neither upper nor lower, so both branches skip this panel.
        if (scene.stepCount === 0) scene.create(CURTAIN, 0, 100, '开关幕动画').set(PANEL_NUMBER, 2);
      },
    ]);
    t.run(120);
    expect(gate()).toBe(0);
    const stray = game.scene.instancesOf(CURTAIN).find((c) => c.num(PANEL_NUMBER) === 2);
    expect(stray?.y).toBe(100);
  });
});

describe('EndWorldofwarA', () => {
  it.each<[number, SceneName]>([
    [1, IN_GAME_SCENE],
    [2, LEVEL_SELECT_SCENE],
  ])('on request %i shuts the gate at once, meets in the middle and then goes to %s', (request, target) => {
    const { game, t, ys, gate } = shutterScene();
    t.run(60);
    // Request 1 leads to a scene of the same name, so only the object's identity shows that it was
    // replaced.
    const visit = game.scene;
    visit.set(SCENE_REQUEST, request);
    t.run(1);
    expect(gate()).toBe(0);
    t.run(SLIDE_FRAMES - 1);
    expect(game.scene).toBe(visit);
    expect(ys()[1]).toBeGreaterThan(HALF);
    t.run(1);
    expect(game.scene).not.toBe(visit);
    expect(game.scene.name).toBe(target);
  });

  it('brings the panels together at 290.5 in the frame of the change', () => {
    let seen: number[] = [];
    const { game, t } = shutterScene([
      (scene) => {
        if (scene.stepCount === 60) scene.set(SCENE_REQUEST, 1);
        // Each frame overwrites `seen`, so what remains is the last frame before the replacement.
        if (scene.stepCount > 60) seen = scene.instancesOf(CURTAIN).map((c) => c.y);
      },
    ]);
    const visit = game.scene;
    t.runUntil(() => game.scene !== visit);
    expect(seen).toEqual([0, HALF]);
  });

  it('goes where the latest request points when it changes during the closing', () => {
    const { game, t } = shutterScene();
    t.run(60);
    game.scene.set(SCENE_REQUEST, 2);
    t.run(10);
    // The slide is not restarted, since its start is once-only; the target is passed anew each
    // frame and used on arrival.
    game.scene.set(SCENE_REQUEST, 1);
    t.runUntil(() => game.scene.stepCount === 0);
    expect(game.scene.name).toBe(IN_GAME_SCENE);
  });

  it('never leaves the scene without a lower panel', () => {
    // Step count 60 is the 61st frame, hence the run of 61 before the request.
    const { game, t } = shutterScene([deletePanel(1, 60)]);
    t.run(61);
    const visit = game.scene;
    visit.set(SCENE_REQUEST, 2);
    t.run(120);
    expect(game.scene).toBe(visit);
  });
});
