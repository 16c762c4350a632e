import UPNG from 'upng-js';
import { found } from '../../src/platform/core/checked';

/** A screenshot's pixels, for looking at what the page shows. */
export class Pixels {
  private constructor(
    readonly width: number,
    readonly height: number,
    private readonly rgba: Uint8Array,
  ) {}

  static fromPng(png: Buffer): Pixels {
    const image = UPNG.decode(
      png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer,
    );
    return new Pixels(
      image.width,
      image.height,
      new Uint8Array(found(UPNG.toRGBA8(image)[0], "the screenshot's picture")),
    );
  }

  at(x: number, y: number): [number, number, number] {
    const i = (y * this.width + x) * 4;
    const r = this.rgba[i];
    const g = this.rgba[i + 1];
    const b = this.rgba[i + 2];
    if (r === undefined || g === undefined || b === undefined)
      throw new Error(`(${x}, ${y}) lies outside the ${this.width} × ${this.height} screenshot`);
    return [r, g, b];
  }

  /** The pixels of a rectangle (client pixels, clipped to the picture) that pass a test. */
  count(box: Box, test: (rgb: [number, number, number]) => boolean): { hits: number; total: number } {
    let hits = 0;
    let total = 0;
    for (const [x, y] of this.points(box)) {
      total++;
      if (test(this.at(x, y))) hits++;
    }
    return { hits, total };
  }

  distinctColours(box: Box = { x: 0, y: 0, width: this.width, height: this.height }): number {
    const seen = new Set<number>();
    for (const [x, y] of this.points(box)) {
      const [r, g, b] = this.at(x, y);
      seen.add((r << 16) | (g << 8) | b);
    }
    return seen.size;
  }

  /** Which pixels of a rectangle pass a test, row by row. */
  mask(box: Box, test: (rgb: [number, number, number]) => boolean): boolean[] {
    return [...this.points(box)].map(([x, y]) => test(this.at(x, y)));
  }

  private *points(box: Box): Generator<[number, number]> {
    const x0 = Math.max(0, Math.floor(box.x));
    const y0 = Math.max(0, Math.floor(box.y));
    const x1 = Math.min(this.width, Math.floor(box.x + box.width));
    const y1 = Math.min(this.height, Math.floor(box.y + box.height));
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) yield [x, y];
  }
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How different two masks of one size are: the share of their inked pixels that only one has. */
export function maskDifference(a: boolean[], b: boolean[]): number {
  let either = 0;
  let one = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] || b[i]) either++;
    if (a[i] !== b[i]) one++;
  }
  return either === 0 ? 0 : one / either;
}

/**
 * The share of pixels, outside the boxes left out, in which two pictures of one size differ
 * by more than `tolerance` in some channel.
 */
export function differingShare(a: Pixels, b: Pixels, leftOut: Box[], tolerance: number): number {
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`pictures of different sizes: ${a.width} × ${a.height} and ${b.width} × ${b.height}`);
  const inside = (x: number, y: number) =>
    leftOut.some((r) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height);
  let compared = 0;
  let differing = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (inside(x, y)) continue;
      compared++;
      const p = a.at(x, y);
      const q = b.at(x, y);
      if (Math.max(Math.abs(p[0] - q[0]), Math.abs(p[1] - q[1]), Math.abs(p[2] - q[2])) > tolerance)
        differing++;
    }
  }
  return differing / compared;
}
