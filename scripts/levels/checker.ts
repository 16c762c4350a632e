/*
 * Compares the shipped level layouts with rules common to every level and with a table of expected
 * numbers, and returns the differences as a list of problems. checkLevels walks the level
 * directory and hands each parsed file to checkLayoutFile, which reads the layout, runs the common
 * rules and, if the level has a table entry, the table checks. Those checks share one `add`
 * callback that appends to the file's list, so a failed check does not stop the ones after it.
 */
import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { readDataJson } from '../../src/app/data-node';
import {
  checkEveryLevel,
  type LevelItem,
  levelItems,
  PLAY_AREA,
  type Problem,
  readLayout,
  SINGLES,
} from '../../src/game/levels/checks';
import { levelLayoutName, levelNumberOf } from '../../src/game/names';
import {
  BUTTON,
  buttonAnimation,
  CHARACTER_KINDS,
  COLOURS,
  type Colour,
  GREY_PLATFORM,
  GREY_SPRING,
  jumpthruKind,
  KEY,
  keyAnimation,
  PLAIN,
  PLATFORM_FORMS,
  platformKind,
} from '../../src/game/vocabulary';
import { at } from '../../src/platform/core/checked';
import { MalformedJsonError } from '../../src/platform/core/data-json';
import type { InstanceRecord } from '../../src/platform/core/data-types';
import type { Kind } from '../../src/platform/core/kinds';
import { loadInGameKinds } from './catalogue';
import { LEVEL_DIR } from './compile-all';
import {
  EXPECTED,
  LEVEL_4_LEGEND,
  LEVEL_4_LEGEND_X,
  LEVEL_13_TILTED,
  type LevelExpectation,
  PARKED_BLOCKS,
  PARKED_KEYS,
  PARKED_Y,
} from './expected';

/** The levels the game asks for: 1 to 20 from the level select, 21 after the last. */
export const LEVEL_COUNT = 21;

export { formatProblem, type Problem } from '../../src/game/levels/checks';

/**
 * checkConventions reports these kinds in each level that has an entry in EXPECTED.
 */
const TUTORIAL_KINDS = new Set(['Tip', 'TipMove', 'TipJump', 'TipSwitch', 'Tip2', 'Portal', 'NewObject']);
/** Checks every shipped level layout; an empty list means all is well. */
export function checkLevels(root: string): Problem[] {
  const kinds = loadInGameKinds(root);
  const dir = join(root, LEVEL_DIR);
  // A missing directory counts as an empty one, so the caller gets a "missing" problem for each of
  // the 21 levels instead of an exception.
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')) : [];
  const problems: Problem[] = [];
  const present = new Set<number>();
  // Sorting makes the report's order independent of the file system. It compares text, so 第10关
  // comes before 第2关.
  for (const f of files.sort()) {
    const file = `${LEVEL_DIR}/${f}`;
    const number = f.endsWith('.json') ? levelNumberOf(f.slice(0, -'.json'.length)) : undefined;
    if (number === undefined) {
      problems.push({
        file,
        record: '(layout)',
        field: 'name',
        problem: `a level file is named ${levelLayoutName(1)}.json to ${levelLayoutName(LEVEL_COUNT)}.json`,
      });
      continue;
    }
    // Marked before the file is read, so that broken JSON is reported once as malformed and not a
    // second time as missing.
    present.add(number);
    let raw: unknown;
    try {
      raw = readDataJson(root, file);
    } catch (e) {
      // Only malformed JSON becomes a problem in the list; any other failure to read ends the
      // whole check.
      if (!(e instanceof MalformedJsonError)) throw e;
      const problem = e.message.slice(e.message.indexOf('malformed JSON'));
      problems.push({ file, record: '(file)', field: '(json)', problem, position: e });
      continue;
    }
    problems.push(...checkLayoutFile(file, raw, kinds));
  }
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    if (!present.has(n))
      problems.push({
        file: `${LEVEL_DIR}/${levelLayoutName(n)}.json`,
        record: '(layout)',
        field: 'name',
        problem: 'missing',
      });
  }
  return problems;
}

