import { GAME_HEIGHT, GAME_WIDTH } from '../settings';

export interface Box {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Buckets of 64 px: a few items each in a level, a few buckets per item. */
const BUCKET = 64;
const COLUMNS = Math.ceil(GAME_WIDTH / BUCKET);
const ROWS = Math.ceil(GAME_HEIGHT / BUCKET);

/**
 * Boxes filed by the buckets of the game area they cover, so that a box is compared only with
 * its neighbours. A box beyond the area is filed in the buckets at its edge: clamping keeps two
 * boxes that meet in buckets that meet, so nothing is missed, whatever the coordinates.
 */
export class BoxGrid<T> {
  private readonly buckets: T[][] = Array.from({ length: COLUMNS * ROWS }, () => []);

  add(box: Box, value: T): void {
    this.visit(box, (bucket) => bucket.push(value));
  }

  /** The values filed in any bucket the box covers; one may come more than once. */
  near(box: Box, each: (value: T) => void): void {
    this.visit(box, (bucket) => {
      for (const value of bucket) each(value);
    });
  }

  private visit(box: Box, act: (bucket: T[]) => void): void {
    const [c1, c2] = span(box.x1, box.x2, COLUMNS);
    const [r1, r2] = span(box.y1, box.y2, ROWS);
    for (let r = r1; r <= r2; r++) {
      for (let c = c1; c <= c2; c++) {
        const bucket = this.buckets[r * COLUMNS + c];
        if (bucket) act(bucket);
      }
    }
  }
}

/** The buckets from `low` to `high`, clamped to the area; a figure that is no number spans it all. */
function span(low: number, high: number, count: number): [number, number] {
  const first = Math.floor(low / BUCKET);
  const last = Math.floor(high / BUCKET);
  if (Number.isNaN(first) || Number.isNaN(last)) return [0, count - 1];
  const clamp = (v: number) => Math.min(Math.max(v, 0), count - 1);
  return [clamp(Math.min(first, last)), clamp(Math.max(first, last))];
}
