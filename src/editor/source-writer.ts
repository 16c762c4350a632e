/*
 * Turns editor items into level text and level text back into editor items. Writing makes two
 * passes over the items that share one grid of characters: sized greys claim their cells first,
 * then each other item goes into the map if its cells are still free, or becomes a `put` line if
 * not. The finished grid is then trimmed and printed between the grey lines and the `put` lines.
 * The returned order follows that same sequence, so the two must change together.
 */
import { CELL, EMPTY_CELLS, GREY_CELL, LEGEND } from '../game/levels/legend';
import { parseLevelSource } from '../game/levels/source';
import { GAME_HEIGHT, GAME_WIDTH } from '../game/settings';
import { GREY_PLATFORM, PLAIN } from '../game/vocabulary';
import { at } from '../platform/core/checked';
import type { EditorItem } from './level-model';

/** The token of each item the map can draw, by kind and animation. */
const TOKENS = new Map([...LEGEND].map(([token, m]) => [`${m.kind}/${m.animation}`, token]));
const COLUMNS = Math.ceil(GAME_WIDTH / CELL);
const ROWS = Math.ceil(GAME_HEIGHT / CELL);
/**
 * Zero and negative multiples of CELL pass too, so this test alone doesn't show that a position
 * lies inside the map; `fits` adds the bounds.
 */
const onGrid = (v: number) => v % CELL === 0;
const ITEMS = 'editor items';
const MAP_ROWS = 'map rows';
const MAP_CELLS = 'map cells';

export interface WrittenSource {
  text: string;
  /** For each instance of the compiled level, in its order, the index of the editor item. */
  order: number[];
}

/**
 * Writes a level in the source format of data/levels/src/: grey rectangles, the map for every
 * item that sits on the grid in cells of its own, and `put` lines for the rest.
 */
export function writeLevelSource(header: readonly string[], items: readonly EditorItem[]): WrittenSource {
  // The callback builds a separate array for each row. With one shared array, a mark made in one
  // row would show in all of them.
  const cells: string[][] = Array.from({ length: ROWS }, () => Array(COLUMNS).fill('.'));
  const greys: number[] = [];
  const greyLines: string[] = [];
  const mapped: number[] = [];
  const puts: number[] = [];
  items.forEach((item, index) => {
    const { size } = item;
    const isGrey = item.kind === GREY_PLATFORM && item.animation === PLAIN && size !== undefined;
    if (isGrey && plainPlacement(item) && fits(item.x, item.y, size.width, size.height)) {
      greys.push(index);
      greyLines.push(`grey ${item.x} ${item.y} ${size.width} ${size.height}`);
      // Greys aren't tested against the grid, so two overlapping greys each keep their own line
      // and simply mark the common cells twice.
      fill(cells, item.x / CELL, item.y / CELL, size.width / CELL, size.height / CELL, () => GREY_CELL);
    }
  });
  // This pass waits until all greys are marked, so an item listed before a grey still sees the
  // cells that grey takes.
  items.forEach((item, index) => {
    if (greys.includes(index)) return;
    const token = TOKENS.get(`${item.kind}/${item.animation}`);
    const meaning = token ? LEGEND.get(token) : undefined;
    const col = item.x / CELL;
    const row = item.y / CELL;
    // The order of the tests matters: `col` and `row` may be fractions or lie outside the grid
    // until `plainPlacement` and `fits` have passed, and `cellsFree` uses them as indexes.
    const free =
      token !== undefined &&
      meaning !== undefined &&
      item.size === undefined &&
      plainPlacement(item) &&
      fits(item.x, item.y, meaning.cols * CELL, meaning.rows * CELL) &&
      cellsFree(cells, col, row, meaning.cols, meaning.rows);
    if (!free) {
      puts.push(index);
      return;
    }
    mapped.push(index);
    // Columns alternate between the token's first two characters, counted from the item's own left
    // edge: a token `ab` four columns wide gives `abab` in every row it covers.
    fill(cells, col, row, meaning.cols, meaning.rows, (c) => token.charAt((c - col) % 2));
  });

  // A line break inside a header entry becomes a space; otherwise the rest of the entry would
  // start a line without its `#`.
  const lines = header.map((h) => `# ${h.replace(/[\r\n]+/g, ' ')}`.trimEnd());
  if (lines.length === 0) lines.push('# A level of my own.');
  lines.push('');
  lines.push(...greyLines);
  const used = cells.map((r) => r.join('').replace(/\.+$/, ''));
  const first = used.findIndex((r) => r !== '');
  if (first >= 0) {
    // The copy is needed because `reverse` works in place. With 10 rows of which 3 to 7 are used,
    // the reversed search finds index 2, and 10 - 1 - 2 gives 7.
    const last = used.length - 1 - [...used].reverse().findIndex((r) => r !== '');
    lines.push('');
    // Each row is labelled with its y in pixels. Empty rows between the first and last used ones
    // are still written, as a label and a bare bar.
    for (let r = first; r <= last; r++) lines.push(`${String(r * CELL).padStart(3)}|${used[r]}`);
  }
  if (puts.length > 0) lines.push('');
  for (const i of puts) lines.push(putLine(at(items, i, ITEMS)));
  // Sorts from top to bottom, then left to right: an item at (32, 0) comes before one at (0, 16),
  // whatever their places in the editor's list.
  const byPlace = (a: number, b: number) => {
    const p = at(items, a, ITEMS);
    const q = at(items, b, ITEMS);
    return p.y - q.y || p.x - q.x;
  };
  return { text: `${lines.join('\n')}\n`, order: [...greys, ...[...mapped].sort(byPlace), ...puts] };
}

