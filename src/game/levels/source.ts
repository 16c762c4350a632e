import { quoted } from '../clip-text';
import { readDecimal } from '../strict-number';
import { GREY_PLATFORM, PLAIN } from '../vocabulary';
import { MAP_COLUMNS, MAP_ROWS, MAX_LEVEL_ITEMS } from './caps';
import { CELL, EMPTY_CELLS, GREY_CELL, LEGEND } from './legend';

/**
 * A level source (data/levels/src/第N关.txt), line by line:
 *
 *   # ...                      comment; the comments before the first other line are the
 *                              level's header (what it asks of the player)
 *   grey X Y W H               a custom-sized grey Platform (wall, floor, ledge, block)
 *   448|....RR..R@....         a map row: its pixel y (may be padded with spaces), a bar,
 *                              then 16-px cells from x = 0
 *   put WHAT X Y [options]     one item by pixel position: a map token or a kind name
 *   set X Y options            changes the map or put item whose top-left corner is X, Y
 *   z TOKEN N                  the z-order of every item written with TOKEN
 *
 * Options: z=N, angle=A, size=WxH (custom size), anim=N (only with a kind name).
 * Grey rectangles must be drawn on the map with `#` in exactly the cells they cover, so the
 * map stays a true picture of the level.
 */

export interface SourceItem {
  kind: string;
  animation: number;
  x: number;
  y: number;
  /** Undefined: the layouts' rule (characters 2, everything else 1). */
  z?: number;
  angle: number;
  size?: { width: number; height: number };
  /** The map token it was written with, if any. */
  token?: string;
  line: number;
}

export interface LevelSource {
  file: string;
  header: string[];
  items: SourceItem[];
}

export class SourceError extends Error {
  constructor(file: string, line: number, problem: string) {
    super(`${file}:${line}: ${problem}`);
    this.name = 'SourceError';
  }
}

interface Options {
  z?: number;
  angle?: number;
  size?: { width: number; height: number };
  anim?: number;
}

/** Leading spaces let the row labels line up: `  0|` and `448|` start their cells in one column. */
const MAP_ROW = /^\s*(\d+)\|(.*)$/;

