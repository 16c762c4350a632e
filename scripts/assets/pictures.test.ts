/*
 * Holds the committed picture files to the size table, to the generator and to what the game needs
 * of them. Files are checked for their signature and decoded to RGBA, and most of the visual rules
 * are then stated as the share of opaque pixels in a rectangle. The size table is read at load
 * time because it supplies test names, while the generator's list arrives in a hook and can be
 * used only inside test bodies.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { pictures, sizesJson } from './build-pictures.ts';
import type { Picture } from './catalogue.ts';
import { type DecodedPicture, decodePicture } from './decode-picture.ts';
import { encodePicture } from './render.ts';
import { PICTURES_DIR, ROOT, resourceFile } from './resources.ts';

type Decoded = DecodedPicture;

function decode(file: string): Decoded {
  const bytes = readFileSync(file);
  // The extension decides which signature is expected, so a PNG stored under a .jpg name fails
  // here instead of decoding unnoticed. A PNG has its three letters at bytes 1 to 3, after a
  // non-text first byte.
  if (file.endsWith('.jpg')) {
    expect([bytes[0], bytes[1]], `${file} is not a JPEG`).toEqual([0xff, 0xd8]);
  } else {
    expect(bytes.subarray(1, 4).toString('latin1'), `${file} is not a PNG`).toBe('PNG');
  }
  return decodePicture(file);
}

function load(name: string): Decoded {
  return decode(resourceFile(PICTURES_DIR, name));
}

/**
 * Pixels are four bytes each, row by row, with alpha last: in a picture 32 wide, (2, 1) reads byte
 * (32 + 2) * 4 + 3 = 139. An x beyond the width would read from the next row, so callers must stay
 * inside the picture; past the end of the data the result is 0.
 */
function alphaAt(img: Decoded, x: number, y: number): number {
  return img.rgba[(y * img.width + x) * 4 + 3] ?? 0;
}

/** Share of opaque pixels (alpha ≥ 200) in a rectangle [x0, x1) × [y0, y1). */
function coverage(img: Decoded, x0: number, y0: number, x1: number, y1: number): number {
  // The rectangle must not be empty, as its area is the divisor. Pixels with alpha below 200, such
  // as soft edges, count as empty.
  let on = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (alphaAt(img, x, y) >= 200) on++;
  return on / ((x1 - x0) * (y1 - y0));
}

function topmostOpaqueRow(img: Decoded): number {
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) if (alphaAt(img, x, y) >= 200) return y;
  // A picture with no opaque pixel gives its height, one past the last row.
  return img.height;
}

