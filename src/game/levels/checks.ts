import { DataError } from '../../platform/core/data-error';
import type { InstanceRecord, LevelLayoutData, LevelLayoutFile } from '../../platform/core/data-types';
import { type Kind, placedBox } from '../../platform/core/kinds';
import { loadLevelLayout } from '../../platform/core/layout';
import { IN_GAME_SCENE } from '../names';
import { GAME_HEIGHT, GAME_WIDTH } from '../settings';
import {
  BUTTON,
  buttonAnimation,
  CHARACTER_KINDS,
  CHARACTERS,
  COLOURS,
  DASHED,
  DOOR,
  GREY_PLATFORM,
  KEY,
  keyAnimation,
  LOCKED,
  PLAIN,
  platformKind,
} from '../vocabulary';
import { BoxGrid } from './box-grid';
import { MAX_LEVEL_ITEMS, PARKED_Y } from './caps';

/**
 * The rules every level keeps, shipped or made by a player: the checks of `levels:check`
 * that do not depend on a level's own figures.
 */

export interface Problem {
  file: string;
  record: string;
  field: string;
  problem: string;
  /** The instance at fault, by its place in the layout; absent for the layout as a whole. */
  index?: number;
  /** Where in the file, for a file that is not even JSON. */
  position?: { line: number; column: number };
  /** What is wrong, for a reader's own words: the rules' checks give it, faults of format do not. */
  reason?: ProblemReason;
}

/** An item as its kind and picture name it. */
export interface ItemKind {
  kind: string;
  animation: number;
}

export type ProblemReason =
  | { code: 'tooMany'; most: number }
  | { code: 'missing'; kind: string }
  | { code: 'extra'; kind: string }
  | { code: 'lockedWithoutKey' | 'dashedWithoutButton'; colour: (typeof COLOURS)[number] }
  | { code: 'covered' | 'startsInside'; other: ItemKind }
  | { code: 'sceneKind' | 'layer' | 'outsideArea' | 'outsideFrame' };

export function formatProblem(p: Problem): string {
  if (p.position) return `${p.file}:${p.position.line}:${p.position.column}: ${p.problem}`;
  return `${p.file}: ${p.record}: field "${p.field}": ${p.problem}`;
}

