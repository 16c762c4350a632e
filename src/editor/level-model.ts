import { CELL, LEGEND } from '../game/levels/legend';
import { GAME_HEIGHT, GAME_WIDTH } from '../game/settings';
import { GREY_PLATFORM, PLAIN } from '../game/vocabulary';
import { at } from '../platform/core/checked';
import type { Kind } from '../platform/core/kinds';

/** One item of a level being edited, as the source format describes it. */
export interface EditorItem {
  kind: string;
  animation: number;
  x: number;
  y: number;
  /** A custom size: grey blocks, and whatever an imported source sized. */
  size?: { width: number; height: number };
  z?: number;
  angle: number;
}

/** One entry of the palette: what a tap on the level places. */
export interface PaletteEntry {
  id: string;
  kind: string;
  animation: number;
  /** A resizable grey block starts at this size. */
  size?: { width: number; height: number };
}

export const GRID = CELL;
/** Texts have no picture; the editor gives them a box to be picked up by. */
const TEXT_BOX = { width: 96, height: 24 };
const TEXT_KINDS = ['TipMove', 'TipJump', 'TipSwitch', 'Tip2', 'NewObject'];
const ITEMS = 'level items';

/** Every item of the level format: grey blocks, every map token, the tips, texts and portals. */
export function buildPalette(kinds: ReadonlyMap<string, Kind>): PaletteEntry[] {
  const entries: PaletteEntry[] = [
    { id: 'grey', kind: GREY_PLATFORM, animation: PLAIN, size: { width: 2 * GRID, height: 2 * GRID } },
  ];
  for (const [token, meaning] of LEGEND)
    entries.push({ id: token, kind: meaning.kind, animation: meaning.animation });
  const tip = kinds.get('Tip');
  const tipCount = tip?.type === 'sprite' ? tip.animations.length : 0;
  for (let a = 0; a < tipCount; a++) entries.push({ id: `tip-${a}`, kind: 'Tip', animation: a });
  for (const kind of [...TEXT_KINDS, 'Portal'])
    if (kinds.has(kind)) entries.push({ id: kind, kind, animation: 0 });
  return entries.filter((e) => kinds.has(e.kind));
}

/** The rectangle an item covers in the game area. */
export function footprint(
  item: EditorItem,
  kinds: ReadonlyMap<string, Kind>,
): { x: number; y: number; width: number; height: number } {
  if (item.size) return { x: item.x, y: item.y, ...item.size };
  const kind = kinds.get(item.kind);
  const picture = kind?.type === 'sprite' ? kind.animations[item.animation] : undefined;
  return { x: item.x, y: item.y, ...(picture ? { width: picture.width, height: picture.height } : TEXT_BOX) };
}

export const snap = (v: number): number => Math.round(v / GRID) * GRID;
const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);
/** The last grid line at or before `v`: an item placed there still ends inside the area. */
const lastCell = (v: number) => Math.floor(v / GRID) * GRID;

/** One state of the level in the history: its items and the header lines above its map. */
interface LevelState {
  items: EditorItem[];
  header: readonly string[];
}

/**
 * The level being edited, with its history: every change is one step that undo takes back and
 * redo makes again, its header included.
 */
export class LevelModel {
  private past: LevelState[] = [];
  private future: LevelState[] = [];
  private current: LevelState;
  /** Bumped by every change, so that a recorded solution can tell it still fits. */
  revision = 0;

  constructor(
    readonly kinds: ReadonlyMap<string, Kind>,
    items: EditorItem[] = [],
    header: readonly string[] = ['A level of my own.'],
  ) {
    this.current = { items: items.map((i) => ({ ...i })), header: [...header] };
  }

  get header(): readonly string[] {
    return this.current.header;
  }

  get items(): readonly EditorItem[] {
    return this.current.items;
  }

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  /** The topmost item under a point. */
  itemAt(x: number, y: number): EditorItem | undefined {
    for (let i = this.current.items.length - 1; i >= 0; i--) {
      const item = at(this.current.items, i, ITEMS);
      const f = footprint(item, this.kinds);
      if (x >= f.x && x < f.x + f.width && y >= f.y && y < f.y + f.height) return item;
    }
    return undefined;
  }

