import { clipText } from '../game/clip-text';
import type { Language } from '../game/language';
import { colourPlatforms, itemLabel } from '../game/levels/words';
import { COLOURS, type Colour } from '../game/vocabulary';
import type { Kind } from '../platform/core/kinds';
import type { EditorText } from './editor-texts';
import { drawItem, type ItemLook } from './editor-view';
import type { Tool } from './gestures';
import { footprint, type PaletteEntry } from './level-model';
import type { PaletteGroup } from './palette-groups';

/** What the controls ask for; the page decides what each means. */
export interface ToolbarActions {
  choose(tool: Tool): void;
  undo(): void;
  redo(): void;
  test(): void;
  share(): void;
  save(): void;
  myLevels(): void;
  newLevel(): void;
  /** The shipped levels one may start from, by number and label. */
  copyChoices(): { level: number; label: string }[];
  copy(level: number): void;
  levels(): void;
  back(): void;
}

/** What the controls show of the page's state. */
export interface ToolbarState {
  tool: Tool;
  canUndo: boolean;
  canRedo: boolean;
  canTest: boolean;
  canShare: boolean;
  status: string;
}

const SWATCH = 40;

/**
 * The editor's controls around the level: the bar of tools and actions, the status line at the
 * foot, the palette, More and Copy a level as sheets over the level, the share panel's place,
 * and Back to editing during a test play. It only shows the page's state and passes the
 * buttons on; every control is a real button with its name in the player's language.
 */
export class Toolbar {
  readonly bar = document.createElement('div');
  readonly foot = document.createElement('div');
  readonly sheets = document.createElement('div');
  readonly backButton = document.createElement('button');
  private readonly status = document.createElement('p');
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private readonly palette = document.createElement('div');
  private readonly more = document.createElement('div');
  private readonly copies = document.createElement('div');
  private readonly swatches: { entry: PaletteEntry; canvas: HTMLCanvasElement }[] = [];
  /** The sheets over the level, of which at most one is open. */
  private readonly sheetList: HTMLElement[] = [this.palette, this.more, this.copies];

  constructor(
    groups: readonly PaletteGroup[],
    private readonly kinds: ReadonlyMap<string, Kind>,
    private readonly language: Language,
    private readonly t: (key: EditorText) => string,
    private readonly actions: ToolbarActions,
  ) {
    this.bar.className = 'editor-bar';
    this.add(this.bar, 'palette', t('palette'), () => this.toggle(this.palette));
    this.add(this.bar, 'move', t('move'), () => actions.choose('move'));
    this.add(this.bar, 'delete', t('delete'), () => actions.choose('delete'));
    this.add(this.bar, 'undo', t('undo'), () => actions.undo());
    this.add(this.bar, 'redo', t('redo'), () => actions.redo());
    this.add(this.bar, 'test', t('test'), () => actions.test());
    this.add(this.bar, 'share', t('share'), () => actions.share());
    this.add(this.bar, 'save', t('save'), () => actions.save());
    this.add(this.bar, 'more', t('more'), () => this.toggle(this.more));

    this.foot.className = 'editor-foot';
    this.status.className = 'editor-status';
    // Said aloud too: a level that could not be kept must not pass unnoticed.
    this.status.setAttribute('role', 'status');
    // A message longer than the foot's two lines opens in full at a tap.
    this.status.addEventListener('click', () => this.foot.classList.toggle('open'));
    this.foot.appendChild(this.status);

    this.sheets.className = 'editor-sheets';
    this.buildPalette(groups);
    this.more.className = 'editor-sheet editor-more';
    this.more.hidden = true;
    this.add(this.more, 'my-levels', t('myLevels'), () => this.after(() => actions.myLevels()));
    this.add(this.more, 'new-level', t('newLevel'), () => this.after(() => actions.newLevel()));
    this.add(this.more, 'copy-level', t('copyLevel'), () => this.showCopies());
    this.add(this.more, 'levels', t('levels'), () => this.after(() => actions.levels()));
    this.copies.className = 'editor-sheet editor-copies';
    this.copies.hidden = true;
    this.sheets.append(this.palette, this.more, this.copies);

    this.backButton.type = 'button';
    this.backButton.className = 'editor-back';
    this.backButton.textContent = t('back');
    this.backButton.hidden = true;
    this.backButton.addEventListener('click', () => actions.back());
  }