/** The kinds a level holds exactly one of. */
export const SINGLES = [...CHARACTER_KINDS, DOOR] as const;
/** Kinds the in-game scene places itself; a level holding one would duplicate a control. */
export const FIXED_KINDS: ReadonlySet<string> = new Set([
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
/** Kinds that take part in play and so must stand inside the level's walls. */
const PLAY_KINDS = new Set<string>([...SINGLES, KEY, BUTTON]);

const animationOf = (rec: InstanceRecord) =>
  rec.numberProperties.find((p) => p.name === 'animation')?.value ?? 0;

function isParkedPiece(rec: InstanceRecord): boolean {
  const plainBlock = COLOURS.some((c) => rec.name === platformKind(c)) && animationOf(rec) === PLAIN;
  return rec.y === PARKED_Y && (plainBlock || rec.name === KEY);
}

/** The part of the game area between the controls. */
export const PLAY_AREA = { x1: 112, y1: 0, x2: 912, y2: 512 };

/** One instance record with what the checks ask of it. */
export interface LevelItem {
  rec: InstanceRecord;
  index: number;
  label: string;
  animation: number;
  width: number;
  height: number;
  /** The collision box in game pixels: what the movement rules see of it. */
  box: { x1: number; y1: number; x2: number; y2: number };
  /** Parked off the game area, out of play (a row of spare pieces below a shipped level). */
  parked: boolean;
}

export function levelItems(
  layout: LevelLayoutData,
  kinds: ReadonlyMap<string, Kind>,
  isParked: (rec: InstanceRecord) => boolean = () => false,
): LevelItem[] {
  return layout.instances.map((rec, index) => {
    const kind = kinds.get(rec.name) as Kind;
    const animation = animationOf(rec);
    const picture = kind.type === 'sprite' ? kind.animations[animation] : undefined;
    const width = rec.customSize ? rec.width : (picture?.width ?? 0);
    const height = rec.customSize ? rec.height : (picture?.height ?? 0);
    // A custom size stretches the picture, and its collision box with it.
    const sx = picture && picture.width > 0 ? width / picture.width : 1;
    const sy = picture && picture.height > 0 ? height / picture.height : 1;
    const origin = kind.type === 'sprite' ? kind.origin : { x: 0, y: 0 };
    const left = rec.x - origin.x * sx;
    const top = rec.y - origin.y * sy;
    const box = picture
      ? placedBox(picture, left, top, sx, sy, { x1: 0, y1: 0, x2: 0, y2: 0 })
      : { x1: left, y1: top, x2: left + width, y2: top + height };
    return {
      rec,
      index,
      label: `(layout).instances[${index}] (${rec.name})`,
      animation,
      width,
      height,
      box,
      parked: isParked(rec),
    };
  });
}

/** Reads a layout as the game would; a fault of format is the one problem then. */
export function readLayout(
  file: string,
  raw: unknown,
  kinds: ReadonlyMap<string, Kind>,
): LevelLayoutData | Problem {
  try {
    return loadLevelLayout(file, raw, kinds, IN_GAME_SCENE);
  } catch (e) {
    if (!(e instanceof DataError)) throw e;
    return { file: e.file, record: e.record, field: e.field, problem: e.problem };
  }
}

/** Checks a level of a player: its format, then the rules every level keeps. */
export function checkPlayerLevel(
  file: string,
  layout: LevelLayoutFile,
  kinds: ReadonlyMap<string, Kind>,
): Problem[] {
  return readPlayerLevel(file, layout, kinds).problems;
}

/** A level of a player as the game loads it, with its problems; no layout when its format is at fault. */
export function readPlayerLevel(
  file: string,
  layout: LevelLayoutFile,
  kinds: ReadonlyMap<string, Kind>,
): { layout?: LevelLayoutData; problems: Problem[] } {
  const read = readLayout(file, layout, kinds);
  if (!('instances' in read)) return { problems: [read] };
  return { layout: read, problems: checkEveryLevel(file, levelItems(read, kinds, isParkedPiece)) };
}

export function checkEveryLevel(file: string, items: readonly LevelItem[]): Problem[] {
  const problems: Problem[] = [];
  const add: Add = (item, field, problem, reason) =>
    problems.push({ file, record: item?.label ?? '(layout)', field, problem, index: item?.index, reason });
  // The cap comes before every other check, so that no check is ever asked to weigh more.
  if (items.length > MAX_LEVEL_ITEMS) {
    add(undefined, 'instances', `holds ${items.length} instances, at most ${MAX_LEVEL_ITEMS}`, {
      code: 'tooMany',
      most: MAX_LEVEL_ITEMS,
    });
    return problems;
  }
  const play = items.filter((i) => !i.parked);
  for (const kind of SINGLES) {
    const found = play.filter((i) => i.rec.name === kind);
    if (found.length === 0)
      add(undefined, 'instances', `needs exactly one ${kind}, has 0`, { code: 'missing', kind });
    for (const extra of found.slice(1))
      add(extra, 'name', `needs exactly one ${kind}, has ${found.length}`, { code: 'extra', kind });
  }
  for (const colour of COLOURS) {
    const has = (kind: string, animation: number) =>
      play.some((i) => i.rec.name === kind && i.animation === animation);
    if (has(platformKind(colour), LOCKED) && !has(KEY, keyAnimation(colour)))
      add(undefined, 'instances', `${colour} has locked platforms but no ${colour} key`, {
        code: 'lockedWithoutKey',
        colour,
      });
    if (has(platformKind(colour), DASHED) && !has(BUTTON, buttonAnimation(colour)))
      add(undefined, 'instances', `${colour} has dashed platforms but no ${colour} button`, {
        code: 'dashedWithoutButton',
        colour,
      });
  }
  checkOverlaps(play, add);
  checkStartsFree(play, add);
  for (const item of items) {
    const { rec } = item;
    if (FIXED_KINDS.has(rec.name))
      add(item, 'name', `${rec.name} belongs to the scene, not to a level`, { code: 'sceneKind' });
    if (rec.layer !== '') add(item, 'layer', 'level instances lie on the base layer', { code: 'layer' });
    if (item.parked) continue;
    const right = rec.x + item.width;
    const bottom = rec.y + item.height;
    if (rec.x < 0 || rec.y < 0 || right > GAME_WIDTH || bottom > GAME_HEIGHT)
      add(item, rec.x < 0 || right > GAME_WIDTH ? 'x' : 'y', 'lies outside the game area', {
        code: 'outsideArea',
      });
    else if (
      PLAY_KINDS.has(rec.name) &&
      (rec.x < PLAY_AREA.x1 || rec.y < PLAY_AREA.y1 || right > PLAY_AREA.x2 || bottom > PLAY_AREA.y2)
    )
      add(item, rec.x < PLAY_AREA.x1 || right > PLAY_AREA.x2 ? 'x' : 'y', 'lies outside the frame', {
        code: 'outsideFrame',
      });
  }
  return problems;
}

type Add = (item: LevelItem | undefined, field: string, problem: string, reason: ProblemReason) => void;

const kindOf = (item: LevelItem): ItemKind => ({ kind: item.rec.name, animation: item.animation });

const isPlatform = (item: LevelItem) =>
  item.rec.name.endsWith('Platform') || item.rec.name.endsWith('Jumpthru');

function covers(outer: LevelItem, inner: LevelItem): boolean {
  return (
    outer.rec.x <= inner.rec.x &&
    outer.rec.y <= inner.rec.y &&
    inner.rec.x + inner.width <= outer.rec.x + outer.width &&
    inner.rec.y + inner.height <= outer.rec.y + outer.height
  );
}

const placeOf = (item: LevelItem) => ({
  x1: item.rec.x,
  y1: item.rec.y,
  x2: item.rec.x + item.width,
  y2: item.rec.y + item.height,
});

/**
 * A platform wholly covered by another is a slip of the pen: it could never be seen or used.
 * Platforms that only share some cells (a wall standing on a floor) play as the game draws
 * them, and the shipped levels have them. Each platform is weighed once, against the first
 * platform before it that covers it or that it covers; the grid keeps this near-linear, so
 * that a level of nothing but stacked blocks costs no more than another.
 */
function checkOverlaps(play: LevelItem[], add: Add): void {
  const grid = new BoxGrid<LevelItem>();
  for (const a of play.filter(isPlatform)) {
    const place = placeOf(a);
    const first = grid.first(place, (b) => covers(b, a) || covers(a, b));
    if (first) {
      const [inner, outer] = covers(first, a) ? [a, first] : [first, a];
      add(inner, 'x', `lies wholly under ${outer.label} at ${outer.rec.x}, ${outer.rec.y}`, {
        code: 'covered',
        other: kindOf(outer),
      });
    }
    grid.add(place, a);
  }
}

/**
 * A character's box is 30 px wide on a 36-px picture, so one standing on the 32-px grid beside
 * a block reaches 1 px into it; the movement rules take that in their stride, and the shipped
 * levels do it.
 */
const SEAM = 1;

function depth(a: LevelItem, b: LevelItem, low: 'x1' | 'y1', high: 'x2' | 'y2'): number {
  return Math.min(a.box[high], b.box[high]) - Math.max(a.box[low], b.box[low]);
}

/**
 * A character must not start inside a block that is solid for it: grey ones and the blocks of
 * its family but the dashed ones. (In the level's first frame every plain block is solid, but a
 * character inside one of another colour simply drops through it in the next: level 13 starts so.)
 */
function checkStartsFree(play: LevelItem[], add: Add): void {
  const solids = new BoxGrid<LevelItem>();
  for (const p of play) {
    const colour = COLOURS.find((k) => p.rec.name === platformKind(k));
    if (p.rec.name === GREY_PLATFORM || (colour !== undefined && p.animation !== DASHED))
      solids.add(p.box, p);
  }
  for (const c of play) {
    const family = CHARACTERS.find((k) => k.kind === c.rec.name)?.family;
    if (!family) continue;
    // Reported once, at the first block it starts inside.
    const first = solids.first(c.box, (p) => {
      const colour = COLOURS.find((k) => p.rec.name === platformKind(k));
      const solid =
        p.rec.name === GREY_PLATFORM ||
        (colour !== undefined && family.includes(colour) && p.animation !== DASHED);
      return solid && depth(c, p, 'x1', 'x2') > SEAM && depth(c, p, 'y1', 'y2') > SEAM;
    });
    if (first)
      add(c, 'x', `starts inside ${first.label}, which is solid for it`, {
        code: 'startsInside',
        other: kindOf(first),
      });
  }
}
