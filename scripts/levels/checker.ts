import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readDataJson } from '../../src/app/data-node';
import { GAME_HEIGHT, GAME_WIDTH } from '../../src/game/settings';
import {
  BUTTON,
  buttonAnimation,
  CHARACTER_KINDS,
  COLOURS,
  type Colour,
  DASHED,
  DOOR,
  GREY_PLATFORM,
  GREY_SPRING,
  jumpthruKind,
  KEY,
  keyAnimation,
  LOCKED,
  PLAIN,
  PLATFORM_FORMS,
  platformKind,
} from '../../src/game/vocabulary';
import { DataError } from '../../src/platform/core/data-error';
import { MalformedJsonError } from '../../src/platform/core/data-json';
import type { InstanceRecord, LevelLayoutData } from '../../src/platform/core/data-types';
import type { Kind } from '../../src/platform/core/kinds';
import { loadLevelLayout } from '../../src/platform/core/layout';
import { loadInGameKinds } from './catalogue';
import { LEVEL_DIR } from './compile-level';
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

export interface Problem {
  file: string;
  record: string;
  field: string;
  problem: string;
  /** Where in the file, for a file that is not even JSON. */
  position?: { line: number; column: number };
}

export function formatProblem(p: Problem): string {
  if (p.position) return `${p.file}:${p.position.line}:${p.position.column}: ${p.problem}`;
  return `${p.file}: ${p.record}: field "${p.field}": ${p.problem}`;
}

const LEVEL_FILE = /^第(\d+)关\.json$/;
const SINGLES = [...CHARACTER_KINDS, DOOR] as const;
/** Kinds the in-game scene places itself; a level holding one would duplicate a control. */
const FIXED_KINDS = new Set([
  'LeftBtn',
  'RightBtn',
  'JumpBtn',
  'SwitchBtn',
  'Level',
  'Try',
  'Return',
  'Bg',
  'Curtain',
]);
const TUTORIAL_KINDS = new Set(['Tip', 'TipMove', 'TipJump', 'TipSwitch', 'Tip2', 'Portal', 'NewObject']);
/** Kinds that take part in play and so must stand inside the level's walls. */
const PLAY_KINDS = new Set<string>([...SINGLES, KEY, BUTTON]);
const PLAY_AREA = { x1: 112, y1: 0, x2: 912, y2: 512 };

/** Checks every shipped level layout; an empty list means all is well. */
export function checkLevels(root: string): Problem[] {
  const kinds = loadInGameKinds(root);
  const dir = join(root, LEVEL_DIR);
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')) : [];
  const problems: Problem[] = [];
  const present = new Set<number>();
  for (const f of files.sort()) {
    const file = `${LEVEL_DIR}/${f}`;
    const m = LEVEL_FILE.exec(f);
    if (!m) {
      problems.push({ file, record: '(layout)', field: 'name', problem: 'a level file is named 第N关.json' });
      continue;
    }
    present.add(Number(m[1]));
    let raw: unknown;
    try {
      raw = readDataJson(root, file);
    } catch (e) {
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
        file: `${LEVEL_DIR}/第${n}关.json`,
        record: '(layout)',
        field: 'name',
        problem: 'missing',
      });
  }
  return problems;
}

/** Checks one layout file: its format, then the rules every level keeps, then its level's numbers. */
export function checkLayoutFile(file: string, raw: unknown, kinds: ReadonlyMap<string, Kind>): Problem[] {
  let layout: LevelLayoutData;
  try {
    layout = loadLevelLayout(file, raw, kinds);
  } catch (e) {
    if (!(e instanceof DataError)) throw e;
    return [
      { file: e.file, record: e.record, field: e.field, problem: e.message.split(`"${e.field}": `)[1] },
    ];
  }
  const problems: Problem[] = [];
  const add = (record: string, field: string, problem: string) =>
    problems.push({ file, record, field, problem });
  const expectedName = /第\d+关(?=\.json$)/.exec(file)?.[0];
  if (layout.name !== expectedName) add('(layout)', 'name', `"${layout.name}" does not match the file name`);
  if (layout.associatedLayout !== '游戏中') add('(layout)', 'associatedLayout', 'must be "游戏中"');
  const level = Number(/^第(\d+)关$/.exec(layout.name)?.[1]);
  const expected = EXPECTED.get(level);
  const view = new LayoutView(layout, kinds, expected !== undefined && expected.parked > 0);
  checkEveryLevel(view, add);
  if (expected) checkTableLevel(level, expected, view, add);
  return problems;
}