/**
 * A map cell has no room for a z or an angle, so an item with either must go to a `put` line or
 * lose it.
 */
function plainPlacement(item: EditorItem): boolean {
  return item.z === undefined && item.angle === 0 && onGrid(item.x) && onGrid(item.y);
}

function fits(x: number, y: number, width: number, height: number): boolean {
  return (
    [x, y, width, height].every(onGrid) &&
    x >= 0 &&
    y >= 0 &&
    x + width <= COLUMNS * CELL &&
    y + height <= ROWS * CELL
  );
}

function cellsFree(cells: string[][], col: number, row: number, cols: number, rows: number): boolean {
  for (let r = row; r < row + rows; r++)
    for (let c = col; c < col + cols; c++)
      if (!EMPTY_CELLS.has(at(at(cells, r, MAP_ROWS), c, MAP_CELLS))) return false;
  return true;
}

function fill(
  cells: string[][],
  col: number,
  row: number,
  cols: number,
  rows: number,
  mark: (c: number) => string,
) {
  for (let r = row; r < row + rows; r++) {
    const cellsOfRow = at(cells, r, MAP_ROWS);
    for (let c = col; c < col + cols; c++) cellsOfRow[c] = mark(c);
  }
}

function putLine(item: EditorItem): string {
  const token = item.size === undefined ? TOKENS.get(`${item.kind}/${item.animation}`) : undefined;
  const what = token ?? item.kind;
  // A token already settles the animation, so `anim` appears only when the bare kind is written. A
  // kind K without a token, at (10, 20) with animation 2 and angle 90, gives `put K 10 20 anim=2
  // angle=90`.
  const options = [
    token === undefined && item.animation !== 0 ? `anim=${item.animation}` : '',
    item.size ? `size=${item.size.width}x${item.size.height}` : '',
    item.z !== undefined ? `z=${item.z}` : '',
    item.angle !== 0 ? `angle=${item.angle}` : '',
  ].filter((o) => o !== '');
  return ['put', what, item.x, item.y, ...options].join(' ');
}

/** Reads a source text into editor items and its header; a fault throws a SourceError. */
export function readLevelSource(file: string, text: string): { header: string[]; items: EditorItem[] } {
  const source = parseLevelSource(file, text);
  const items = source.items.map(
    (i): EditorItem => ({
      kind: i.kind,
      animation: i.animation,
      x: i.x,
      y: i.y,
      angle: i.angle,
      ...(i.size ? { size: { ...i.size } } : {}),
      ...(i.z !== undefined ? { z: i.z } : {}),
    }),
  );
  return { header: source.header, items };
}
