/*
 * Lays the chosen pictures out left to right in wrapping rows, builds one SVG with their bytes
 * embedded as data URIs, and rasterises it to a PNG. The catalogue supplies names, sizes and
 * formats, but the images come from disk, so the sheet shows the committed files.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { Resvg } from '@resvg/resvg-js';
import { pictures } from './build-pictures.ts';
import { PICTURES_DIR, resourceFile } from './resources.ts';

/**
 * Contact sheet of the committed pictures, enlarged on a dark and a light stripe, for a quick
 * look at the whole set: `npm run assets:preview -- out.png [scale] [filter]`.
 */
const out = process.argv[2] ?? 'preview.png';
const scale = Number(process.argv[3] ?? 3);
const filter = process.argv[4] ?? '';
/**
 * An empty filter matches every name; pictures wider than 400 are left out.
 */
const list = (await pictures()).filter((p) => p.name.includes(filter) && p.width <= 400);
const pad = 8;
const rowWidth = 1400;
let x = pad;
let y = pad;
let rowH = 0;
let body = '';
for (const p of list) {
  const w = p.width * scale;
  const h = p.height * scale;
  // At scale 3 a 32-pixel picture takes 96 plus 8 of padding, so 13 fit in a row.
  if (x + w > rowWidth) {
    x = pad;
    y += rowH + pad;
    rowH = 0;
  }
  const bytes = await readFile(resourceFile(PICTURES_DIR, p.name));
  const mime = p.format === 'jpeg' ? 'image/jpeg' : 'image/png';
  body += `<image x="${x}" y="${y}" width="${w}" height="${h}" href="data:${mime};base64,${bytes.toString('base64')}"/>`;
  x += w + pad;
  rowH = Math.max(rowH, h);
}
/**
 * The last row never reaches the wrap above, so its height is added here.
 */
const height = y + rowH + pad;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${rowWidth}" height="${height}"><rect width="${rowWidth / 2}" height="${height}" fill="#252b3b"/><rect x="${rowWidth / 2}" width="${rowWidth / 2}" height="${height}" fill="#d8dbe2"/>${body}</svg>`;
await writeFile(out, new Resvg(svg, { imageRendering: 1 }).render().asPng());
console.log(`${out}: ${list.length} pictures`);
