/*
 * Draws a fixed scene of platforms and characters with PixiJS and times its frames on request.
 * Pictures are cut from the bundled atlas pages and put on one stage; two of the characters then
 * move a little before each render. The timing function is put on the window last, after every
 * picture has loaded, so its presence tells a waiting driver that the scene is ready.
 */
import { Container, ImageSource, Rectangle, Sprite, Texture, WebGLRenderer } from 'pixi.js';
import { GAME_HEIGHT, GAME_WIDTH } from '../../../src/game/settings';
import { bundledAssets } from '../../../src/platform/browser/asset-bundle';
import { resourceUrl } from '../../../src/platform/browser/resource-urls';
import { at, found } from '../../../src/platform/core/checked';
import { CHARACTER_KINDS, characterPlace, PLATFORM_PICTURE, platformPlaces, timeFrames } from './bench-scene';

/** Each character's first idle picture, as the game's catalogue names it. */
const CHARACTER_PICTURES = ['红', '绿', '蓝'].map((c) => `RGB方块人动画2\\RGB方块人${c}_待机_1.png`);

/** The same 200 sprites drawn with PixiJS alone: the yardstick for the game's frame. */
async function main(): Promise<void> {
  const renderer = new WebGLRenderer();
  await renderer.init({
    width: GAME_WIDTH,
    height: GAME_HEIGHT,
    resolution: 1,
    antialias: false,
    manageImports: false,
  });
  document.body.appendChild(renderer.canvas);
  const bundle = bundledAssets();
  const sources = new Map<number, ImageSource>();
  // Await each call before the next: a page enters the map only once its image has decoded, so
  // overlapping calls could load the same page twice and end up with two sources for it.
  const picture = async (name: string) => {
    const [page, x, y, w, h] = found(bundle.atlas.frames[name], `the atlas frame of ${name}`);
    let source = sources.get(page);
    if (!source) {
      const img = new Image();
      img.src = resourceUrl(bundle.atlasPages, 'atlases', at(bundle.atlas.pages, page, 'atlas pages')) ?? '';
      await img.decode();
      source = new ImageSource({ resource: img, scaleMode: 'linear' });
      sources.set(page, source);
    }
    return new Texture({ source, frame: new Rectangle(x, y, w, h) });
  };
  const stage = new Container();
  const platform = await picture(PLATFORM_PICTURE);
  for (const p of platformPlaces()) {
    const s = new Sprite(platform);
    s.position.set(p.x, p.y);
    stage.addChild(s);
  }
  const walkers: Sprite[] = [];
  for (let i = 0; i < CHARACTER_KINDS.length; i++) {
    const s = new Sprite(await picture(at(CHARACTER_PICTURES, i, 'character pictures')));
    s.position.set(characterPlace(i).x, characterPlace(i).y);
    walkers.push(stage.addChild(s));
  }
  let frame = 0;
  const [first, second] = walkers;
  if (first === undefined || second === undefined) throw new Error('the bench walks two characters');
  const work = () => {
    // Frames 0 to 119 add 2 px and frames 120 to 239 take it back, so the walkers drift at most
    // 240 px and stand where they began after 240 frames, however long the bench runs.
    const dx = frame % 240 < 120 ? 2 : -2;
    first.x += dx;
    second.x -= dx;
    frame++;
    renderer.render(stage);
  };
  window.benchFrames = (frames) => timeFrames(work, frames);
}

main().catch((e) => console.error(e));
