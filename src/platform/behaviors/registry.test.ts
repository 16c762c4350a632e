/*
 * Plugs a small spin behaviour into the standard registry and checks that the catalogue loader,
 * the scene and the frame loop treat it like the behaviours the platform brings. Settings flow
 * from a kind's behaviour record through readSettings into create, and the resulting object is
 * then looked up on an instance and advanced by game.step. Each case builds its own game through
 * gameWith, so instances and counters never carry over. Since gameWith also loads the catalogue,
 * the table of bad records needs nothing more than a call to it to provoke the error.
 */
import { describe, expect, it } from 'vitest';
import { silentAudio } from '../audio/audio';
import { found } from '../core/checked';
import type { BehaviorData, KindData, SceneData } from '../core/data-types';
import { Game } from '../core/game';
import type { Instance } from '../core/instance';
import { loadCatalogue } from '../core/kinds';
import { MemoryStorage } from '../storage/store';
import { HERO_SETTINGS } from '../testing/tiny-game';
import { type Behavior, defineBehavior } from './behavior';
import { platformBehavior } from './platform';
import { STANDARD_BEHAVIORS } from './standard';
import { tweenBehavior } from './tween';

/** A behaviour the platform does not bring: turns its instance, and counts the frames it sat out. */
class SpinBehavior implements Behavior {
  /**
   * While this is true a step runs update; once a test clears it, the step runs idle instead.
   */
  enabled = true;
  idleFrames = 0;
  constructor(
    readonly name: string,
    readonly degreesPerSecond: number,
  ) {}
  /**
   * Turning adds up across behaviours, because each one adds its share to the same angle: 60
   * degrees per second over a step of 0.05 s adds 3.
   */
  update(instance: Instance, dt: number): void {
    instance.angle += this.degreesPerSecond * dt;
  }
  idle(): void {
    this.idleFrames++;
  }
}

/**
 * The two type arguments tie the halves together: the number readSettings returns is the speed
 * create receives.
 */
const spinBehavior = defineBehavior<SpinBehavior, number>({
  type: 'spin',
  // Only a speed of exactly 0 is refused here; a negative one passes and turns the other way. The
  // failure names its field, which is how the message can point at the exact spot in the record.
  readSettings(r) {
    const speed = r.number('degreesPerSecond');
    if (speed === 0) r.fail('degreesPerSecond', 'a spin needs a speed');
    return speed;
  },
  // A fresh object per call keeps enabled and idleFrames separate for each behaviour of each
  // instance.
  create: (name, speed) => new SpinBehavior(name, speed),
});

const PICTURES = new Map([['box.png', { width: 10, height: 10 }]]);

/**
 * Everything except the behaviours is fixed and uses the one picture in PICTURES, so the cases
 * differ only in their behaviour records.
 */
function kind(name: string, behaviors: BehaviorData[]): KindData {
  const frames = [{ image: 'box.png' }];
  return {
    name,
    type: 'sprite',
    variables: [],
    behaviors,
    animations: [{ name: '', timeBetweenFrames: 1, loop: false, frames }],
  };
}

/**
 * The order inside Wheel matters: an unnamed lookup for spin must yield Slow, the earlier of two,
 * while Tween sits last to show that a type need not come first to be found.
 */
const KINDS = [
  kind('Wheel', [
    { name: 'Slow', type: 'spin', degreesPerSecond: 60 },
    { name: 'Fast', type: 'spin', degreesPerSecond: 600 },
    { name: 'Tween', type: 'tween' },
  ]),
  kind('Ledge', [{ name: 'Platform', type: 'platform', platformType: 'solid' }]),
];

/**
 * The scene starts without instances, so the creation order in a test is the whole scene order.
 * Loading happens inside this call, which means a bad record throws from here.
 */
function gameWith(kinds: KindData[]): Game {
  const data: SceneData = {
    name: 'only',
    background: [0, 0, 0],
    variables: [],
    layers: [{ name: '', visible: true, effects: [] }],
    objects: kinds.map((k) => k.name),
    instances: [],
  };
  return new Game({
    settings: { width: 100, height: 100, globals: [] },
    kinds: loadCatalogue('kinds.json', { objects: kinds }, PICTURES, {
      behaviors: STANDARD_BEHAVIORS.with(spinBehavior),
    }),
    scenes: [{ data, rules: [] }],
    layouts: new Map(),
    audio: silentAudio,
    storage: new MemoryStorage(),
  });
}

