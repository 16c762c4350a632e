/*
 * Runs small games step by step and checks what rules and callers can rely on: the order within a
 * frame, what outlives a scene change, and how timers, links and instances behave. Most cases
 * build a game with tinyGame, create instances in its scene or through `instantiate`, and then
 * either step the game or change an instance directly. Results that are kept between calls, such
 * as the look count and the collision box, are read before and after a change.
 */
import { describe, expect, it } from 'vitest';
import { platformerBehavior } from '../behaviors/platformer';
import { tinyGame } from '../testing/tiny-game';
import { found } from './checked';
import type { InstanceRecord } from './data-types';
import type { Instance } from './instance';
import { instantiate } from './layout';

/**
 * Well under the 1/20 s cap, so these steps count in full.
 */
const STEP = 1 / 60;

/**
 * A record with plain defaults, so a case spells out just the fields it is about; `extra` is
 * spread last and wins.
 */
function record(name: string, extra: Partial<InstanceRecord> = {}): InstanceRecord {
  return {
    name,
    x: 0,
    y: 0,
    zOrder: 1,
    layer: '',
    angle: 0,
    customSize: false,
    width: 0,
    height: 0,
    numberProperties: [],
    initialVariables: [],
    ...extra,
  };
}

describe('the frame', () => {
  it('advances behaviours before the rules, clamps slow frames to 1/20 s, counts frames', () => {
    const seen: { y: number; dt: number }[] = [];
    const { game } = tinyGame({
      a: [(scene, g) => seen.push({ y: found(scene.first('Hero'), 'Hero').y, dt: g.timeStep })],
    });
    game.scene.create('Hero', 0, 0);
    // Ten times the longest step allowed, so the rule must see 0.05 and not 0.5.
    game.step(0.5);
    expect(seen[0]?.dt).toBe(1 / 20);
    // The hero was created at 0, so a larger y inside the rule means it had already been moved in
    // this same step.
    expect(seen[0]?.y).toBeGreaterThan(0);
    expect(game.stepCount).toBe(1);
    expect(game.scene.stepCount).toBe(1);
  });

  it('replaces the scene after the rules, with fresh instances and variables; globals stay', () => {
    let runsOfA = 0;
    const { game } = tinyGame({
      a: [
        (scene, g) => {
          runsOfA++;
          scene.set('counter', scene.num('counter') + 1);
          if (scene.stepCount === 1) {
            g.setGlobal('level', 7);
            g.replaceScene('a');
          }
        },
      ],
    });
    game.scene.create('Tile', 0, 0);
    const first = game.scene;
    game.step(STEP);
    game.step(STEP);
    expect(game.scene).not.toBe(first);
    expect(game.scene.instancesOf('Tile')).toHaveLength(0);
    // Each of the two runs added 1 to the counter of the scene it ran in; the scene now in place
    // has not run its rule, so it reads 0.
    expect(game.scene.num('counter')).toBe(0);
    expect(game.scene.num('declared')).toBe(5);
    expect(game.global('level')).toBe(7);
    // Two steps, two runs: a scene put in during a step does not get its rules run in that step as
    // well.
    expect(runsOfA).toBe(2);
  });

  it('rejects an unknown scene name', () => {
    const { game } = tinyGame();
    // The error comes from the call itself, without waiting for a step.
    expect(() => game.replaceScene('nowhere')).toThrow(/unknown scene/);
  });
});

