/*
 * Turns pointer and keyboard events into editor commands, leaving the level itself to the host. A
 * press records the finger and usually begins a drag, moves update that drag's preview, and the
 * lift runs the command, so a whole move or resize becomes one command. Painting is the exception
 * and runs a command on each move. Finger positions are kept in client pixels for pinching, while
 * drags hold level coordinates from `viewport.toLevel`; the two must not be mixed.
 */
import type { Kind } from '../platform/core/kinds';
import type { Command } from './commands';
import { HANDLE } from './editor-view';
import { type EditorItem, footprint, GRID, type PaletteEntry, snap } from './level-model';
import type { Viewport } from './viewport';

/**
 * A palette entry serves as a tool itself. Code must rule out the two strings before reading
 * `size`, as `down` does.
 */
export type Tool = 'move' | 'delete' | PaletteEntry;
export type Rect = { x: number; y: number; width: number; height: number };

/** What the gestures need of the page: the tool, the selection, and a way to run commands. */
export interface GestureHost {
  readonly kinds: ReadonlyMap<string, Kind>;
  editing(): boolean;
  tool(): Tool;
  choose(tool: Tool): void;
  itemAt(x: number, y: number): EditorItem | undefined;
  selected(): EditorItem | undefined;
  select(item: EditorItem | undefined): void;
  /** Runs a command; the item it leaves picked, if any. */
  run(command: Command): EditorItem | undefined;
  /** A rectangle being dragged out, moved or resized, drawn until the finger lifts. */
  preview(rect: Rect | undefined): void;
}

type Point = { x: number; y: number };
/**
 * `from` is where the drag began and `origin` the item's rectangle at that time. Each move works
 * from these instead of the last preview, so rounding to the grid does not add up.
 */
type Drag =
  | { kind: 'paint'; entry: PaletteEntry; placed: boolean }
  | { kind: 'draw'; entry: PaletteEntry; from: Point; preview: Rect }
  | { kind: 'move' | 'resize'; item: EditorItem; from: Point; origin: Rect; preview?: Rect };

/**
 * Pointer and keys on the level, turned into commands: one finger (or the mouse) places,
 * paints, drags out, moves and resizes; two fingers zoom and pan and place nothing.
 */
