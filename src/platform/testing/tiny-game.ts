/*
 * Builds a small `Game` for tests out of hand-written data instead of the game's own. The picture
 * sizes and kinds go through `loadCatalogue` once, on import, and the games made by `tinyGame`
 * share the result. Each call makes its own recording audio, memory store and pair of scenes, so
 * what one test stores or plays does not reach the next. The scenes start with no instances: a
 * test adds them through its rules, or with `floor` and `scene.create` once the game exists.
 */
import { RecordingAudio } from '../audio/audio';
import type { KindData, SceneData } from '../core/data-types';
import { Game } from '../core/game';
import { loadCatalogue } from '../core/kinds';
import type { Rule } from '../core/scene';
import { MemoryStorage } from '../storage/store';

/** A small catalogue for platform tests: a hero with the game's movement, tiles, a text. */
const PICTURES = new Map([
  ['hero.png', { width: 36, height: 32 }],
  ['tile.png', { width: 32, height: 32 }],
  ['slab.png', { width: 32, height: 16 }],
  ['a.png', { width: 10, height: 10 }],
  ['b.png', { width: 20, height: 10 }],
]);

/**
 * This same object is the Hero's platformer settings below, so a test that works out a speed or a
 * time from it uses the numbers the hero was loaded with.
 */
export const HERO_SETTINGS = {
  gravity: 900,
  jumpSpeed: 450,
  jumpSustainTime: 0.5,
  maxFallingSpeed: 800,
  maxSpeed: 200,
  acceleration: 5000,
  deceleration: 5000,
  slopeMaxAngle: 60,
  ladderClimbingSpeed: 150,
  ignoreDefaultControls: true,
  roundCoordinates: true,
  canGrabPlatforms: false,
};

/**
 * The frames name their images by the keys of `PICTURES`, so a new image needs its size there too.
 * The hero's idle box runs from (3, 2) to (33, 32), 30 × 30 inside a 36 × 32 picture, while its
 * "once" animation gives no box.
 */
const KINDS: KindData[] = [
  {
    name: 'Hero',
    type: 'sprite',
    animations: [
      {
        name: 'idle',
        timeBetweenFrames: 0.1,
        loop: true,
        frames: [{ image: 'hero.png' }, { image: 'hero.png' }, { image: 'hero.png' }],
        collisionBox: { x1: 3, y1: 2, x2: 33, y2: 32 },
      },
      {
        name: 'once',
        timeBetweenFrames: 0.1,
        loop: false,
        frames: [{ image: 'hero.png' }, { image: 'hero.png' }],
      },
    ],
    variables: [{ name: 'hp', value: 3 }],
    behaviors: [
      { name: 'PlatformerObject', type: 'platformer', settings: HERO_SETTINGS },
      { name: 'Tween', type: 'tween' },
      { name: 'Flash', type: 'flash', halfPeriod: 0.1 },
    ],
  },
  {
    name: 'Tile',
    type: 'sprite',
    animations: [{ name: '', timeBetweenFrames: 1, loop: false, frames: [{ image: 'tile.png' }] }],
    variables: [],
    behaviors: [
      { name: 'Platform', type: 'platform', platformType: 'solid', canBeGrabbed: false },
      { name: 'Tween', type: 'tween' },
    ],
  },
  {
    name: 'Slab',
    type: 'sprite',
    animations: [{ name: '', timeBetweenFrames: 1, loop: false, frames: [{ image: 'slab.png' }] }],
    variables: [],
    behaviors: [{ name: 'Platform', type: 'platform', platformType: 'jumpthru', canBeGrabbed: false }],
  },
  {
    name: 'Thing',
    type: 'sprite',
    animations: [
      { name: 'small', timeBetweenFrames: 1, loop: false, frames: [{ image: 'a.png' }] },
      { name: 'wide', timeBetweenFrames: 1, loop: false, frames: [{ image: 'b.png' }] },
    ],
    variables: [],
    behaviors: [],
  },
  {
    // A sprite whose origin is not its top-left corner: its position is the point (5, 8) of the 20 × 10 picture.
    name: 'Pin',
    type: 'sprite',
    animations: [{ name: '', timeBetweenFrames: 1, loop: false, frames: [{ image: 'b.png' }] }],
    origin: { x: 5, y: 8 },
    variables: [],
    behaviors: [],
  },
  {
    // Blinks and does nothing else: between blinks its scene passes it by.
    name: 'Lamp',
    type: 'sprite',
    animations: [{ name: '', timeBetweenFrames: 1, loop: false, frames: [{ image: 'a.png' }] }],
    variables: [],
    behaviors: [{ name: 'Flash', type: 'flash', halfPeriod: 0.1 }],
  },
  {
    name: 'Label',
    type: 'text',
    text: { string: 'hi', size: 20, color: [255, 255, 255], bold: false, font: '' },
    variables: [],
    behaviors: [],
  },
];

export const tinyKinds = loadCatalogue('tiny.json', { objects: KINDS }, PICTURES);

/**
 * Names all of `KINDS` in the scene's objects, so a kind added there is known to both scenes
 * without a change here. The arrays are made anew on each call, and the two scenes share none.
 */
function sceneData(name: string, instances: SceneData['instances'] = []): SceneData {
  return {
    name,
    background: [0, 0, 0],
    variables: [{ name: 'declared', value: 5 }],
    layers: [{ name: '', visible: true, effects: [] }],
    objects: KINDS.map((k) => k.name),
    instances,
  };
}

/** A game of two scenes, "a" (first) and "b", with the given rules. */
export function tinyGame(rules: { a?: Rule[]; b?: Rule[] } = {}) {
  const audio = new RecordingAudio();
  const storage = new MemoryStorage();
  const game = new Game({
    settings: { width: 1033, height: 581, globals: [{ name: 'level', value: 1 }] },
    kinds: tinyKinds,
    scenes: [
      { data: sceneData('a'), rules: rules.a ?? [] },
      { data: sceneData('b'), rules: rules.b ?? [] },
    ],
    layouts: new Map(),
    audio,
    storage,
  });
  // Audio and storage are handed back beside the game so that a test can read what was played and
  // saved.
  return { game, audio, storage };
}

/** A row of 32-px tiles with their tops at `top`, from x0 for `count` tiles. */
export function floor(game: Game, x0: number, top: number, count: number): void {
  // Steps by the width of `tile.png`, so neighbours touch without a gap: from x0 = 0, 33 tiles
  // reach 1056, just past the game's width of 1033. The tiles go into the scene current at the
  // call.
  for (let i = 0; i < count; i++) game.scene.create('Tile', x0 + i * 32, top);
}
