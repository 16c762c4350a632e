/*
 * Decodes the picture before any drawing, paints it and the text in one pass, and marks the first
 * frame only once the canvas is attached.
 */
import { FLOOR_TEXT, floorArea, floorPageUrl, floorPicture, markFirstFrame } from './floor-picture';

/** The first scene's picture and one text on a plain 2-D canvas: the least a first frame can cost. */
async function main(): Promise<void> {
  const img = new Image();
  img.src = floorPageUrl();
  await img.decode();
  const box = floorArea();
  // Capped at 2: a ratio of 2.625 still gives a 400 px wide box 800 canvas pixels.
  const density = Math.min(window.devicePixelRatio || 1, 2);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * density);
  canvas.height = Math.round(box.height * density);
  canvas.style.cssText = `left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  const s = box.scale * density;
  // Set after the sizing, which resets the context's state; from here on coordinates are game
  // units, the font size included.
  ctx.setTransform(s, 0, 0, s, 0, 0);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, floorPicture.gameWidth, floorPicture.gameHeight);
  const { frame: f, left, top } = floorPicture;
  ctx.drawImage(img, f.x, f.y, f.width, f.height, left, top, f.width, f.height);
  ctx.fillStyle = '#000';
  ctx.font = '48px sans-serif';
  ctx.fillText(FLOOR_TEXT, 20, 60);
  document.body.appendChild(canvas);
  markFirstFrame();
}

main().catch((e) => console.error(e));