type Add = (record: string, field: string, problem: string) => void;

/** One instance record with what the checks ask of it. */
interface Item {
  rec: InstanceRecord;
  label: string;
  animation: number;
  width: number;
  height: number;
  parked: boolean;
}

class LayoutView {
  readonly items: Item[];
  constructor(
    layout: LevelLayoutData,
    kinds: ReadonlyMap<string, Kind>,
    private readonly hasParkedRow: boolean,
  ) {
    this.items = layout.instances.map((rec, index) => {
      const kind = kinds.get(rec.name) as Kind;
      const animation = rec.numberProperties.find((p) => p.name === 'animation')?.value ?? 0;
      const picture = kind.type === 'sprite' ? kind.animations[animation] : { width: 0, height: 0 };
      return {
        rec,
        label: `(layout).instances[${index}] (${rec.name})`,
        animation,
        width: rec.customSize ? rec.width : picture.width,
        height: rec.customSize ? rec.height : picture.height,
        parked: this.hasParkedRow && rec.y === PARKED_Y,
      };
    });
  }

  inPlay(): Item[] {
    return this.items.filter((i) => !i.parked);
  }

  parked(): Item[] {
    return this.items.filter((i) => i.parked);
  }
}

function colourOf(item: Item): Colour | undefined {
  if (item.rec.name === KEY) return COLOURS.find((c) => keyAnimation(c) === item.animation);
  if (item.rec.name === BUTTON) return COLOURS.find((c) => buttonAnimation(c) === item.animation);
  return COLOURS.find((c) => item.rec.name === platformKind(c) || item.rec.name === jumpthruKind(c));
}

function checkEveryLevel(view: LayoutView, add: Add): void {
  const play = view.inPlay();
  for (const kind of SINGLES) {
    const found = play.filter((i) => i.rec.name === kind).length;
    if (found !== 1) add('(layout)', 'instances', `needs exactly one ${kind}, has ${found}`);
  }
  for (const colour of COLOURS) {
    const has = (kind: string, animation: number) =>
      play.some((i) => i.rec.name === kind && i.animation === animation);
    if (has(platformKind(colour), LOCKED) && !has(KEY, keyAnimation(colour)))
      add('(layout)', 'instances', `${colour} has locked platforms but no ${colour} key`);
    if (has(platformKind(colour), DASHED) && !has(BUTTON, buttonAnimation(colour)))
      add('(layout)', 'instances', `${colour} has dashed platforms but no ${colour} button`);
  }
  checkOverlaps(play, add);
  for (const item of view.items) {
    const { rec, label } = item;
    if (FIXED_KINDS.has(rec.name)) add(label, 'name', `${rec.name} belongs to the scene, not to a level`);
    if (rec.layer !== '') add(label, 'layer', 'level instances lie on the base layer');
    if (item.parked) continue;
    const right = rec.x + item.width;
    const bottom = rec.y + item.height;
    if (rec.x < 0 || rec.y < 0 || right > GAME_WIDTH || bottom > GAME_HEIGHT)
      add(label, rec.x < 0 || right > GAME_WIDTH ? 'x' : 'y', 'lies outside the game area');
    else if (
      PLAY_KINDS.has(rec.name) &&
      (rec.x < PLAY_AREA.x1 || rec.y < PLAY_AREA.y1 || right > PLAY_AREA.x2 || bottom > PLAY_AREA.y2)
    )
      add(label, rec.x < PLAY_AREA.x1 || right > PLAY_AREA.x2 ? 'x' : 'y', 'lies outside the frame');
  }
}

