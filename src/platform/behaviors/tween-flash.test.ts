/*
 * Steps a tiny game at sixty frames a second and checks where tweens and blinks stand after an
 * exact number of frames. A test starts the effect on an instance, and game.step then carries it
 * forward, so the expected values follow from duration divided by frame time. Several cases also
 * watch resting, which must give way when an effect starts and return when it ends.
 */
import { describe, expect, it } from 'vitest';
import { found } from '../core/checked';
import { tinyGame } from '../testing/tiny-game';
import { flashBehavior } from './flash';
import { platformerBehavior } from './platformer';
import { tweenBehavior } from './tween';

/**
 * Durations below turn into frame counts through this: 100 ms is 6 frames, 400 ms is 24 and 1000
 * ms is 60.
 */
const STEP = 1 / 60;

describe('tweens', () => {
  it('moves linearly, reports playing then finished, and keeps the instance', () => {
    const { game } = tinyGame();
    const hero = game.scene.create('Hero', 0, 0);
    // With the platformer movement off, the tween alone decides where the hero is.
    found(hero.behavior(platformerBehavior), 'hero platformer').enabled = false;
    found(hero.behavior(tweenBehavior), 'hero tween').start(hero, 'slide', 'x', 120, 400);
    expect(found(hero.behavior(tweenBehavior), 'hero tween').isPlaying('slide')).toBe(true);
    const xs: number[] = [];
    for (let i = 0; i < 24; i++) {
      game.step(STEP);
      xs.push(hero.x);
    }
    // 120 units over 24 frames is 5 per frame, so the 1st frame gives 5 and the 12th gives 60.
    expect(xs[0]).toBeCloseTo(5, 5);
    expect(xs[11]).toBeCloseTo(60, 5);
    // An exact comparison holds here because the finishing frame uses a factor of exactly 1
    // instead of elapsed over duration.
    expect(xs[23]).toBe(120);
    expect(found(hero.behavior(tweenBehavior), 'hero tween').hasFinished('slide')).toBe(true);
    expect(found(hero.behavior(tweenBehavior), 'hero tween').isPlaying('slide')).toBe(false);
    expect(hero.deleted).toBe(false);
  });

  // Columns are the tweened property, the instance field to read back and the target. They differ
  // for scale, where a single number is applied to both axes and scaleX stands for the pair.
  it.each([
    ['y', 'y', 50],
    ['scale', 'scaleX', 0.05],
    ['opacity', 'opacity', 0],
  ] as const)('tweens %s', (property, field, target) => {
    const { game } = tinyGame();
    const tile = game.scene.create('Tile', 0, 0);
    found(tile.behavior(tweenBehavior), 'tile tween').start(tile, 't', property, target, 100);
    for (let i = 0; i < 6; i++) game.step(STEP);
    expect(tile[field]).toBeCloseTo(target, 9);
  });

  it('deletes the instance at the end when asked to', () => {
    const { game } = tinyGame();
    const tile = game.scene.create('Tile', 0, 0);
    found(tile.behavior(tweenBehavior), 'tile tween').start(tile, 'fade', 'opacity', 0, 1000, true);
    // 59 frames come to about 983 ms, so a sixtieth of the opacity is left and the tile must still
    // exist.
    for (let i = 0; i < 59; i++) game.step(STEP);
    expect(game.scene.instancesOf('Tile')).toHaveLength(1);
    expect(tile.opacity).toBeGreaterThan(0);
    // The 60th frame reaches 1000 ms give or take rounding, which the tween's small tolerance
    // absorbs; without it the deletion could slip by a frame.
    game.step(STEP);
    expect(game.scene.instancesOf('Tile')).toHaveLength(0);
    expect(tile.deleted).toBe(true);
  });

  it('restarting a running tween starts again from the current value', () => {
    const { game } = tinyGame();
    const tile = game.scene.create('Tile', 0, 0);
    found(tile.behavior(tweenBehavior), 'tile tween').start(tile, 'fade', 'opacity', 0, 1000);
    for (let i = 0; i < 30; i++) game.step(STEP);
    const half = tile.opacity;
    found(tile.behavior(tweenBehavior), 'tile tween').start(tile, 'fade', 'opacity', 0, 1000);
    game.step(STEP);
    // The second run starts from the half-faded value, so one frame removes a sixtieth of that
    // half, not of the original opacity.
    expect(tile.opacity).toBeCloseTo(half * (1 - 1 / 60), 5);
    // Together with the step above this makes 60 frames since the restart, showing that the
    // elapsed time went back to 0 as well.
    for (let i = 0; i < 59; i++) game.step(STEP);
    expect(found(tile.behavior(tweenBehavior), 'tile tween').hasFinished('fade')).toBe(true);
  });

  it('wakes tiles that rest between their tweens, each moving from the next frame', () => {
    const { game } = tinyGame();
    const [first, second] = [game.scene.create('Tile', 0, 0), game.scene.create('Tile', 0, 0)];
    const tween = (t: typeof first) => found(t.behavior(tweenBehavior), 'tile tween');
    tween(first).start(first, 'move', 'x', 60, 100);
    // The move is over after 6 frames; the remaining ones give both tiles time to come to rest.
    for (let i = 0; i < 30; i++) game.step(STEP);
    expect([first.x, first.resting, second.resting]).toEqual([60, true, true]);
    // Woken in the other order than the scene's, each moves from the next frame.
    tween(second).start(second, 'move', 'x', 30, 100);
    tween(first).start(first, 'move', 'x', 0, 100);
    game.step(STEP);
    // The first tile goes from 60 to 0 in 6 frames, 10 per frame, and the second from 0 to 30, 5
    // per frame. A tile that woke a frame late would still be at its starting value.
    expect(first.x).toBeCloseTo(50, 9);
    expect(second.x).toBeCloseTo(5, 9);
    for (let i = 0; i < 5; i++) game.step(STEP);
    expect([first.x, second.x]).toEqual([0, 30]);
  });

  it('an unknown tween is neither playing nor finished', () => {
    const { game } = tinyGame();
    const tile = game.scene.create('Tile', 0, 0);
    expect([
      found(tile.behavior(tweenBehavior), 'tile tween').isPlaying('x'),
      found(tile.behavior(tweenBehavior), 'tile tween').hasFinished('x'),
    ]).toEqual([false, false]);
  });
});