  show(state: ToolbarState): void {
    const toolId = typeof state.tool === 'string' ? state.tool : `palette-${state.tool.id}`;
    for (const [id, b] of this.buttons) b.classList.toggle('chosen', id === toolId);
    // The palette's button names what a tap places, so the chosen item is always in sight.
    const palette = this.button('palette');
    palette.classList.toggle('chosen', typeof state.tool !== 'string');
    palette.textContent =
      typeof state.tool === 'string' ? this.t('palette') : itemLabel(state.tool, this.language);
    this.button('undo').disabled = !state.canUndo;
    this.button('redo').disabled = !state.canRedo;
    this.button('test').disabled = !state.canTest;
    this.button('share').disabled = !state.canShare;
    this.say(state.status);
  }

  say(message: string): void {
    // However long a name the message quotes, the status stays within reason.
    this.status.textContent = clipText(message, 300);
  }

  get statusText(): string {
    return this.status.textContent ?? '';
  }

  /** Shows Back to editing during a test play. */
  playing(on: boolean): void {
    this.backButton.hidden = !on;
  }

  private buildPalette(groups: readonly PaletteGroup[]): void {
    this.palette.className = 'editor-sheet editor-palette';
    this.palette.hidden = true;
    for (const group of groups) {
      const section = document.createElement('section');
      const heading = document.createElement('h3');
      heading.textContent = isColour(group.title)
        ? colourPlatforms(group.title, this.language)
        : this.t(group.title);
      const row = document.createElement('div');
      row.className = 'editor-palette-row';
      for (const entry of group.entries) {
        const label = itemLabel(entry, this.language);
        const b = this.add(row, `palette-${entry.id}`, '', () =>
          this.after(() => this.actions.choose(entry)),
        );
        const name = document.createElement('span');
        name.textContent = label;
        const canvas = document.createElement('canvas');
        canvas.width = SWATCH;
        canvas.height = SWATCH;
        canvas.setAttribute('aria-hidden', 'true');
        this.swatches.push({ entry, canvas });
        b.append(canvas, name);
      }
      section.append(heading, row);
      this.palette.appendChild(section);
    }
  }

  private showCopies(): void {
    this.copies.replaceChildren();
    const title = document.createElement('h3');
    title.textContent = this.t('copyWhich');
    const row = document.createElement('div');
    row.className = 'editor-palette-row';
    for (const { level, label } of this.actions.copyChoices())
      this.add(row, `copy-${level}`, label, () => this.after(() => this.actions.copy(level)));
    this.copies.append(title, row);
    this.toggle(this.copies);
  }

  /** Opens one sheet, or closes it when it is open; never two at once. */
  private toggle(sheet: HTMLElement): void {
    const open = sheet.hidden;
    this.closeSheets();
    sheet.hidden = !open;
  }

  /** A choice in a sheet closes it, then acts. */
  private after(act: () => void): void {
    this.closeSheets();
    act();
  }

  /** Another sheet over the level (the share panel), closed when one of these opens. */
  addSheet(sheet: HTMLElement): void {
    this.sheetList.push(sheet);
    this.sheets.appendChild(sheet);
  }

  closeSheets(): void {
    for (const s of this.sheetList) s.hidden = true;
  }

  private add(parent: HTMLElement, id: string, label: string, act: () => void): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.dataset.id = id;
    b.addEventListener('click', act);
    this.buttons.set(id, b);
    parent.appendChild(b);
    return b;
  }

  /** A control the constructor made. */
  private button(id: string): HTMLButtonElement {
    const b = this.buttons.get(id);
    if (!b) throw new Error(`The editor has no "${id}" button.`);
    return b;
  }

  /** Draws every palette item as the level will show it. */
  paintSwatches(look: ItemLook): void {
    for (const { entry, canvas } of this.swatches) {
      const item = { kind: entry.kind, animation: entry.animation, x: 0, y: 0, angle: 0, size: entry.size };
      const f = footprint(item, this.kinds);
      const ctx = canvas.getContext('2d');
      if (!ctx) continue;
      ctx.clearRect(0, 0, SWATCH, SWATCH);
      ctx.save();
      const s = Math.min(1, SWATCH / Math.max(f.width, f.height));
      ctx.translate((SWATCH - f.width * s) / 2, (SWATCH - f.height * s) / 2);
      ctx.scale(s, s);
      drawItem(ctx, item, this.kinds, look);
      ctx.restore();
    }
  }
}

function isColour(title: string): title is Colour {
  return (COLOURS as readonly string[]).includes(title);
}
