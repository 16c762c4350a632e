/*
 * Builds a real game and renderer around the shared bench scene and exposes a function on the
 * window that times its frames. Setup runs once: renderer, assets, pictures, game, then sprites
 * and view. Each timed frame moves two characters, steps the game, syncs the view and draws.
 */
import 'pixi.js/text';
import 'pixi.js/filters';
import { WebGLRenderer } from 'pixi.js';
import { buildGameData } from '../../../src/app/data';
import { bundledFiles } from '../../../src/app/data-bundle';
import { GAME_HEIGHT, GAME_WIDTH } from '../../../src/game/settings';
import { silentAudio } from '../../../src/platform/audio/audio';
import { platformerBehavior } from '../../../src/platform/behaviors/platformer';
import { bundledAssets } from '../../../src/platform/browser/asset-bundle';
import { AssetLoader } from '../../../src/platform/browser/asset-loader';
import { FontFaces } from '../../../src/platform/browser/font-faces';
import { pixiRenderer } from '../../../src/platform/browser/pixi-renderer';
import type { SceneData } from '../../../src/platform/core/data-types';
import { Game } from '../../../src/platform/core/game';
import { SceneView } from '../../../src/platform/render/scene-view';
import { MemoryStorage } from '../../../src/platform/storage/store';
import { CHARACTER_KINDS, characterPlace, PLATFORM_KIND, platformPlaces, timeFrames } from './bench-scene';

/** The game's own frame: a step of the platform, then the scene view's sync and draw. */
async function main(): Promise<void> {
  const renderer = new WebGLRenderer();
  // With manageImports off, Pixi does not load its default extensions by itself, which is why the
  // text and filter modules are imported for their side effects at the top.
  await renderer.init({
    width: GAME_WIDTH,
    height: GAME_HEIGHT,
    resolution: 1,
    antialias: false,
    manageImports: false,
  });
  document.body.appendChild(renderer.canvas);
  const bundle = bundledAssets();
  const assets = new AssetLoader(bundle);
  // Awaited before the loader's pages are handed to the picture source below.
  await assets.loadAll();
  const pictures = pixiRenderer({
    atlas: bundle.atlas,
    pages: assets.pages,
    fontExtent: new FontFaces({}).extent,
    gameWidth: GAME_WIDTH,
    gameHeight: GAME_HEIGHT,
  });
  // The scene starts with no instances; platforms and characters are created by code once the game
  // exists.
  const data: SceneData = {
    name: 'bench',
    background: [0, 0, 0],
    variables: [],
    layers: [{ name: '', visible: true, effects: [] }],
    objects: [PLATFORM_KIND, ...CHARACTER_KINDS],
    instances: [],
  };
  const game = new Game({
    settings: { width: GAME_WIDTH, height: GAME_HEIGHT, globals: [] },
    kinds: buildGameData(bundledFiles()).kinds,
    scenes: [{ data, rules: [] }],
    layouts: new Map(),
    audio: silentAudio,
    storage: new MemoryStorage(),
  });
  const scene = game.scene;
  for (const p of platformPlaces()) scene.create(PLATFORM_KIND, p.x, p.y);
  const walkers = CHARACTER_KINDS.map((kind, i) =>
    scene.create(kind, characterPlace(i).x, characterPlace(i).y),
  );
  // The bench sets the walkers' x itself, so their platformer movement is switched off to keep it
  // from moving them too.
  for (const w of walkers) {
    const move = w.behavior(platformerBehavior);
    if (move) move.enabled = false;
  }
  const view = new SceneView((name) => pictures.picture(name), GAME_WIDTH, GAME_HEIGHT);
  let frame = 0;
  // NaN differs from every number, itself included, so the first frame always sets the background
  // colour; later frames touch it only on a change.
  let clearColour = Number.NaN;
  const [first, second] = walkers;
  if (first === undefined || second === undefined) throw new Error('the bench walks two characters');
  const work = () => {
    // A cycle of 240 frames: 120 steps of 2 pixels one way, then 120 back. The first walker goes
    // from x 300 to 540 while the second goes from 450 to 210, and both end where they began.
    const dx = frame % 240 < 120 ? 2 : -2;
    first.x += dx;
    second.x -= dx;
    frame++;
    game.step(1 / 60);
    view.sync(game.scene);
    if (view.backgroundColor !== clearColour) {
      clearColour = view.backgroundColor;
      renderer.background.color = clearColour;
    }
    view.render(renderer);
  };
  // Assigned last, since its presence tells the outside that setup is done. The frame counter
  // carries on between calls, so a second run continues the walk instead of restarting it.
  window.benchFrames = (frames) => timeFrames(work, frames);
}

// If setup fails, the error is logged and benchFrames stays unset.
main().catch((e) => console.error(e));