/** Every picture name mentioned anywhere in the object catalogue and the scene files. */
function namedByGameData(): string[] {
  const files = [path.join(ROOT, 'data/objects.json')];
  const scenes = path.join(ROOT, 'data/scenes');
  if (existsSync(scenes))
    for (const f of readdirSync(scenes)) if (f.endsWith('.json')) files.push(path.join(scenes, f));
  const names = new Set<string>();
  // Only values are tested, never property keys, and a string counts as a picture name purely by
  // its .png or .jpg ending.
  const walk = (v: unknown): void => {
    if (typeof v === 'string' && /\.(png|jpg)$/.test(v)) names.add(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const f of files) if (existsSync(f)) walk(JSON.parse(readFileSync(f, 'utf8')));
  return [...names].sort();
}

const sizes: Record<string, { width: number; height: number }> = JSON.parse(
  readFileSync(path.join(PICTURES_DIR, 'sizes.json'), 'utf8'),
);

let list: Picture[] = [];
beforeAll(async () => {
  list = await pictures();
});

describe('every picture the game names', () => {
  const named = namedByGameData();

  it('the object catalogue and scenes name only pictures in the size table', () => {
    expect(named.filter((n) => !(n in sizes))).toEqual([]);
  });

  it.each(Object.keys(sizes))('%s exists, decodes and has its listed size', (name) => {
    const img = load(name);
    expect({ width: img.width, height: img.height }).toEqual(sizes[name]);
  });

  // Compared as text, so key order and whitespace matter as well as the numbers.
  it('the size table is the one the generator writes', () => {
    expect(readFileSync(path.join(PICTURES_DIR, 'sizes.json'), 'utf8')).toBe(sizesJson(list));
  });
});

describe('the generator rebuilds the committed bytes', () => {
  // One of each kind of drawing, cheap to render; the JPEG covers the second encoder.
  it.each([
    'RGB方块人动画2\\RGB方块人绿_移动_3.png',
    '品红色\\-1.png',
    '青色\\青色消失平台.png',
    '黄色\\Yellow-1.png',
    '方块人传送门\\_1-4.png',
    '按键\\-1-2 - 副本.png',
    '传送门\\传送门.jpg',
    '引擎标志.png',
  ])('%s', (name) => {
    const p = list.find((x) => x.name === name);
    if (!p) throw new Error(`${name} is not in the catalogue`);
    // Encoded anew from the drawing and compared byte for byte, so a changed drawing or a change
    // in encoder output fails until the files are regenerated.
    const fresh = Buffer.from(encodePicture(p));
    expect(
      fresh.equals(readFileSync(resourceFile(PICTURES_DIR, name))),
      `${name} is stale or not deterministic`,
    ).toBe(true);
  });
});

describe('pictures fit what the game does with them', () => {
  const characters = Object.keys(sizes).filter((n) => n.startsWith('RGB方块人动画2\\'));

  it.each(characters)('%s fills its collision box (3, 2)–(33, 32) and nothing right of it', (name) => {
    const img = load(name);
    expect(coverage(img, 3, 2, 33, 32)).toBeGreaterThan(0.85);
    // Column 33 lies between the two rectangles and may hold an edge; columns 34 and 35 must have
    // no opaque pixel.
    expect(coverage(img, 34, 0, 36, 32)).toBe(0);
  });

  it.each(['NewObject-1-0.png', '传送门\\传送门.jpg', '传送门\\NewObject-1.png'])(
    '%s is fully opaque',
    (name) => {
      expect(coverage(load(name), 0, 0, 32, 32)).toBe(1);
    },
  );

  it('the curtain is dark', () => {
    const img = load('NewObject-1-0.png');
    // Samples the top left pixel alone. The defaults of 255 make missing data count as white,
    // which fails the limit of 120 for the three channels together.
    const [r = 255, g = 255, b = 255] = img.rgba;
    expect(r + g + b).toBeLessThan(3 * 40);
  });

  const colours = [
    ['红色', '红色'],
    ['绿色', '绿色'],
    ['蓝色', '蓝色'],
    ['青色', '青色'],
    ['品红色', '品红'],
    ['黄色', '黄色'],
  ];

  it.each(colours)('%s: the dashed platform is mostly see-through, the plain one solid', (folder, prefix) => {
    const plain = load(`${folder}\\${prefix}平台.png`);
    const dashed = load(`${folder}\\${prefix}虚线平台.png`);
    // Of 1024 pixels, the plain platform needs at least 922 opaque and the dashed one may have at
    // most 358.
    expect(coverage(plain, 0, 0, 32, 32)).toBeGreaterThan(0.9);
    expect(coverage(dashed, 0, 0, 32, 32)).toBeLessThan(0.35);
  });

  it.each(colours)('%s: the pressed button sits lower than the released one', (folder, prefix) => {
    const up = load(`${folder}\\${prefix}按钮未按下.png`);
    const down = load(`${folder}\\${prefix}按钮按下.png`);
    // Rows count downwards, so a larger row is lower: if the released button starts at row 6, the
    // pressed one must start at row 10 or below.
    expect(topmostOpaqueRow(down)).toBeGreaterThanOrEqual(topmostOpaqueRow(up) + 4);
  });

  it.each(colours)('%s: the one-way platform is a thin slab on top', (folder, prefix) => {
    const img = load(`${folder}\\${prefix}穿越平台.png`);
    // Rows 1 to 7 must be nearly full and rows 9 to 15 nearly empty; row 8 is left free for the
    // slab's lower edge.
    expect(coverage(img, 0, 1, 32, 8)).toBeGreaterThan(0.85);
    expect(coverage(img, 0, 9, 32, 16)).toBeLessThan(0.2);
  });

  it('the unlocked level button is light in the middle, where the game prints the number', () => {
    const img = load('选关\\关卡按钮.png');
    for (const [x, y] of [
      [48, 48],
      [30, 40],
      [66, 56],
    ] as const) {
      const i = (y * img.width + x) * 4;
      // Weighted brightness from 0 to 255, with green counting most; the weights add up to 1, so
      // white gives 255.
      const lum = 0.3 * (img.rgba[i] ?? 0) + 0.59 * (img.rgba[i + 1] ?? 0) + 0.11 * (img.rgba[i + 2] ?? 0);
      expect(lum).toBeGreaterThan(200);
    }
  });

  it('the background covers the game area from both places it is put', () => {
    // Placed at (−48, −64) and (−50, −70) behind a 1033 × 581 game area.
    const bg = sizes['背景、\\背景图片.png'];
    // The larger offset on each axis covers both placements: the width must be at least 1033 + 50
    // = 1083 and the height at least 581 + 70 = 651.
    expect(bg && bg.width - 50).toBeGreaterThanOrEqual(1033);
    expect(bg && bg.height - 70).toBeGreaterThanOrEqual(581);
    expect(coverage(load('背景、\\背景图片.png'), 0, 0, 1136, 660)).toBe(1);
  });
});
