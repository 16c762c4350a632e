/*
 * Feeds generated level sources to the reader and the level checks, to pin down what happens at
 * the size limits and with many stacked items. The first group expects the parser itself to throw,
 * naming file, line and bound, and then shows that a source exactly at the cap is accepted. The
 * second group sends sources that parse through compiling and checking, and compares the problems
 * by instance index. Those indexes follow the order of the source lines, so adding or moving a
 * line in a shared text shifts the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { buildGameData } from '../../app/data';
import { filesFromDisk } from '../../app/data-node';
import { paletteKinds } from '../../app/shared-level';
import { MAP_COLUMNS, MAP_ROWS, MAX_LEVEL_ITEMS } from './caps';
import { checkPlayerLevel } from './checks';
import { compileLevel } from './compile-level';
import { parseLevelSource } from './source';

const HEAD = '# hostile\n';
/** `count` lines made by `line`, numbered from 0. */
const lines = (count: number, line: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => `${line(i)}\n`).join('');
/** Map rows of one-way platforms (one row high, 32 a row), from y = 0 down. */
const oneWayRows = (count: number) => lines(count, (r) => `${r * 16}|${'R_'.repeat(32)}`);
/**
 * Appended after the surplus grey rectangles; the expected error names an earlier line, so reading
 * must stop before these rows.
 */
const fullGreyRows = lines(MAP_ROWS - 6, (r) => `${r * 16}|${'#'.repeat(MAP_COLUMNS)}`);

describe('a source asking for more than a level may hold', () => {
  // Every source here is refused while it is read, at the line that passes the bound.
  it.each<[string, string, string]>([
    [
      'one put too many',
      HEAD + lines(MAX_LEVEL_ITEMS + 1, () => 'put RR 200 200'),
      `f.txt:${MAX_LEVEL_ITEMS + 2}: the level holds more than ${MAX_LEVEL_ITEMS} items, the most a level may hold`,
    ],
    [
      'one grey rectangle too many',
      HEAD + lines(MAX_LEVEL_ITEMS + 1, () => 'grey 0 0 1040 576') + fullGreyRows,
      `f.txt:${MAX_LEVEL_ITEMS + 2}: the level holds more than ${MAX_LEVEL_ITEMS} items`,
    ],
    [
      // 12 full rows hold 384 platforms; the 13th passes the cap.
      'map rows holding too many tokens',
      HEAD + oneWayRows(13),
      `f.txt:14: the level holds more than ${MAX_LEVEL_ITEMS} items`,
    ],
    [
      'map tokens on top of puts',
      HEAD + lines(390, () => 'put RR 200 200') + oneWayRows(1),
      `f.txt:392: the level holds more than ${MAX_LEVEL_ITEMS} items`,
    ],
    [
      'a map row longer than the game area',
      `${HEAD}  0|${'.'.repeat(65_300)}R@\n`,
      `f.txt:2: map row y = 0 is 65302 cells long; the map is ${MAP_COLUMNS} cells across`,
    ],
    [
      'a map row below the map',
      `${HEAD}${MAP_ROWS * 16}|RR\n`,
      `f.txt:2: map row y = ${MAP_ROWS * 16} lies below the map, whose last row is y = ${(MAP_ROWS - 1) * 16}`,
    ],
    [
      'a grey rectangle larger than the map',
      `${HEAD}grey 0 0 1000000 1000000\n`,
      `f.txt:2: the grey rectangle reaches past the map of ${MAP_COLUMNS} × ${MAP_ROWS} cells`,
    ],
    [
      'a grey rectangle left of the map',
      `${HEAD}grey -16 0 32 32\n`,
      'f.txt:2: the grey rectangle reaches past',
    ],
  ])('stops at %s, naming the line and the bound', (_, text, message) => {
    // A string given to `toThrow` matches any part of the message, so some cases quote just its
    // beginning.
    expect(() => parseLevelSource('f.txt', text)).toThrow(message);
  });

  it('reads a source at the cap: as many items as a level may hold', () => {
    // Twelve rows give 12 × 32 = 384 items and the puts supply the exact remainder, so the bound
    // is inclusive.
    const text = HEAD + oneWayRows(12) + lines(MAX_LEVEL_ITEMS - 384, (i) => `put RR ${i * 32} 300`);
    expect(parseLevelSource('f.txt', text).items).toHaveLength(MAX_LEVEL_ITEMS);
  });

  it('sets and z-orders many items by their place and token, however many lines ask', () => {
    const text =
      HEAD +
      lines(300, (i) => `put RR ${i * 32} 300`) +
      lines(3000, (i) => `set ${(i % 300) * 32} 300 angle=${i}`) +
      lines(3000, () => 'z RR 7');
    // Later lines win: the item at x = 0 is set by i = 0, 300, and so on up to 2700, which leaves
    // angle 2700, and its neighbour ends at 2701.
    const { items } = parseLevelSource('f.txt', text);
    expect(items.map((i) => [i.z, i.angle]).slice(0, 2)).toEqual([
      [7, 2700],
      [7, 2701],
    ]);
    // No item stands at 4, 4. The added line is number 1 + 300 + 3000 + 3000 + 1 = 6302.
    expect(() => parseLevelSource('f.txt', `${text}set 4 4 z=1\n`)).toThrow(
      'f.txt:6302: set 4 4 must name one item',
    );
  });
});

describe('the checks of a level of stacked blocks', () => {
  // The data is read relative to the working directory, so the tests must be started from the
  // project root.
  const kinds = paletteKinds(buildGameData(filesFromDisk(process.cwd())));
  // A text that fails to parse throws here instead of yielding problems.
  const problemsOf = (text: string) =>
    checkPlayerLevel(
      'f.txt',
      compileLevel('x', 'f.txt', parseLevelSource('f.txt', text).items, kinds),
      kinds,
    );
  // These two blocks take indexes 0 and 1, so whatever a test appends starts at 2.
  const room = `${HEAD}put Platform 112 0 size=32x512\nput DD 560 416\n`;

  it('reports each block once, at the first block it lies under', () => {
    const overlaps = problemsOf(room + lines(5, () => 'put RR 400 200')).filter((p) =>
      p.problem.startsWith('lies wholly under'),
    );
    // Block 2 is the reference and goes unreported; the other four all name it, not the block just
    // before them, giving four problems for ten overlapping pairs.
    expect(overlaps.map((p) => [p.index, p.problem])).toEqual(
      [3, 4, 5, 6].map((i) => [i, 'lies wholly under (layout).instances[2] (RedPlatform) at 400, 200']),
    );
  });

  it('reports a character once, at the first solid block it starts inside', () => {
    const inside = problemsOf(`${room}put R@ 400 200\n${lines(3, () => 'put YY 400 200')}`).filter((p) =>
      p.problem.startsWith('starts inside'),
    );
    // The character is index 2 and the blocks are 3 to 5, yet one problem appears, naming the
    // lowest.
    expect(inside.map((p) => [p.index, p.problem])).toEqual([
      [2, 'starts inside (layout).instances[3] (YellowPlatform), which is solid for it'],
    ]);
  });

  it('finds blocks that meet beyond the game area too', () => {
    const far = problemsOf(`${room}put RR 5000 -900\nput RR 5000 -900\n`).map((p) => p.problem);
    // `toContain` leaves room for other problems that blocks so far outside may raise.
    expect(far).toContain('lies wholly under (layout).instances[2] (RedPlatform) at 5000, -900');
  });
});