describe('scene state', () => {
  it('undeclared variables read 0, declared ones their value', () => {
    const { game } = tinyGame();
    expect([game.scene.num('never'), game.scene.num('declared')]).toEqual([0, 5]);
  });

  it('asking about a missing timer creates it at 0 and answers no; it then counts scene time', () => {
    const { game } = tinyGame();
    const scene = game.scene;
    game.step(STEP);
    // Although 0 has reached 0, the question that creates the timer is answered no; later
    // questions compare its time.
    expect(scene.timerReached('t', 0)).toBe(false);
    expect(scene.timerReached('u', 0)).toBe(false);
    expect(scene.timer('t')).toBe(0);
    // 29 steps make about 0.483 s, just short of 0.5; the next one completes it.
    for (let i = 0; i < 29; i++) game.step(STEP);
    expect(scene.timerReached('t', 0.5)).toBe(false);
    game.step(STEP);
    expect(scene.timerReached('t', 0.5)).toBe(true);
    scene.deleteTimer('t');
    // Deleting a timer that does not exist must pass quietly.
    scene.deleteTimer('never made');
    // The deleted timer is missing again, so asking creates it anew and answers no.
    expect(scene.timerReached('t', 0)).toBe(false);
    // Deleting one timer leaves the other running; the new one counts from 0.
    for (let i = 0; i < 6; i++) game.step(STEP);
    expect(scene.timer('t')).toBeCloseTo(0.1, 9);
    // This one was left alone: 30 steps before the deletion and 6 after make 36 / 60 = 0.6 s.
    expect(scene.timer('u')).toBeCloseTo(0.6, 9);
  });

  it('trigger-once fires after a frame without evaluation and answers the same within a frame', () => {
    const answers: boolean[][] = [];
    const { game } = tinyGame({
      a: [
        (scene) => {
          if (scene.stepCount === 3) return; // not evaluated in frame 3
          // Asked twice on purpose: the second question in a frame must not find the trigger used
          // up by the first.
          answers.push([scene.once('k'), scene.once('k')]);
        },
      ],
    });
    for (let i = 0; i < 6; i++) game.step(STEP);
    // Five answers for six frames, as frame 3 gives none. That gap re-arms the trigger, so it
    // fires in frames 1 and 4.
    expect(answers).toEqual([
      [true, true],
      [false, false],
      [false, false],
      [true, true],
      [false, false],
    ]);
  });

  it('links are symmetric and dropped when an instance is deleted', () => {
    const { game } = tinyGame();
    const s = game.scene;
    const a = s.create('Thing', 0, 0);
    const b = s.create('Label', 0, 0);
    s.link(a, b);
    expect(s.linked(a, 'Label')).toEqual([b]);
    // The link was made from `a`, yet `b` sees it too.
    expect(s.linked(b)).toEqual([a]);
    // No step follows, so the link and the list of instances must both be up to date at once.
    s.delete(b);
    expect(s.linked(a)).toEqual([]);
    expect(s.instancesOf('Label')).toHaveLength(0);
  });
});

