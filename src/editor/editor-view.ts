/*
 * Paints one frame of the level being edited onto a 2D canvas, working in game pixels and changing
 * none of the state it is given. `drawLevel` works from back to front: background, grid, play
 * area, items, the block being dragged out, the selection and last the problem labels. Each item
 * goes through `drawItem`, which prefers the game's picture, then a text box, then a coloured
 * shape. Sizes come from `footprint`, the same rectangle that picking and dragging use, so what is
 * drawn is what can be touched.
 */
import type { Language } from '../game/language';
import { PLAY_AREA } from '../game/levels/checks';
import { itemLabel } from '../game/levels/words';
import { GAME_HEIGHT, GAME_WIDTH } from '../game/settings';
import { translate } from '../game/texts';
import {
  BUTTON,
  buttonAnimation,
  CHARACTERS,
  COLOURS,
  type Colour,
  DASHED,
  DOOR,
  GREY_PLATFORM,
  GREY_SPRING,
  KEY,
  keyAnimation,
  VANISHING,
} from '../game/vocabulary';
import type { Kind } from '../platform/core/kinds';
import type { ItemPictures } from './item-pictures';
import { type EditorItem, footprint, GRID } from './level-model';

/** A plain drawing of the level for editing: each item in its colour with a mark of its form. */

const PAINT: Record<Colour, string> = {
  Red: '#e53935',
  Green: '#43a047',
  Blue: '#1e63d6',
  Cyan: '#00acc1',
  Magenta: '#d81b60',
  Yellow: '#fdd835',
};
/**
 * Indexed by a coloured platform's animation number: 1 gives the cross and 4 the caret, while 0
 * and 3 have an empty string, for which `mark` draws nothing. A number past the end falls back to
 * an empty string as well.
 */
const FORM_MARKS = ['', '✕', '~', '', '^'];

/**
 * `index` is a position in `ViewState.items`, so problems must be worked out from the same list
 * that is drawn. After a deletion an old index could point at a neighbour.
 */
export interface Highlight {
  index: number;
  message: string;
}

export interface ViewState {
  items: readonly EditorItem[];
  selected: EditorItem | undefined;
  problems: readonly Highlight[];
  /**
   * Without it items are drawn as shapes, texts stay untranslated and labels are in English.
   */
  look?: ItemLook;
  /** How many game pixels make one CSS pixel, at least 1: labels keep their size on a phone. */
  textScale?: number;
  /** A grey block being dragged out, in game pixels. */
  drawing?: { x: number; y: number; width: number; height: number };
}

/**
 * Finds the colour in the place where each sort of item keeps it: characters in their table, keys
 * and buttons in the animation number, the others in the start of the kind's name, so
 * `RedPlatform` gives `Red`. A kind with no colour gives undefined, which sends `drawItem` on to
 * its uncoloured branches.
 */
function colourOf(item: EditorItem): Colour | undefined {
  const character = CHARACTERS.find((c) => c.kind === item.kind);
  if (character) return character.family[0];
  if (item.kind === KEY) return COLOURS.find((c) => keyAnimation(c) === item.animation);
  if (item.kind === BUTTON) return COLOURS.find((c) => buttonAnimation(c) === item.animation);
  return COLOURS.find((c) => item.kind.startsWith(c));
}

/** How the editor draws: the game's pictures once loaded, and texts in the player's language. */
export interface ItemLook {
  pictures?: ItemPictures;
  language: Language;
}

