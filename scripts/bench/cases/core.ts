/*
 * Builds a game scene of platforms and characters from the data on disk, with silent audio and
 * in-memory storage, and measures its steps. The builder returns a step closure that gives one
 * character its input and then advances the game by a sixtieth of a second; the bench case passes
 * that closure to the measuring function. Each run builds a new scene, so its frame count starts
 * at zero.
 */
import { filesFromDisk } from '../../../src/app/data-node';
import { silentAudio } from '../../../src/platform/audio/audio';
import { platformerBehavior } from '../../../src/platform/behaviors/platformer';
import { found } from '../../../src/platform/core/checked';
import type { SceneData } from '../../../src/platform/core/data-types';
import { Game } from '../../../src/platform/core/game';
import { loadCatalogue, loadPictureSizes } from '../../../src/platform/core/kinds';
import { MemoryStorage } from '../../../src/platform/storage/store';
import { measureFrames } from '../measure';
import type { BenchCase } from '../run';

/**
 * 180 solid 32-px platforms (a floor, walls and a mosaic of ledges) and three characters,
 * one of them walking back and forth and jumping.
 */
function buildCoreScene(): { game: Game; step: () => void } {
  const files = filesFromDisk(process.cwd());
  const kinds = loadCatalogue(
    'data/objects.json',
    files.catalogue,
    loadPictureSizes('sizes', files.pictures),
  );
  const data: SceneData = {
    name: 'bench',
    background: [0, 0, 0],
    variables: [],
    layers: [{ name: '', visible: true, effects: [] }],
    objects: ['RedPlayer', 'GreenPlayer', 'BluePlayer', 'RedPlatform'],
    instances: [],
  };
  const game = new Game({
    settings: { width: 1033, height: 581, globals: [] },
    kinds,
    scenes: [{ data, rules: [] }],
    layouts: new Map(),
    audio: silentAudio,
    storage: new MemoryStorage(),
  });
  const scene = game.scene;
  let placed = 0;
  for (let x = 112; x < 912 && placed < 25; x += 32, placed++) scene.create('RedPlatform', x, 480);
  // Fifteen rows, y 0 to 448, add two platforms each and take the count from 25 to 55, above the
  // floor's two ends at x 112 and 880.
  for (let y = 0; y < 480 && placed < 55; y += 32, placed += 2) {
    scene.create('RedPlatform', 112, y);
    scene.create('RedPlatform', 880, y);
  }
  // The remaining 125 go ten to a row: twelve full rows and five in the thirteenth. Odd rows shift
  // by 32 px, so row 0 starts at x 176 and row 1 at 208.
  for (let row = 0; placed < 180; row++) {
    for (let col = 0; col < 20 && placed < 180; col += 2, placed++) {
      scene.create('RedPlatform', 176 + col * 32 + (row % 2) * 32, 96 + row * 40);
    }
  }
  const walker = scene.create('RedPlayer', 400, 448);
  found(
    scene.create('GreenPlayer', 300, 448).behavior(platformerBehavior),
    'GreenPlayer platformer',
  ).enabled = false;
  found(scene.create('BluePlayer', 500, 448).behavior(platformerBehavior), 'BluePlayer platformer').enabled =
    false;
  let frame = 0;
  const move = found(walker.behavior(platformerBehavior), 'RedPlayer platformer');
  const step = () => {
    // Two seconds right, then two seconds left. Jumps come every 50 frames, which does not divide
    // 240, so they fall at different points of the walk; the input repeats after 1,200 frames.
    const phase = frame % 240;
    if (phase < 120) move.simulateRight();
    else move.simulateLeft();
    if (frame % 50 === 0) move.simulateJump();
    frame++;
    game.step(1 / 60);
  };
  return { game, step };
}

export const coreCases: BenchCase[] = [
  {
    name: 'core-180-platforms',
    target: 'median ≤ 20 µs, no heap growth from frame 1,000 to 100,000',
    run() {
      const { step } = buildCoreScene();
      return { ...measureFrames(step, 99_000, 1000) };
    },
  },
];