export function parseLevelSource(file: string, text: string): LevelSource {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  // Declared a Fail so that the compiler knows a failed check ends the parse.
  const fail: Fail = (line, problem) => {
    throw new SourceError(file, line, problem);
  };
  const header: string[] = [];
  let inHeader = true;
  const greys: SourceItem[] = [];
  const mapRows: (MapRow | undefined)[] = [];
  const puts: SourceItem[] = [];
  const sets: { x: number; y: number; options: Options; line: number }[] = [];
  const tokenZ: { token: string; z: number; line: number }[] = [];
  const count = itemCounter(fail);

  lines.forEach((raw, i) => {
    const line = i + 1;
    const row = MAP_ROW.exec(raw);
    if (row?.[2] !== undefined) {
      inHeader = false;
      const y = Number(row[1]);
      if (y % CELL !== 0) fail(line, `map row y = ${y} is not on the ${CELL}-px grid`);
      if (y >= MAP_ROWS * CELL)
        fail(line, `map row y = ${y} lies below the map, whose last row is y = ${(MAP_ROWS - 1) * CELL}`);
      if (mapRows[y / CELL]) fail(line, `map row y = ${y} is given twice`);
      const cells = row[2].replace(/\s+$/, '');
      if (cells.length > MAP_COLUMNS)
        fail(line, `map row y = ${y} is ${cells.length} cells long; the map is ${MAP_COLUMNS} cells across`);
      mapRows[y / CELL] = { cells, line };
      return;
    }
    const trimmed = raw.trim();
    if (trimmed.startsWith('#')) {
      if (inHeader) header.push(trimmed.replace(/^#\s?/, ''));
      return;
    }
    inHeader = false;
    const content = trimmed.replace(/\s+#.*$/, '');
    if (content === '') return;
    const [word, ...args] = content.split(/\s+/);
    switch (word) {
      case 'grey': {
        if (args.length !== 4) fail(line, 'grey needs X Y W H');
        const [xa, ya, wa, ha] = args;
        const x = wholeNumber(xa, line, fail);
        const y = wholeNumber(ya, line, fail);
        const w = wholeNumber(wa, line, fail);
        const h = wholeNumber(ha, line, fail);
        if (w <= 0 || h <= 0) fail(line, 'a grey rectangle needs a positive size');
        count(line);
        greys.push({
          kind: GREY_PLATFORM,
          animation: PLAIN,
          x,
          y,
          angle: 0,
          size: { width: w, height: h },
          line,
        });
        return;
      }
      case 'put': {
        const [what, xs, ys, ...rest] = args;
        if (what === undefined || args.length < 3) fail(line, 'put needs WHAT X Y');
        const x = number(xs, line, fail);
        const y = number(ys, line, fail);
        const options = parseOptions(rest, line, fail);
        const meaning = LEGEND.get(what);
        if (meaning) {
          if (options.anim !== undefined) fail(line, `anim= goes with a kind name, not the token ${what}`);
          count(line);
          puts.push({
            kind: meaning.kind,
            animation: meaning.animation,
            x,
            y,
            token: what,
            ...placed(options),
            line,
          });
        } else if (/^[A-Z][A-Za-z0-9]*$/.test(what)) {
          count(line);
          puts.push({ kind: what, animation: options.anim ?? 0, x, y, ...placed(options), line });
        } else {
          fail(line, `${quoted(what ?? '')} is neither a map token nor a kind name`);
        }
        return;
      }
      case 'set': {
        if (args.length < 3) fail(line, 'set needs X Y and at least one option');
        const options = parseOptions(args.slice(2), line, fail);
        if (options.anim !== undefined || options.size !== undefined)
          fail(line, 'set changes only z= and angle=');
        sets.push({ x: number(args[0], line, fail), y: number(args[1], line, fail), options, line });
        return;
      }
      case 'z': {
        const [token, z] = args;
        if (args.length !== 2 || token === undefined || !LEGEND.has(token))
          fail(line, 'z needs a map token and a z-order');
        tokenZ.push({ token, z: wholeNumber(z, line, fail), line });
        return;
      }
      default:
        fail(line, `unknown directive ${quoted(word ?? '')}`);
    }
  });

  if (header.length === 0) fail(1, 'the source starts with no header saying what the level asks');
  const mapItems = readMap(mapRows, greys, count, fail);
  const items = [...greys, ...mapItems, ...puts];
  const byToken = groupBy(items, (it) => it.token);
  for (const { token, z, line } of tokenZ) {
    const hit = byToken.get(token) ?? [];
    if (hit.length === 0) fail(line, `no item is written with ${token}`);
    for (const it of hit) it.z = z;
  }
  // Grey rectangles have no z or angle of their own to set.
  const byPlace = groupBy([...mapItems, ...puts], (it) => placeKey(it.x, it.y));
  for (const { x, y, options, line } of sets) {
    const hit = byPlace.get(placeKey(x, y)) ?? [];
    const [one] = hit;
    if (hit.length !== 1 || !one) fail(line, `set ${x} ${y} must name one item; found ${hit.length}`);
    else {
      if (options.z !== undefined) one.z = options.z;
      if (options.angle !== undefined) one.angle = options.angle;
    }
  }
  return { file, header, items };
}

interface MapRow {
  cells: string;
  line: number;
}

/** Counts the items as they are read, so that a source of more than a level may hold stops at once. */
function itemCounter(fail: Fail): (line: number) => void {
  let count = 0;
  return (line) => {
    count += 1;
    if (count > MAX_LEVEL_ITEMS)
      fail(line, `the level holds more than ${MAX_LEVEL_ITEMS} items, the most a level may hold`);
  };
}

const placeKey = (x: number, y: number) => `${x},${y}`;

function groupBy<K>(items: readonly SourceItem[], key: (item: SourceItem) => K): Map<K, SourceItem[]> {
  const groups = new Map<K, SourceItem[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

function placed(options: Options): Pick<SourceItem, 'z' | 'angle' | 'size'> {
  return { z: options.z, angle: options.angle ?? 0, size: options.size };
}

type Fail = (line: number, problem: string) => never;

function number(text: string | undefined, line: number, fail: Fail): number {
  if (text === undefined) return fail(line, 'a number is missing');
  const n = readDecimal(text);
  if (n === null) return fail(line, `${quoted(text)} is not a number`);
  return n;
}

function wholeNumber(text: string | undefined, line: number, fail: Fail): number {
  const n = number(text, line, fail);
  if (!Number.isInteger(n)) fail(line, `${quoted(text ?? '')} is not a whole number`);
  return n;
}

function parseOptions(args: string[], line: number, fail: Fail): Options {
  const options: Options = {};
  for (const arg of args) {
    const [key, value] = arg.split('=');
    if (value === undefined) fail(line, `option ${quoted(arg)} is not key=value`);
    if (key === 'z') options.z = wholeNumber(value, line, fail);
    else if (key === 'angle') options.angle = number(value, line, fail);
    else if (key === 'anim') options.anim = wholeNumber(value, line, fail);
    else if (key === 'size') {
      const m = /^(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)$/.exec(value);
      if (!m) fail(line, `size ${quoted(value)} is not WxH`);
      options.size = { width: Number(m[1]), height: Number(m[2]) };
    } else fail(line, `unknown option ${quoted(key ?? '')}`);
  }
  return options;
}

/**
 * Reads the map's tokens, first cell first, row by row. Each token must fill its whole
 * footprint with copies of itself; `#` cells must be exactly the cells of the grey rectangles.
 * The map is a fixed grid of cells, so every rectangle and footprint is checked within it.
 */
function readMap(
  rows: readonly (MapRow | undefined)[],
  greys: SourceItem[],
  count: (line: number) => void,
  fail: Fail,
): SourceItem[] {
  const inMap = (col: number, row: number) => col >= 0 && col < MAP_COLUMNS && row >= 0 && row < MAP_ROWS;
  const cellAt = (col: number, row: number) => (inMap(col, row) ? rows[row]?.cells[col] : undefined) ?? '.';
  const lineOf = (row: number, fallback: number) => rows[row]?.line ?? fallback;
  const cellIndex = (col: number, row: number) => row * MAP_COLUMNS + col;

  const greyCells = new Uint8Array(MAP_COLUMNS * MAP_ROWS);
  const GREY_ROW = GREY_CELL.repeat(MAP_COLUMNS);
  for (const g of greys) {
    const { width, height } = g.size ?? { width: 0, height: 0 };
    if ([g.x, g.y, width, height].some((v) => v % CELL !== 0))
      fail(g.line, `grey rectangles lie on whole ${CELL}-px cells`);
    const [c1, r1, c2, r2] = [g.x / CELL, g.y / CELL, (g.x + width) / CELL, (g.y + height) / CELL];
    if (!inMap(c1, r1) || !inMap(c2 - 1, r2 - 1))
      fail(
        g.line,
        `the grey rectangle reaches past the map of ${MAP_COLUMNS} × ${MAP_ROWS} cells (x < ${MAP_COLUMNS * CELL}, y < ${MAP_ROWS * CELL})`,
      );
    for (let r = r1; r < r2; r++) {
      const cells = rows[r]?.cells ?? '';
      // One comparison a row; the cells are looked at one by one only to name the wrong one.
      if (cells.slice(c1, c2) !== GREY_ROW.slice(c1, c2)) {
        let c = c1;
        while (cells[c] === GREY_CELL) c++;
        fail(
          lineOf(r, g.line),
          `cell x = ${c * CELL}, y = ${r * CELL} lies in the grey rectangle of line ${g.line} but is not drawn with #`,
        );
      }
      greyCells.fill(1, cellIndex(c1, r), cellIndex(c2, r));
    }
  }

  const items: SourceItem[] = [];
  const used = new Uint8Array(MAP_COLUMNS * MAP_ROWS);
  rows.forEach((mapRow, row) => {
    if (!mapRow) return;
    const { cells, line } = mapRow;
    const y = row * CELL;
    for (let col = 0; col < cells.length; col++) {
      const ch = cells[col] ?? '.';
      if (EMPTY_CELLS.has(ch) || used[cellIndex(col, row)]) continue;
      if (ch === GREY_CELL) {
        if (!greyCells[cellIndex(col, row)])
          fail(line, `# at x = ${col * CELL} belongs to no grey rectangle`);
        continue;
      }
      const token = cells.slice(col, col + 2);
      const meaning = LEGEND.get(token);
      if (!meaning) fail(line, `unknown map token "${token}" at x = ${col * CELL}`);
      for (let r = row; r < row + meaning.rows; r++) {
        for (let c = col; c < col + meaning.cols; c += 2) {
          const here = cellAt(c, r) + cellAt(c + 1, r);
          if (here !== token || used[cellIndex(c, r)])
            fail(
              lineOf(r, line),
              `${token} at x = ${col * CELL}, y = ${y} needs ${meaning.cols / 2} × ${meaning.rows} copies; cell x = ${c * CELL}, y = ${r * CELL} holds "${here}"`,
            );
          used[cellIndex(c, r)] = 1;
          used[cellIndex(c + 1, r)] = 1;
        }
      }
      count(line);
      items.push({
        kind: meaning.kind,
        animation: meaning.animation,
        x: col * CELL,
        y,
        angle: 0,
        token,
        line,
      });
      col += 1;
    }
  });
  return items;
}
