import { GAME_HEIGHT, GAME_WIDTH } from '../settings';

export interface Box {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Buckets of 128 px: a few blocks each in a level, and few buckets even for a wall. */
const BUCKET = 128;
const COLUMNS = Math.ceil(GAME_WIDTH / BUCKET);
const ROWS = Math.ceil(GAME_HEIGHT / BUCKET);

/**
 * Items filed by the buckets of the game area their boxes cover, so that a box is compared
 * only with its neighbours. A box beyond the area is filed in the buckets at its edge:
 * clamping keeps two boxes that meet in buckets that meet, so nothing is missed, whatever the
 * coordinates. Items are filed in the order of their index, which the search relies on.
 */
export class BoxGrid<T extends { index: number }> {
  private readonly buckets: T[][] = Array.from({ length: COLUMNS * ROWS }, () => []);

  add(box: Box, item: T): void {
    const [c1, c2, r1, r2] = spans(box);
    for (let r = r1; r <= r2; r++) for (let c = c1; c <= c2; c++) this.buckets[r * COLUMNS + c]?.push(item);
  }

  /**
   * The filed item of the lowest index near `box` that `accept` takes. Each bucket is read in
   * index order and left at its first taker, so stacked items cost a bucket each, not a pair.
   */
  first(box: Box, accept: (item: T) => boolean): T | undefined {
    let best: T | undefined;
    const [c1, c2, r1, r2] = spans(box);
    for (let r = r1; r <= r2; r++) {
      for (let c = c1; c <= c2; c++) {
        for (const item of this.buckets[r * COLUMNS + c] ?? []) {
          if (best !== undefined && item.index >= best.index) break;
          if (accept(item)) {
            best = item;
            break;
          }
        }
      }
    }
    return best;
  }
}

/** The columns and rows of buckets a box covers. */
function spans(box: Box): [number, number, number, number] {
  return [...span(box.x1, box.x2, COLUMNS), ...span(box.y1, box.y2, ROWS)];
}

/** The buckets from `low` to `high`, clamped to the area; a figure that is no number spans it all. */
function span(low: number, high: number, count: number): [number, number] {
  const first = Math.floor(low / BUCKET);
  const last = Math.floor(high / BUCKET);
  if (Number.isNaN(first) || Number.isNaN(last)) return [0, count - 1];
  const clamp = (v: number) => Math.min(Math.max(v, 0), count - 1);
  return [clamp(Math.min(first, last)), clamp(Math.max(first, last))];
}