export class Gestures {
  private drag: Drag | undefined;
  /**
   * The last known position of each finger that is down, by pointer id, in client pixels. Its size
   * tells a drag from a pinch, so each finger must leave it on lifting or cancelling.
   */
  private readonly fingers = new Map<number, Point>();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly viewport: Viewport,
    private readonly host: GestureHost,
  ) {
    canvas.addEventListener('pointerdown', (e) => this.down(e));
    canvas.addEventListener('pointermove', (e) => this.move(e));
    canvas.addEventListener('pointerup', (e) => this.up(e));
    // A cancelled pointer drops its drag without a final command; cells already painted stay.
    canvas.addEventListener('pointercancel', (e) => this.lift(e, false));
    // Keys are heard on the window because a canvas without focus receives none.
    window.addEventListener('keydown', (e) => this.key(e));
  }

  private down(e: PointerEvent): void {
    e.preventDefault();
    // Capture keeps moves and the lift coming here when the finger slides off the canvas.
    this.canvas.setPointerCapture?.(e.pointerId);
    this.fingers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.fingers.size > 1) {
      // A second finger makes it a pinch: what the first had begun is let go.
      this.drag = undefined;
      this.host.preview(undefined);
      return;
    }
    const p = this.viewport.toLevel(e.clientX, e.clientY);
    const tool = this.host.tool();
    if (tool === 'delete') {
      const hit = this.host.itemAt(p.x, p.y);
      if (hit) this.host.run({ name: 'remove', item: hit });
      return;
    }
    // The picked grey block's corner handle resizes it, whatever is being placed.
    const sel = this.host.selected();
    if (sel?.size) {
      const f = footprint(sel, this.host.kinds);
      // The reach grows as the level is zoomed out: at a scale of 0.5 it is 44 level pixels, while
      // at 2 the 11 gives way to `HANDLE`, 14.
      const reach = Math.max(HANDLE, 22 / this.viewport.scale);
      if (Math.abs(p.x - (f.x + f.width)) <= reach && Math.abs(p.y - (f.y + f.height)) <= reach) {
        this.drag = { kind: 'resize', item: sel, from: p, origin: { ...f } };
        return;
      }
    }
    if (tool === 'move') {
      const hit = this.host.itemAt(p.x, p.y);
      // A press on an empty spot selects undefined, which clears the selection.
      this.host.select(hit);
      if (hit) this.drag = { kind: 'move', item: hit, from: p, origin: footprint(hit, this.host.kinds) };
      return;
    }
    if (tool.size) {
      const x = Math.floor(p.x / GRID) * GRID;
      const y = Math.floor(p.y / GRID) * GRID;
      // The drawn block starts at one cell, and its preview size replaces the palette entry's own
      // size when placed.
      this.drag = { kind: 'draw', entry: tool, from: { x, y }, preview: { x, y, width: GRID, height: GRID } };
      this.host.preview(this.drag.preview);
      return;
    }
    // Placed when the finger moves or lifts, so that a pinch's first finger places nothing.
    this.drag = { kind: 'paint', entry: tool, placed: false };
  }

  private move(e: PointerEvent): void {
    const last = this.fingers.get(e.pointerId);
    if (!last) return;
    // With three or more fingers neither branch acts: the position is recorded, and `down` has
    // already dropped the drag.
    if (this.fingers.size === 2) {
      this.pinch(e.pointerId, { x: e.clientX, y: e.clientY });
      return;
    }
    this.fingers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const drag = this.drag;
    if (!drag) return;
    const p = this.viewport.toLevel(e.clientX, e.clientY);
    if (drag.kind === 'paint') {
      // Runs for each move event, even several in one cell; `LevelModel.place` refuses the
      // repeats, so they add no history steps.
      this.host.run({ name: 'place', entry: drag.entry, x: p.x, y: p.y });
      drag.placed = true;
    } else if (drag.kind === 'draw') {
      // The far edge includes the cell under the finger: on the 16-pixel grid, from 32 to a finger
      // at 70 gives an edge of 80 and a width of 48. Dragging left of or above the start keeps one
      // cell.
      const x2 = Math.max(Math.floor(p.x / GRID) * GRID + GRID, drag.from.x + GRID);
      const y2 = Math.max(Math.floor(p.y / GRID) * GRID + GRID, drag.from.y + GRID);
      drag.preview = { x: drag.from.x, y: drag.from.y, width: x2 - drag.from.x, height: y2 - drag.from.y };
      this.host.preview(drag.preview);
    } else {
      const dx = snap(p.x - drag.from.x);
      const dy = snap(p.y - drag.from.y);
      const o = drag.origin;
      drag.preview =
        drag.kind === 'move'
          ? { x: o.x + dx, y: o.y + dy, width: o.width, height: o.height }
          : { x: o.x, y: o.y, width: o.width + dx, height: o.height + dy };
      this.host.preview(drag.preview);
    }
  }

  /** Two fingers: the change of their distance zooms, the move of their midpoint pans. */
  private pinch(id: number, now: Point): void {
    const other = [...this.fingers].find(([key]) => key !== id)?.[1];
    const was = this.fingers.get(id);
    // Stored before the early return, so that the next event measures from here.
    this.fingers.set(id, now);
    if (!other || !was) return;
    const before = Math.hypot(was.x - other.x, was.y - other.y);
    const after = Math.hypot(now.x - other.x, now.y - other.y);
    const mid = { x: (was.x + other.x) / 2, y: (was.y + other.y) / 2 };
    // Each event moves one finger, so the midpoint shifts by half its movement. A distance going
    // from 100 to 120 zooms by 1.2; fingers on the same point give 1 instead of a division by
    // zero.
    this.viewport.pinch(before > 0 ? after / before : 1, mid, (now.x - was.x) / 2, (now.y - was.y) / 2);
  }

  private up(e: PointerEvent): void {
    // Applies the lift's own position as a last move, since it may differ from the last
    // `pointermove`. With two fingers down there is no drag to finish.
    if (this.fingers.size === 1 && this.drag) this.move(e);
    this.lift(e, true);
  }

  /**
   * Ends a finger and its drag. The drag is cleared before any command runs. After a pinch the
   * finger that remains has no drag, so it does nothing until a new press.
   */
  private lift(e: PointerEvent, finish: boolean): void {
    this.fingers.delete(e.pointerId);
    const drag = this.drag;
    this.drag = undefined;
    if (!drag) return;
    this.host.preview(undefined);
    if (!finish) return;
    // A tap that painted nothing yet places its item here.
    if (drag.kind === 'paint' && !drag.placed) {
      const p = this.viewport.toLevel(e.clientX, e.clientY);
      this.host.run({ name: 'place', entry: drag.entry, x: p.x, y: p.y });
    } else if (drag.kind === 'draw') {
      const { x, y, width, height } = drag.preview;
      this.host.select(
        this.host.run({ name: 'place', entry: { ...drag.entry, size: { width, height } }, x, y }),
      );
    } else if (drag.kind === 'move' && drag.preview) {
      this.host.select(
        this.host.run({ name: 'move', item: drag.item, x: drag.preview.x, y: drag.preview.y }),
      );
    } else if (drag.kind === 'resize' && drag.preview) {
      const { width, height } = drag.preview;
      this.host.select(this.host.run({ name: 'resize', item: drag.item, width, height }));
    }
  }

  private key(e: KeyboardEvent): void {
    if (!this.host.editing()) return;
    // Typing in the address box or a panel's field is not an edit of the level.
    if (e.target instanceof HTMLInputElement) return;
    const ctrl = e.ctrlKey || e.metaKey;
    const item = this.host.selected();
    if (ctrl && e.code === 'KeyZ') this.host.run({ name: e.shiftKey ? 'redo' : 'undo' });
    else if (ctrl && e.code === 'KeyY') this.host.run({ name: 'redo' });
    else if ((e.code === 'Delete' || e.code === 'Backspace') && item) this.host.run({ name: 'remove', item });
    else if (e.code === 'Escape') this.host.choose('move');
    else if (e.code.startsWith('Arrow') && item) {
      // Arrow keys step one cell. With Shift a sized block grows or shrinks instead, and an item
      // without a size moves as usual.
      const dx = e.code === 'ArrowLeft' ? -GRID : e.code === 'ArrowRight' ? GRID : 0;
      const dy = e.code === 'ArrowUp' ? -GRID : e.code === 'ArrowDown' ? GRID : 0;
      const f = footprint(item, this.host.kinds);
      this.host.select(
        e.shiftKey && item.size
          ? this.host.run({ name: 'resize', item, width: f.width + dx, height: f.height + dy })
          : this.host.run({ name: 'move', item, x: f.x + dx, y: f.y + dy }),
      );
    } else return;
    // Reached only when a key was used; other keys left through `return` and keep their browser
    // behaviour, such as Backspace with nothing selected.
    e.preventDefault();
  }
}