/** Checks one layout file: its format, then the rules every level keeps, then its level's numbers. */
export function checkLayoutFile(file: string, raw: unknown, kinds: ReadonlyMap<string, Kind>): Problem[] {
  const layout = readLayout(file, raw, kinds);
  // readLayout returns either a layout or a single problem. Without `instances` it is the problem,
  // and there are no records for the later checks to look at.
  if (!('instances' in layout)) return [layout];
  const problems: Problem[] = [];
  const add = (record: string, field: string, problem: string) =>
    problems.push({ file, record, field, problem });
  const base = basename(file, '.json');
  const expectedName = levelNumberOf(base) === undefined ? undefined : base;
  if (layout.name !== expectedName) add('(layout)', 'name', `"${layout.name}" does not match the file name`);
  // The number comes from the name inside the layout, not from the file name, so after a mismatch
  // the table entry used is that of the inner name.
  const level = levelNumberOf(layout.name) ?? Number.NaN;
  const expected = EXPECTED.get(level);
  const hasParkedRow = expected !== undefined && expected.parked > 0;
  // A record counts as parked by its y alone, and only where the table expects a parked row. In
  // other levels the same y gives no such exemption.
  const items = levelItems(layout, kinds, (rec) => hasParkedRow && rec.y === PARKED_Y);
  problems.push(...checkEveryLevel(file, items));
  if (expected) {
    checkTableLevel(level, expected, items, add);
    checkNoStringProperties(raw, items, add);
  }
  return problems;
}

/** Levels set no string properties; loading checks their form but keeps none of them. */
function checkNoStringProperties(raw: unknown, items: readonly Item[], add: Add): void {
  // The raw JSON is needed here, and `item.index` pairs each item with its raw record. This relies
  // on the items keeping the index they had in the file's `instances`.
  const records = (raw as { instances: { stringProperties?: unknown[] }[] }).instances;
  for (const item of items) {
    if ((at(records, item.index, 'layout instances').stringProperties?.length ?? 0) > 0)
      add(item.label, 'stringProperties', 'levels set no string properties');
  }
}

type Add = (record: string, field: string, problem: string) => void;

type Item = LevelItem;

/**
 * Keys and buttons carry their colour in the animation, blocks and one-way platforms in the kind's
 * name. The result is undefined for other kinds, and for a key or button whose animation belongs
 * to no colour.
 */
function colourOf(item: Item): Colour | undefined {
  if (item.rec.name === KEY) return COLOURS.find((c) => keyAnimation(c) === item.animation);
  if (item.rec.name === BUTTON) return COLOURS.find((c) => buttonAnimation(c) === item.animation);
  return COLOURS.find((c) => item.rec.name === platformKind(c) || item.rec.name === jumpthruKind(c));
}

function checkTableLevel(level: number, e: LevelExpectation, items: Item[], add: Add): void {
  const play = items.filter((i) => !i.parked);
  if (play.length !== e.instances)
    add('(layout)', 'instances', `holds ${play.length} in play, expected ${e.instances}`);
  const parked = items.filter((i) => i.parked);
  if (parked.length !== e.parked)
    add('(layout)', 'instances', `parks ${parked.length} at y = ${PARKED_Y}, expected ${e.parked}`);

  for (const kind of SINGLES) {
    const item = play.find((i) => i.rec.name === kind);
    const [x, y] = e.start[kind];
    // An absent kind is passed over here. If both coordinates differ the problem is filed under
    // `x`, but the message gives both.
    if (item && (item.rec.x !== x || item.rec.y !== y))
      add(
        item.label,
        item.rec.x !== x ? 'x' : 'y',
        `starts at ${item.rec.x}, ${item.rec.y}, expected ${x}, ${y}`,
      );
  }

  const count = (test: (i: Item) => boolean) => play.filter(test).length;
  const grey = count((i) => i.rec.name === GREY_PLATFORM && i.animation === PLAIN);
  if (grey !== e.grey) add('(layout)', 'instances', `holds ${grey} grey blocks, expected ${e.grey}`);
  const greySprings = count((i) => i.rec.name === GREY_PLATFORM && i.animation === GREY_SPRING);
  if (greySprings !== e.greySprings)
    add('(layout)', 'instances', `holds ${greySprings} grey springs, expected ${e.greySprings}`);
  for (const colour of COLOURS) {
    // Each row holds a label, the count found and the count wanted. A form's index in
    // PLATFORM_FORMS serves as its animation number, so reordering that list would change which
    // blocks are counted under which form.
    const tallies: [string, number, number][] = [
      ...PLATFORM_FORMS.map((form, animation): [string, number, number] => [
        `${form} ${colour} blocks`,
        count((i) => i.rec.name === platformKind(colour) && i.animation === animation),
        e[form][colour],
      ]),
      [`${colour} one-way platforms`, count((i) => i.rec.name === jumpthruKind(colour)), e.oneWay[colour]],
      [`${colour} keys`, count((i) => i.rec.name === KEY && colourOf(i) === colour), e.keys[colour]],
      [`${colour} buttons`, count((i) => i.rec.name === BUTTON && colourOf(i) === colour), e.buttons[colour]],
    ];
    for (const [what, got, want] of tallies)
      if (got !== want) add('(layout)', 'instances', `holds ${got} ${what}, expected ${want}`);
  }

  checkParkedRow(e, parked, add);
  if (level === 4) checkLegend(play, add);
  if (level === 13) {
    for (const y of LEVEL_13_TILTED.ys)
      if (!play.some((i) => i.rec.name === 'BluePlatform' && i.rec.x === LEVEL_13_TILTED.x && i.rec.y === y))
        add('(layout)', 'instances', `lacks the tilted BluePlatform at ${LEVEL_13_TILTED.x}, ${y}`);
  }
  checkFrame(e, play, add);
  // Parked items must keep the conventions too, hence `items` and not `play`.
  for (const item of items) checkConventions(level, item, add);
}