export function drawItem(
  ctx: CanvasRenderingContext2D,
  item: EditorItem,
  kinds: ReadonlyMap<string, Kind>,
  look?: ItemLook,
) {
  const f = footprint(item, kinds);
  // Undefined while pictures are not loaded, for kinds that are not sprites, and for a frame whose
  // atlas page failed; the drawing below then takes over item by item.
  const picture = look?.pictures?.of(item);
  if (picture) {
    // Stretched over the item's size, as play stretches a sized block.
    ctx.drawImage(
      picture.page,
      picture.x,
      picture.y,
      picture.width,
      picture.height,
      f.x,
      f.y,
      f.width,
      f.height,
    );
    return;
  }
  const kind = kinds.get(item.kind);
  if (kind?.type === 'text') {
    const text = kind.text.string;
    // The original string is shown when there is no look or no translation for it.
    const shown = look ? (translate(text, look.language)?.text ?? text) : text;
    ctx.save();
    ctx.fillStyle = 'rgba(255, 255, 255, 0.08)';
    ctx.fillRect(f.x, f.y, f.width, f.height);
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 20px QuorlisSans, "Noto Sans CJK SC", sans-serif';
    ctx.textBaseline = 'middle';
    // The last argument is a maximum width: in the 96-pixel box of an unsized text, longer words
    // are squeezed into 92 pixels instead of running out of the box.
    ctx.fillText(shown, f.x + 2, f.y + f.height / 2, f.width - 4);
    ctx.restore();
    return;
  }
  const colour = colourOf(item);
  // Dash, alpha, alignment and font set by the branches below are undone by the single `restore`
  // at the end. A branch that returned early would leak them into the next item.
  ctx.save();
  ctx.lineWidth = 2;
  if (item.kind === GREY_PLATFORM) {
    ctx.fillStyle = '#8a8f98';
    ctx.fillRect(f.x, f.y, f.width, f.height);
    if (item.animation === GREY_SPRING) mark(ctx, f, '^', '#222');
  } else if (item.kind.endsWith('Platform') && colour) {
    ctx.fillStyle = PAINT[colour];
    if (item.animation === DASHED) {
      ctx.setLineDash([4, 3]);
      ctx.strokeStyle = PAINT[colour];
      // A 2-pixel line is centred on its path, so the inset of 1 keeps the outline inside the
      // footprint.
      ctx.strokeRect(f.x + 1, f.y + 1, f.width - 2, f.height - 2);
    } else {
      ctx.globalAlpha = item.animation === VANISHING ? 0.55 : 1;
      ctx.fillRect(f.x, f.y, f.width, f.height);
      // Full opacity comes back before the mark, which would otherwise fade with a vanishing
      // platform.
      ctx.globalAlpha = 1;
      mark(ctx, f, FORM_MARKS[item.animation] ?? '', '#fff');
    }
  } else if (item.kind.endsWith('Jumpthru') && colour) {
    ctx.fillStyle = PAINT[colour];
    // Only a strip along the top is filled, a third of the height but at least 6 pixels: a height
    // of 16 gives 5.33 and so 6.
    ctx.fillRect(f.x, f.y, f.width, Math.max(6, f.height / 3));
  } else if (item.kind === KEY && colour) {
    ctx.fillStyle = PAINT[colour];
    ctx.beginPath();
    ctx.arc(f.x + 12, f.y + f.height / 2, 10, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillRect(f.x + 18, f.y + f.height / 2 - 4, f.width - 22, 8);
  } else if (item.kind === BUTTON && colour) {
    ctx.fillStyle = PAINT[colour];
    ctx.fillRect(f.x + 2, f.y + f.height / 2, f.width - 4, f.height / 2);
  } else if (item.kind === DOOR) {
    ctx.fillStyle = '#5e35b1';
    ctx.fillRect(f.x, f.y, f.width, f.height);
    ctx.strokeStyle = '#fff';
    ctx.beginPath();
    ctx.arc(f.x + f.width / 2, f.y + f.height / 2, f.width / 4, 0, Math.PI * 2);
    ctx.stroke();
  } else if (CHARACTERS.some((c) => c.kind === item.kind) && colour) {
    ctx.fillStyle = PAINT[colour];
    ctx.fillRect(f.x + 3, f.y + 2, 30, 30);
    ctx.fillStyle = '#fff';
    ctx.fillRect(f.x + 10, f.y + 9, 5, 7);
    ctx.fillRect(f.x + 21, f.y + 9, 5, 7);
  } else {
    // Whatever no branch above took, including a platform or key whose colour was not found,
    // becomes a pale box with its label, so no item is invisible.
    ctx.fillStyle = 'rgba(255, 236, 179, 0.85)';
    ctx.fillRect(f.x, f.y, f.width, f.height);
    ctx.fillStyle = '#333';
    ctx.font = '12px sans-serif';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(itemLabel(item, look?.language ?? 'en'), f.x + 4, f.y + 15, f.width - 8);
  }
  ctx.restore();
}

/**
 * Changes the context's alignment and font without putting them back, so it must be called between
 * a `save` and a `restore`.
 */
function mark(
  ctx: CanvasRenderingContext2D,
  f: { x: number; y: number; width: number; height: number },
  text: string,
  colour: string,
) {
  if (!text) return;
  ctx.fillStyle = colour;
  ctx.font = 'bold 18px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, f.x + f.width / 2, f.y + f.height / 2);
}

/** The size of the resize handle at a selected grey block's bottom-right corner. */
export const HANDLE = 14;

export function drawLevel(
  ctx: CanvasRenderingContext2D,
  state: ViewState,
  kinds: ReadonlyMap<string, Kind>,
): void {
  ctx.fillStyle = '#2b3040';
  ctx.fillRect(0, 0, GAME_WIDTH, GAME_HEIGHT);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.07)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  // The half pixel centres a 1-pixel line on one column of pixels; on a whole number it would blur
  // across two.
  for (let x = 0; x <= GAME_WIDTH; x += GRID) {
    ctx.moveTo(x + 0.5, 0);
    ctx.lineTo(x + 0.5, GAME_HEIGHT);
  }
  for (let y = 0; y <= GAME_HEIGHT; y += GRID) {
    ctx.moveTo(0, y + 0.5);
    ctx.lineTo(GAME_WIDTH, y + 0.5);
  }
  ctx.stroke();
  // Where play happens: the controls take the rest of the screen.
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)';
  ctx.setLineDash([6, 6]);
  ctx.strokeRect(PLAY_AREA.x1, PLAY_AREA.y1, PLAY_AREA.x2 - PLAY_AREA.x1, PLAY_AREA.y2 - PLAY_AREA.y1);
  // Without this reset the selection and problem frames below would be dashed too.
  ctx.setLineDash([]);
  // List order is stacking order: a later item covers an earlier one, and `LevelModel.itemAt`
  // searches from the end to match.
  for (const item of state.items) drawItem(ctx, item, kinds, state.look);
  if (state.drawing) {
    ctx.fillStyle = 'rgba(138, 143, 152, 0.7)';
    const d = state.drawing;
    ctx.fillRect(d.x, d.y, d.width, d.height);
  }
  const selected = state.selected;
  if (selected) {
    const f = footprint(selected, kinds);
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 2;
    ctx.strokeRect(f.x - 1, f.y - 1, f.width + 2, f.height + 2);
    if (selected.size) {
      ctx.fillStyle = '#fff';
      // The handle is centred on the corner, so 7 of its 14 pixels reach beyond the block on each
      // axis.
      ctx.fillRect(f.x + f.width - HANDLE / 2, f.y + f.height - HANDLE / 2, HANDLE, HANDLE);
    }
  }
  // A problem's words stay 13 CSS px tall however small the level is drawn on a phone.
  const k = state.textScale ?? 1;
  ctx.font = `${13 * k}px QuorlisSans, "Noto Sans CJK SC", sans-serif`;
  ctx.textBaseline = 'top';
  for (const { index, message } of state.problems) {
    const item = state.items[index];
    if (!item) continue;
    const f = footprint(item, kinds);
    ctx.strokeStyle = '#ff1744';
    ctx.lineWidth = 3 * k;
    ctx.strokeRect(f.x - 2, f.y - 2, f.width + 4, f.height + 4);
    const height = 18 * k;
    const width = Math.min(ctx.measureText(message).width + 8 * k, GAME_WIDTH);
    // Slides the label left until it fits: a 200-pixel label for an item 32 pixels from the right
    // edge starts at `GAME_WIDTH - 200`. The width was capped at `GAME_WIDTH` first, so this never
    // goes below 0.
    const x = Math.min(Math.max(f.x, 0), GAME_WIDTH - width);
    // The label goes 4 pixels under the item, or above it when it would cross the bottom edge.
    // With `k` at 1 it needs 18 + 4 = 22 pixels below the item; with 21 it moves above.
    const y = f.y + f.height + height + 4 > GAME_HEIGHT ? f.y - height - 4 : f.y + f.height + 4;
    ctx.fillStyle = '#ff1744';
    ctx.fillRect(x, y, width, height);
    ctx.fillStyle = '#fff';
    ctx.fillText(message, x + 4 * k, y + 3 * k, width - 8 * k);
  }
}