describe('a behaviour added by registering it', () => {
  it('is made for every instance, found by type and name, and advanced each frame', () => {
    const game = gameWith(KINDS);
    const wheel = game.scene.create('Wheel', 0, 0);
    expect(wheel.behavior(spinBehavior)?.name).toBe('Slow');
    expect(wheel.behavior(spinBehavior, 'Fast')?.degreesPerSecond).toBe(600);
    // The name exists on the wheel but belongs to a tween, so type and name must both match.
    expect(wheel.behavior(spinBehavior, 'Tween')).toBeUndefined();
    expect(wheel.behavior(platformBehavior)).toBeUndefined();
    expect(wheel.behavior(tweenBehavior, 'Tween')).toBeDefined();
    // Unnamed, a type that is not the kind's first is found too, by its slot.
    expect(wheel.behavior(tweenBehavior)?.name).toBe('Tween');
    game.step(1 / 20);
    // Both spins ran in the one step: (60 + 600) / 20 = 33 degrees.
    expect(wheel.angle).toBeCloseTo(33);
  });

  it('calls the switched-off hook instead of the update', () => {
    const game = gameWith(KINDS);
    const wheel = game.scene.create('Wheel', 0, 0);
    const fast = found(wheel.behavior(spinBehavior, 'Fast'), 'wheel spin Fast');
    fast.enabled = false;
    game.step(1 / 20);
    game.step(1 / 20);
    // Only Slow turns the wheel over the two steps, 60 * 0.05 * 2 = 6 degrees, while Fast counts
    // both as idle. Slow stays at 0 idle frames, so switching off one behaviour leaves its sibling
    // of the same type alone.
    expect([wheel.angle, fast.idleFrames, wheel.behavior(spinBehavior, 'Slow')?.idleFrames]).toEqual([
      6, 2, 0,
    ]);
  });

  it('lists the live instances that have one, once each, in scene order', () => {
    const scene = gameWith(KINDS).scene;
    const [a, ledge, b] = [
      scene.create('Wheel', 0, 0),
      scene.create('Ledge', 0, 0),
      scene.create('Wheel', 0, 0),
    ];
    // A wheel carries two spins yet appears once, and the ledge created between the wheels is
    // skipped without disturbing their order.
    expect(scene.instancesWith(spinBehavior)).toEqual([a, b]);
    expect(scene.instancesWith(platformBehavior)).toEqual([ledge]);
    scene.delete(a);
    // No step runs after the delete, so the list must drop the instance at once.
    expect(scene.instancesWith(spinBehavior)).toEqual([b]);
  });
});

describe('behaviour records are checked by their type, naming the file, record and field', () => {
  // Each row holds a title, one bad record and the message expected for it. The list of known
  // types in the first row follows registration order: the four standard ones, then spin, which
  // with() appends.
  it.each<[string, BehaviorData, RegExp]>([
    [
      'a type nobody registered',
      { name: 'Roll', type: 'roll' },
      /kinds\.json: .*objects\[0\] \(Wheel\)\.behaviors\[0\]: field "type": expected one of platformer, platform, tween, flash, spin, got "roll"/,
    ],
    [
      "a registered type's own check",
      { name: 'Spin', type: 'spin', degreesPerSecond: 0 },
      /objects\[0\] \(Wheel\)\.behaviors\[0\]: field "degreesPerSecond": a spin needs a speed/,
    ],
    [
      'a platform that is neither solid nor one-way',
      { name: 'Platform', type: 'platform', platformType: 'ladder' },
      /behaviors\[0\]: field "platformType": expected one of solid, jumpthru/,
    ],
    [
      // A blink that never waits between toggles would toggle for ever in one frame.
      'a blink without a half period',
      { name: 'Flash', type: 'flash', halfPeriod: 0 },
      /behaviors\[0\]: field "halfPeriod": must be at least 0.001 s/,
    ],
    [
      'a blink with a negative half period',
      { name: 'Flash', type: 'flash', halfPeriod: -0.1 },
      /behaviors\[0\]: field "halfPeriod": must be at least 0.001 s/,
    ],
    [
      'a blink of a trillionth of a second',
      { name: 'Flash', type: 'flash', halfPeriod: 1e-12 },
      /behaviors\[0\]: field "halfPeriod": must be at least 0.001 s/,
    ],
    [
      'a negative top speed',
      { name: 'Move', type: 'platformer', settings: { ...HERO_SETTINGS, maxSpeed: -200 } },
      /behaviors\[0\]\.settings: field "maxSpeed": must not be negative, got -200/,
    ],
    [
      'negative gravity',
      { name: 'Move', type: 'platformer', settings: { ...HERO_SETTINGS, gravity: -1 } },
      /behaviors\[0\]\.settings: field "gravity": must not be negative/,
    ],
    [
      'an upright slope',
      { name: 'Move', type: 'platformer', settings: { ...HERO_SETTINGS, slopeMaxAngle: 90 } },
      /behaviors\[0\]\.settings: field "slopeMaxAngle": must be below 90 degrees/,
    ],
    [
      'a movement figure that is missing',
      { name: 'Move', type: 'platformer', settings: { gravity: 900 } },
      /behaviors\[0\]\.settings: field "jumpSpeed": expected a number, got nothing/,
    ],
  ])('%s', (_, record, message) => {
    // The bad record belongs to the only kind, hence the index 0 for both object and behaviour in
    // the messages. The arrow function defers loading until expect can catch the throw.
    expect(() => gameWith([kind('Wheel', [record])])).toThrow(message);
  });

  it('refuses a type registered twice', () => {
    // The clash is raised while with() fills its new registry, so the shared STANDARD_BEHAVIORS
    // keeps its contents for the other tests.
    expect(() => STANDARD_BEHAVIORS.with(tweenBehavior)).toThrow(/"tween" registered twice/);
  });
});