function checkParkedRow(e: LevelExpectation, parked: Item[], add: Add): void {
  if (e.parked === 0) return;
  // The row needs a plain block of every colour, but keys only for the colours the table entry
  // lists. Surplus records pass this search; the parked total compared in checkTableLevel is what
  // reveals them.
  const wanted: { name: string; animation: number; x: number }[] = [
    ...COLOURS.map((c) => ({ name: platformKind(c), animation: PLAIN, x: PARKED_BLOCKS[c] })),
    ...e.parkedKeys.map((c) => ({ name: KEY, animation: keyAnimation(c), x: PARKED_KEYS[c] as number })),
  ];
  for (const w of wanted) {
    if (!parked.some((i) => i.rec.name === w.name && i.animation === w.animation && i.rec.x === w.x))
      add('(layout)', 'instances', `the parked row lacks ${w.name} (animation ${w.animation}) at x = ${w.x}`);
  }
}

function checkLegend(play: Item[], add: Add): void {
  for (const { y, xs, kinds } of LEVEL_4_LEGEND) {
    // Kinds are compared as sorted lists, so they may stand in any order over the given x
    // positions, while duplicates still count. A position with no record yields "nothing", which
    // shows up in the message.
    const found = xs.map((x) => play.find((i) => i.rec.x === x && i.rec.y === y)?.rec.name ?? 'nothing');
    if ([...found].sort().join() !== [...kinds].sort().join())
      add(
        '(layout)',
        'instances',
        `the colour legend at y = ${y}, x = ${xs.join(', ')} holds ${found.join(', ')}, expected ${kinds.join(', ')}`,
      );
  }
}

/** The grey frame: the records that make each wall, by the frame shape of the level. */
function checkFrame(e: LevelExpectation, play: Item[], add: Add): void {
  // Only plain grey blocks with a size of their own can serve as frame walls; ordinary grey blocks
  // standing at the same place do not satisfy a test below.
  const greys = play.filter((i) => i.rec.name === GREY_PLATFORM && i.animation === PLAIN && i.rec.customSize);
  const has = (what: string, test: (r: InstanceRecord) => boolean) => {
    if (!greys.some((g) => test(g.rec))) add('(layout)', 'instances', `the frame lacks ${what}`);
  };
  const floorOrCeiling = (r: InstanceRecord) => r.height === 32;
  switch (e.frame) {
    case 'standard':
      has(
        'a left wall at x = 112, 32 or 48 wide and 512 high',
        (r) => r.x === 112 && r.y === 0 && (r.width === 32 || r.width === 48) && r.height === 512,
      );
      // The right edge is what is fixed, not the thickness: a wall 32 wide at x = 880 and one 48
      // wide at x = 864 both end at 912.
      has('a right wall ending at x = 912', (r) => r.x + r.width === 912 && r.y === 0 && r.height === 512);
      // The width test keeps a single 32 by 32 block in the top row from passing as the ceiling.
      has('a ceiling at y = 0, 32 high', (r) => r.y === 0 && floorOrCeiling(r) && r.width > r.height);
      has('a floor at y = 480, 32 high', (r) => r.y === 480 && floorOrCeiling(r));
      break;
    case 'small':
      // This shape fixes only the inner edges, which leave a space 640 wide (192 to 832) and 384
      // high (64 to 448). Comparing height with width tells the walls from the floor and ceiling.
      has('a left wall ending at x = 192', (r) => r.x + r.width === 192 && r.height > r.width);
      has('a right wall starting at x = 832', (r) => r.x === 832 && r.height > r.width);
      has('a ceiling ending at y = 64', (r) => r.y + r.height === 64 && r.width > r.height);
      has('a floor at y = 448', (r) => r.y === 448 && r.width > r.height);
      break;
    case 'open-corner':
      has('a ceiling at y = 32 starting at x = 416', (r) => r.y === 32 && r.x === 416 && floorOrCeiling(r));
      has('a left wall at x = 112 starting at y = 208', (r) => r.x === 112 && r.y === 208);
      has('a ledge at y = 176', (r) => r.y === 176);
      has('a right wall ending at x = 912', (r) => r.x + r.width === 912);
      has('a floor at y = 480, 32 high', (r) => r.y === 480 && floorOrCeiling(r));
      break;
  }
}