const isPlatform = (item: Item) => item.rec.name.endsWith('Platform') || item.rec.name.endsWith('Jumpthru');

/** Two platforms in one place are a slip of the pen: one of them could never be seen or used. */
function checkOverlaps(play: Item[], add: Add): void {
  const platforms = play.filter(isPlatform);
  platforms.forEach((a, i) => {
    for (const b of platforms.slice(0, i)) {
      const overlap =
        a.rec.x < b.rec.x + b.width &&
        b.rec.x < a.rec.x + a.width &&
        a.rec.y < b.rec.y + b.height &&
        b.rec.y < a.rec.y + a.height;
      if (overlap) add(a.label, 'x', `overlaps ${b.label} at ${b.rec.x}, ${b.rec.y}`);
    }
  });
}

function checkTableLevel(level: number, e: LevelExpectation, view: LayoutView, add: Add): void {
  const play = view.inPlay();
  if (play.length !== e.instances)
    add('(layout)', 'instances', `holds ${play.length} in play, expected ${e.instances}`);
  const parked = view.parked();
  if (parked.length !== e.parked)
    add('(layout)', 'instances', `parks ${parked.length} at y = ${PARKED_Y}, expected ${e.parked}`);

  for (const kind of SINGLES) {
    const item = play.find((i) => i.rec.name === kind);
    const [x, y] = e.start[kind];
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
  for (const item of view.items) checkConventions(level, item, add);
}

function checkParkedRow(e: LevelExpectation, parked: Item[], add: Add): void {
  if (e.parked === 0) return;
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
      has('a right wall ending at x = 912', (r) => r.x + r.width === 912 && r.y === 0 && r.height === 512);
      has('a ceiling at y = 0, 32 high', (r) => r.y === 0 && floorOrCeiling(r) && r.width > r.height);
      has('a floor at y = 480, 32 high', (r) => r.y === 480 && floorOrCeiling(r));
      break;
    case 'small':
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
  const legend = level === 4 && coloured && rec.y < PLAY_AREA.y2 && LEVEL_4_LEGEND_X.includes(rec.x);
  if (TUTORIAL_KINDS.has(rec.name)) add(label, 'name', `${rec.name} has no place in level ${level}`);
  if (!legend && (rec.x % 16 !== 0 || rec.y % 16 !== 0))
    add(label, rec.x % 16 !== 0 ? 'x' : 'y', 'is not on the 16-px grid');
  const z = expectedZ(level, rec.name, coloured);
  if (!z.includes(rec.zOrder)) add(label, 'zOrder', `is ${rec.zOrder}, expected ${z.join(' or ')}`);
  const tilted =
    level === 13 &&
    rec.name === 'BluePlatform' &&
    rec.x === LEVEL_13_TILTED.x &&
    (LEVEL_13_TILTED.ys as readonly number[]).includes(rec.y);
  const angle = tilted ? LEVEL_13_TILTED.angle : 0;
  if (rec.angle !== angle) add(label, 'angle', `is ${rec.angle}, expected ${angle}`);
  const allowed = ANIMATIONS_IN_USE[rec.name] ?? (coloured ? [0, 1, 2, 3, 4] : [0]);
  if (!allowed.includes(animation))
    add(label, 'numberProperties', `animation ${animation} is not used in the levels`);
  if ((coloured || rec.name.endsWith('Jumpthru')) && rec.customSize)
    add(label, 'customSize', 'coloured blocks and one-way platforms keep their 32-px size');
  if (rec.initialVariables.length > 0) add(label, 'initialVariables', 'levels set no variables');
  if (rec.stringProperties.length > 0) add(label, 'stringProperties', 'levels set no string properties');
}

function expectedZ(level: number, kind: string, coloured: boolean): number[] {
  if ((CHARACTER_KINDS as readonly string[]).includes(kind)) return [2];
  if (level === 4 && coloured) return [1, 8, 9, 10, 11, 12, 13, 14];
  if (level === 12 && kind === 'BlueJumpthru') return [0];
  if (level === 16 && kind === 'GreenJumpthru') return [3];
  return [1];
}