describe('blinking', () => {
  it('wakes a still lamp that rests between blinks, and lets it rest again once visible', () => {
    const { game } = tinyGame();
    const lamp = game.scene.create('Lamp', 0, 0);
    game.step(STEP);
    expect(lamp.resting).toBe(true);
    // Half a second is 30 frames, so the 40 steps below leave 10 in which the lamp must stay
    // visible and settle.
    found(lamp.behavior(flashBehavior), 'lamp flash').flash(lamp, 0.5);
    const seen: boolean[] = [];
    for (let i = 0; i < 40; i++) {
      game.step(STEP);
      seen.push(lamp.visible);
    }
    expect(seen.slice(0, 30).includes(false)).toBe(true);
    expect(seen.slice(30)).toEqual(new Array(10).fill(true));
    expect(lamp.resting).toBe(true);
  });

  it('toggles every half period and ends visible', () => {
    const { game } = tinyGame();
    const hero = game.scene.create('Hero', 0, 0);
    found(hero.behavior(platformerBehavior), 'hero platformer').enabled = false;
    found(hero.behavior(flashBehavior), 'hero flash').flash(hero, 1);
    const seen: boolean[] = [];
    for (let i = 0; i < 66; i++) {
      game.step(STEP);
      seen.push(hero.visible);
    }
    // The first toggle must come after frame 5 and no later than frame 7. Frame 6 is left
    // unchecked, so float rounding may put the toggle on either side of it.
    expect(seen.slice(0, 5).every((v) => v)).toBe(true);
    expect(seen[6]).toBe(false);
    expect(seen[12]).toBe(true);
    // The one-second blink ends at frame 60, index 59, and the 6 extra frames confirm that no
    // further toggle follows.
    expect(seen.slice(59)).toEqual(new Array(7).fill(true));
    expect(seen.filter((v) => !v).length).toBeGreaterThan(20);
  });
});