describe('instances', () => {
  it('instantiates records in order, ignoring width and height unless customSize is set', () => {
    const { game } = tinyGame();
    const [plain, sized, animated] = instantiate(game.scene, [
      record('Thing', { x: 16, y: 32, width: 99, height: 99 }),
      record('Thing', { customSize: true, width: 40, height: 8, zOrder: 3 }),
      record('Thing', { numberProperties: [{ name: 'animation', value: 1 }], angle: 30 }),
    ]);
    // The 99 by 99 of the record is ignored and the kind's own 10 by 10 holds.
    expect([plain?.x, plain?.y, plain?.width, plain?.height]).toEqual([16, 32, 10, 10]);
    expect([sized?.width, sized?.height, sized?.zOrder]).toEqual([40, 8, 3]);
    // The starting animation arrives as a number property, and the width of 20 is that of
    // animation 1.
    expect([animated?.animation, animated?.animationName, animated?.width, animated?.angle]).toEqual([
      1,
      'wide',
      20,
      30,
    ]);
    // Same instances in record order, even though the second has a higher zOrder.
    expect(game.scene.instances).toEqual([plain, sized, animated]);
  });

  // The drawing skips an instance whose count of look changes is the one it last drew.
  it.each<[string, (i: Instance) => void]>([
    ['x', (i) => (i.x += 1)],
    ['y', (i) => (i.y += 1)],
    ['angle', (i) => (i.angle = 45)],
    ['scaleX', (i) => (i.scaleX = 2)],
    ['scaleY', (i) => (i.scaleY = -1)],
    ['customWidth', (i) => (i.customWidth = 50)],
    ['customHeight', (i) => (i.customHeight = 50)],
    ['opacity', (i) => (i.opacity = 100)],
    ['visible', (i) => (i.visible = false)],
    ['mirrored', (i) => (i.mirrored = true)],
    ['zOrder', (i) => (i.zOrder = 4)],
    ['animation', (i) => (i.animation = 1)],
    ['animationFrame', (i) => (i.animationFrame = 2)],
    ['the running animation', (i) => i.advanceAnimation(0.1)],
  ])('counts a change of %s as a change of its looks', (_, change) => {
    const { game } = tinyGame();
    const hero = game.scene.create('Hero', 10, 20);
    const before = hero.lookChanges;
    change(hero);
    // Only a difference matters; how far the count moves is left open.
    expect(hero.lookChanges).not.toBe(before);
  });

  it('counts no look change when a value is set to what it already is', () => {
    const { game } = tinyGame();
    const hero = game.scene.create('Hero', 10, 20);
    const before = hero.lookChanges;
    hero.x = 10;
    hero.opacity = 255;
    hero.visible = true;
    hero.animation = 0;
    hero.animationFrame = 0;
    hero.customWidth = null;
    // Too short to leave frame 0, which lasts about 0.1 s, so the picture stays the same.
    hero.advanceAnimation(0.05);
    expect(hero.lookChanges).toBe(before);
  });

  it('applies initial variables as numbers over the kind defaults', () => {
    const { game } = tinyGame();
    const [hero] = instantiate(game.scene, [
      record('Hero', { initialVariables: [{ name: 'hp', value: '7' }] }),
    ]);
    // The record holds the text '7'; it must come back as a number.
    expect(hero?.num('hp')).toBe(7);
    expect(hero?.num('unknown')).toBe(0);
  });

  it('has its collision box scaled with the instance and its custom size', () => {
    const { game } = tinyGame();
    const hero = game.scene.create('Hero', 100, 200);
    // The box lies 3 right of and 2 below the position and is 30 by 30.
    expect(boxOf(hero)).toEqual([103, 202, 133, 232]);
    hero.scaleX = hero.scaleY = 0.5;
    // Half scale halves the offsets as well as the size: 100 + 1.5 = 101.5 and 101.5 + 15 = 116.5.
    expect(boxOf(hero)).toEqual([101.5, 201, 116.5, 216]);
    // The centre is that of the whole instance, not of its box: 200 + 16 / 2 = 208, where the
    // box's middle is 208.5.
    expect([hero.width, hero.centerX, hero.centerY]).toEqual([18, 109, 208]);
  });

  it('turns its collision box about the centre', () => {
    const { game } = tinyGame();
    const tile = game.scene.create('Tile', 0, 0);
    tile.angle = 90;
    // Rounding hides the tiny errors of sine and cosine, and adding 0 turns -0 into 0, which
    // `toEqual` tells apart.
    expect(boxOf(tile).map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([0, 0, 32, 32]);
    tile.angle = 45;
    // Half the diagonal of a 32 by 32 square, about 22.63, so the left edge lies near 16 - 22.63 =
    // -6.63.
    const half = 16 * Math.SQRT2;
    expect(tile.hitbox().left).toBeCloseTo(16 - half, 9);
  });

  // The box is kept from one call to the next and worked out again only after a change to
  // what it is made from: each such change must show at once, as on a box never asked for.
  it.each<[string, string, (i: Instance) => void]>([
    ['a move across', 'Tile', (i) => (i.x += 5)],
    ['a move down', 'Tile', (i) => (i.y -= 3)],
    ['a turn', 'Tile', (i) => (i.angle = 30)],
    ['a wider scale', 'Tile', (i) => (i.scaleX = 2)],
    ['a taller scale', 'Tile', (i) => (i.scaleY = 0.5)],
    ['a custom width', 'Tile', (i) => (i.customWidth = 50)],
    ['a custom height', 'Tile', (i) => (i.customHeight = 12)],
    ['another animation', 'Thing', (i) => (i.animation = 1)],
    ['a longer text', 'Label', (i) => (i.text = 'hello there')],
  ])('works its collision box out again after %s', (_, kind, change) => {
    const { game } = tinyGame();
    const kept = game.scene.create(kind, 100, 200);
    // Must be asked for before the change: this is what makes the instance keep a box that could
    // go stale.
    const before = boxOf(kept);
    change(kept);
    const fresh = game.scene.create(kind, 100, 200);
    // Changed before its box is first asked for, so its answer cannot come from an older one.
    change(fresh);
    expect(boxOf(kept)).toEqual(boxOf(fresh));
    // Guards the case itself: a change that leaves the box alone would prove nothing.
    expect(boxOf(kept)).not.toEqual(before);
  });

  it('advances animation frames with time, looping or stopping on the last frame', () => {
    const { game } = tinyGame();
    const hero = game.scene.create('Hero', 0, 0);
    found(hero.behavior(platformerBehavior), 'hero platformer').enabled = false;
    const frames: number[] = [];
    for (let i = 0; i < 19; i++) {
      game.step(STEP);
      frames.push(hero.animationFrame);
    }
    // Entry i is taken after i + 1 steps: 5 steps (0.083 s) still show frame 0, 6 show frame 1, 12
    // show frame 2, and 18 (0.3 s) wrap round to 0.
    expect([frames[4], frames[5], frames[11], frames[17]]).toEqual([0, 1, 2, 0]);
    hero.animation = 1;
    for (let i = 0; i < 30; i++) game.step(STEP);
    // Half a second on, this animation rests on its last frame instead of starting over.
    expect(hero.animationFrame).toBe(1);
  });
});

/**
 * Flattens a box to left, top, right, bottom, so one comparison covers all four edges.
 */
function boxOf(i: { hitbox(): { left: number; top: number; right: number; bottom: number } }) {
  const b = i.hitbox();
  return [b.left, b.top, b.right, b.bottom];
}