/**
 * An entry here takes precedence over the default in checkConventions, which allows animations 0
 * to 4 for coloured blocks and only 0 for the rest.
 */
const ANIMATIONS_IN_USE: Record<string, readonly number[]> = {
  Platform: [0, 1],
  Key: [0, 1, 2, 3, 4, 5],
  Button: [0, 2, 4],
  BlueJumpthru: [0],
};

/** The drawing, grid, rotation and record conventions of levels 4 to 18. */
function checkConventions(level: number, item: Item, add: Add): void {
  const { rec, label, animation } = item;
  const coloured = COLOURS.some((c) => rec.name === platformKind(c));
  // Coloured blocks in the legend columns of level 4 are excused from the grid, but only above
  // PLAY_AREA.y2, so blocks further down in those columns must still be on it.
  const legend = level === 4 && coloured && rec.y < PLAY_AREA.y2 && LEVEL_4_LEGEND_X.includes(rec.x);
  if (TUTORIAL_KINDS.has(rec.name)) add(label, 'name', `${rec.name} has no place in level ${level}`);
  // Negative positions work as well: -32 % 16 is -0, which equals 0 and passes, while -20 % 16 is
  // -4 and is reported.
  if (!legend && (rec.x % 16 !== 0 || rec.y % 16 !== 0))
    add(label, rec.x % 16 !== 0 ? 'x' : 'y', 'is not on the 16-px grid');
  const z = expectedZ(level, rec.name, coloured);
  if (!z.includes(rec.zOrder)) add(label, 'zOrder', `is ${rec.zOrder}, expected ${z.join(' or ')}`);
  const tilted =
    level === 13 &&
    rec.name === 'BluePlatform' &&
    rec.x === LEVEL_13_TILTED.x &&
    (LEVEL_13_TILTED.ys as readonly number[]).includes(rec.y);
  // The tilt is tied to the exact positions listed for level 13. A block moved off them is
  // expected to have angle 0 again.
  const angle = tilted ? LEVEL_13_TILTED.angle : 0;
  if (rec.angle !== angle) add(label, 'angle', `is ${rec.angle}, expected ${angle}`);
  const allowed = ANIMATIONS_IN_USE[rec.name] ?? (coloured ? [0, 1, 2, 3, 4] : [0]);
  if (!allowed.includes(animation))
    add(label, 'numberProperties', `animation ${animation} is not used in the levels`);
  if ((coloured || rec.name.endsWith('Jumpthru')) && rec.customSize)
    add(label, 'customSize', 'coloured blocks and one-way platforms keep their 32-px size');
  if (rec.initialVariables.length > 0) add(label, 'initialVariables', 'levels set no variables');
}

/**
 * Lists the z orders a kind may have. The first match wins, so characters need 2 in every level,
 * even where a level has its own exception; whatever matches nothing needs 1.
 */
function expectedZ(level: number, kind: string, coloured: boolean): number[] {
  if ((CHARACTER_KINDS as readonly string[]).includes(kind)) return [2];
  if (level === 4 && coloured) return [1, 8, 9, 10, 11, 12, 13, 14];
  if (level === 12 && kind === 'BlueJumpthru') return [0];
  if (level === 16 && kind === 'GreenJumpthru') return [3];
  return [1];
}
