/*
 * Draws one atlas frame and one line of text with a bare PixiJS WebGL renderer, in the box the
 * game area takes in the window. Renderer start-up and image decoding run side by side; a single
 * render then fills the canvas before it joins the page, and the first-frame mark is requested
 * last.
 */
import { Container, ImageSource, Rectangle, Sprite, Text, Texture, WebGLRenderer } from 'pixi.js';
import { FLOOR_TEXT, floorArea, floorPageUrl, floorPicture, markFirstFrame } from './floor-picture';

/** The same picture and text drawn by PixiJS alone, built with the game's trimmed PixiJS. */
async function main(): Promise<void> {
  const box = floorArea();
  const renderer = new WebGLRenderer();
  const [, img] = await Promise.all([
    renderer.init({
      width: box.width,
      height: box.height,
      resolution: Math.min(window.devicePixelRatio || 1, 2),
      autoDensity: true,
      antialias: false,
      background: 0xffffff,
      manageImports: false,
    }),
    (async () => {
      const image = new Image();
      image.src = floorPageUrl();
      // Waits until the image is decoded, so the texture below is made from pixels that are ready.
      await image.decode();
      return image;
    })(),
  ]);
  const canvas = renderer.canvas;
  canvas.style.left = `${box.left}px`;
  canvas.style.top = `${box.top}px`;
  const stage = new Container();
  // The sprite and the text are placed in game units; this one scale fits both to the box.
  stage.scale.set(box.scale);
  const { frame: f, left, top } = floorPicture;
  const sprite = new Sprite(
    new Texture({
      source: new ImageSource({ resource: img }),
      frame: new Rectangle(f.x, f.y, f.width, f.height),
    }),
  );
  sprite.position.set(left, top);
  stage.addChild(sprite);
  const text = new Text({
    text: FLOOR_TEXT,
    style: { fontFamily: 'sans-serif', fontSize: 48, fill: 0x000000 },
  });
  text.position.set(20, 12);
  stage.addChild(text);
  renderer.render(stage);
  document.body.appendChild(canvas);
  markFirstFrame();
}

main().catch((e) => console.error(e));