  /** Whether the item is one of the level as it stands (an undo may have taken it away). */
  has(item: EditorItem): boolean {
    return this.current.items.includes(item);
  }

  /**
   * Places a palette item with its top-left corner on the grid cell under the point; the new
   * item, or nothing where the same item lies in that cell already.
   */
  place(entry: PaletteEntry, x: number, y: number): EditorItem | undefined {
    const item: EditorItem = {
      kind: entry.kind,
      animation: entry.animation,
      x: 0,
      y: 0,
      angle: 0,
      ...(entry.size ? { size: { ...entry.size } } : {}),
    };
    const f = footprint(item, this.kinds);
    item.x = clamp(Math.floor(x / GRID) * GRID, 0, lastCell(GAME_WIDTH - f.width));
    item.y = clamp(Math.floor(y / GRID) * GRID, 0, lastCell(GAME_HEIGHT - f.height));
    const same = this.current.items.some(
      (i) => i.kind === item.kind && i.animation === item.animation && i.x === item.x && i.y === item.y,
    );
    if (same) return undefined;
    this.change((items) => items.push(item));
    return item;
  }

  /** Moves an item to a grid position, kept inside the game area; the item as it now is. */
  moveTo(item: EditorItem, x: number, y: number): EditorItem | undefined {
    if (!this.has(item)) return undefined;
    const f = footprint(item, this.kinds);
    const nx = clamp(snap(x), 0, lastCell(GAME_WIDTH - f.width));
    const ny = clamp(snap(y), 0, lastCell(GAME_HEIGHT - f.height));
    if (nx === f.x && ny === f.y) return item;
    return this.swap(item, { ...item, x: nx, y: ny });
  }

  /** Resizes a grey block to whole cells, at least one, inside the game area. */
  resize(item: EditorItem, width: number, height: number): EditorItem | undefined {
    if (!this.has(item)) return undefined;
    if (!item.size) return item;
    const w = clamp(snap(width), GRID, lastCell(GAME_WIDTH - item.x));
    const h = clamp(snap(height), GRID, lastCell(GAME_HEIGHT - item.y));
    if (w === item.size.width && h === item.size.height) return item;
    return this.swap(item, { ...item, size: { width: w, height: h } });
  }

  remove(item: EditorItem): void {
    if (!this.has(item)) return;
    this.change((items) => items.splice(items.indexOf(item), 1));
  }

  /** Replaces the whole level (an import), as one step. */
  replace(items: EditorItem[], header: readonly string[]): void {
    this.change((list) => list.splice(0, list.length, ...items.map((i) => ({ ...i }))), header);
  }

  /** Starts the history afresh from the level as it stands: a draft reopened after a reload. */
  forget(): void {
    this.past = [];
    this.future = [];
  }

  undo(): void {
    const before = this.past.pop();
    if (!before) return;
    this.future.push(this.current);
    this.current = before;
    this.revision++;
  }

  redo(): void {
    const after = this.future.pop();
    if (!after) return;
    this.past.push(this.current);
    this.current = after;
    this.revision++;
  }

  /** Puts a changed copy in an item's place: items are never changed where they lie. */
  private swap(item: EditorItem, changed: EditorItem): EditorItem {
    this.change((items) => {
      items[items.indexOf(item)] = changed;
    });
    return changed;
  }

  /**
   * One step of the history. Items are never changed in place, so the list is copied and its
   * items shared: an item stays the same object until it is moved, resized or removed, and the
   * selection can hold it.
   */
  private change(edit: (items: EditorItem[]) => void, header = this.current.header): void {
    const items = [...this.current.items];
    edit(items);
    this.past.push(this.current);
    this.future = [];
    this.current = { items, header: [...header] };
    this.revision++;
  }
}
