import { quoted } from '../clip-text';
import { readDecimal } from '../strict-number';
import { GREY_PLATFORM, PLAIN } from '../vocabulary';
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
  const mapRows = new Map<number, { cells: string; line: number }>();
  const puts: SourceItem[] = [];
  const sets: { x: number; y: number; options: Options; line: number }[] = [];
  const tokenZ: { token: string; z: number; line: number }[] = [];

  lines.forEach((raw, i) => {
    const line = i + 1;
    const row = MAP_ROW.exec(raw);
    if (row?.[2] !== undefined) {
      inHeader = false;
      const y = Number(row[1]);
      if (y % CELL !== 0) fail(line, `map row y = ${y} is not on the ${CELL}-px grid`);
      if (mapRows.has(y)) fail(line, `map row y = ${y} is given twice`);
      mapRows.set(y, { cells: row[2].replace(/\s+$/, ''), line });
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
  const mapItems = readMap(mapRows, greys, fail);
  const items = [...greys, ...mapItems, ...puts];
  for (const { token, z, line } of tokenZ) {
    const hit = items.filter((it) => it.token === token);
    if (hit.length === 0) fail(line, `no item is written with ${token}`);
    for (const it of hit) it.z = z;
  }
  for (const { x, y, options, line } of sets) {
    const hit = items.filter((it) => it.x === x && it.y === y && !greys.includes(it));
    const [only] = hit;
    if (hit.length !== 1 || only === undefined)
      fail(line, `set ${x} ${y} must name one item; found ${hit.length}`);
    if (options.z !== undefined) only.z = options.z;
    if (options.angle !== undefined) only.angle = options.angle;
  }
  return { file, header, items };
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
 */
function readMap(
  rows: Map<number, { cells: string; line: number }>,
  greys: SourceItem[],
  fail: Fail,
): SourceItem[] {
  const cellAt = (col: number, row: number) => rows.get(row * CELL)?.cells[col] ?? '.';
  const lineOf = (row: number, fallback: number) => rows.get(row * CELL)?.line ?? fallback;

  const greyCells = new Set<string>();
  for (const g of greys) {
    const { width, height } = g.size as { width: number; height: number };
    if ([g.x, g.y, width, height].some((v) => v % CELL !== 0))
      fail(g.line, `grey rectangles lie on whole ${CELL}-px cells`);
    for (let r = g.y / CELL; r < (g.y + height) / CELL; r++) {
      for (let c = g.x / CELL; c < (g.x + width) / CELL; c++) {
        greyCells.add(`${c},${r}`);
        if (cellAt(c, r) !== GREY_CELL)
          fail(
            lineOf(r, g.line),
            `cell x = ${c * CELL}, y = ${r * CELL} lies in the grey rectangle of line ${g.line} but is not drawn with #`,
          );
      }
    }
  }

  const items: SourceItem[] = [];
  const used = new Set<string>();
  const sortedRows = [...rows.keys()].sort((a, b) => a - b);
  for (const y of sortedRows) {
    const { cells, line } = rows.get(y) as { cells: string; line: number };
    const row = y / CELL;
    for (let col = 0; col < cells.length; col++) {
      const ch = cells.charAt(col);
      if (EMPTY_CELLS.has(ch) || used.has(`${col},${row}`)) continue;
      if (ch === GREY_CELL) {
        if (!greyCells.has(`${col},${row}`))
          fail(line, `# at x = ${col * CELL} belongs to no grey rectangle`);
        continue;
      }
      const token = cells.slice(col, col + 2);
      const meaning = LEGEND.get(token);
      if (!meaning) fail(line, `unknown map token "${token}" at x = ${col * CELL}`);
      for (let r = row; r < row + meaning.rows; r++) {
        for (let c = col; c < col + meaning.cols; c += 2) {
          const here = cellAt(c, r) + cellAt(c + 1, r);
          if (here !== token || used.has(`${c},${r}`))
            fail(
              lineOf(r, line),
              `${token} at x = ${col * CELL}, y = ${y} needs ${meaning.cols / 2} × ${meaning.rows} copies; cell x = ${c * CELL}, y = ${r * CELL} holds "${here}"`,
            );
          used.add(`${c},${r}`);
          used.add(`${c + 1},${r}`);
        }
      }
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
  }
  return items;
}
