import { clipText } from '../game/clip-text';
import type { Kind } from '../platform/core/kinds';
import type { EditorText } from './editor-texts';
import { drawItem } from './editor-view';
import type { Tool } from './gestures';
import { footprint, type PaletteEntry } from './level-model';

/** What the bar's buttons ask for; the page decides what each means. */
export interface ToolbarActions {
  choose(tool: Tool): void;
  undo(): void;
  redo(): void;
  test(): void;
  share(): void;
  save(): void;
  myLevels(): void;
  levels(): void;
  back(): void;
}

/** What the bar shows of the page's state. */
export interface ToolbarState {
  tool: Tool;
  canUndo: boolean;
  canRedo: boolean;
  canTest: boolean;
  canShare: boolean;
  status: string;
}

/**
 * The editor's controls over the level: the bar of tools and actions with the status line,
 * the palette, the share address, and Back to editing during a test play. It only shows the
 * page's state and passes the buttons on.
 */
export class Toolbar {
  readonly bar = document.createElement('div');
  readonly palette = document.createElement('div');
  readonly shareBox = document.createElement('input');
  readonly backButton = document.createElement('button');
  private readonly status = document.createElement('p');
  private readonly buttons = new Map<string, HTMLButtonElement>();

  constructor(
    entries: readonly PaletteEntry[],
    private readonly kinds: ReadonlyMap<string, Kind>,
    t: (key: EditorText) => string,
    actions: ToolbarActions,
  ) {
    this.bar.className = 'editor-bar';
    this.add(this.bar, 'move', t('move'), () => actions.choose('move'));
    this.add(this.bar, 'delete', t('delete'), () => actions.choose('delete'));
    this.add(this.bar, 'undo', t('undo'), () => actions.undo());
    this.add(this.bar, 'redo', t('redo'), () => actions.redo());
    this.add(this.bar, 'test', t('test'), () => actions.test());
    this.add(this.bar, 'share', t('share'), () => actions.share());
    this.add(this.bar, 'save', t('save'), () => actions.save());
    this.add(this.bar, 'my-levels', t('myLevels'), () => actions.myLevels());
    this.add(this.bar, 'levels', t('levels'), () => actions.levels());
    this.status.className = 'editor-status';
    // Said aloud too: a level that could not be kept must not pass unnoticed.
    this.status.setAttribute('role', 'status');
    this.bar.appendChild(this.status);

    this.palette.className = 'editor-palette';
    for (const entry of entries) {
      const b = this.add(this.palette, `palette-${entry.id}`, '', () => actions.choose(entry));
      b.title = entry.id;
      b.appendChild(this.swatch(entry));
    }
    this.shareBox.className = 'editor-address';
    this.shareBox.readOnly = true;
    this.shareBox.hidden = true;

    this.backButton.type = 'button';
    this.backButton.className = 'editor-back';
    this.backButton.textContent = t('back');
    this.backButton.hidden = true;
    this.backButton.addEventListener('click', () => actions.back());
  }

  show(state: ToolbarState): void {
    const toolId = typeof state.tool === 'string' ? state.tool : `palette-${state.tool.id}`;
    for (const [id, b] of this.buttons) b.classList.toggle('chosen', id === toolId);
    this.button('undo').disabled = !state.canUndo;
    this.button('redo').disabled = !state.canRedo;
    this.button('test').disabled = !state.canTest;
    this.button('share').disabled = !state.canShare;
    this.say(state.status);
  }

  say(message: string): void {
    // However long a name the message quotes, the status stays within reason.
    this.status.textContent = clipText(message, 300);
    this.status.title = this.status.textContent;
  }

  get statusText(): string {
    return this.status.textContent ?? '';
  }

  /** Whether the editing controls or Back to editing are shown. */
  playing(on: boolean): void {
    this.backButton.hidden = !on;
  }

  showAddress(address: string): void {
    this.shareBox.value = address;
    this.shareBox.hidden = false;
    this.shareBox.select();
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

  /** A button of the bar: the constructor makes every one that is asked for. */
  private button(id: string): HTMLButtonElement {
    const b = this.buttons.get(id);
    if (!b) throw new Error(`The editor has no "${id}" button.`);
    return b;
  }

  private swatch(entry: PaletteEntry): HTMLCanvasElement {
    const item = { kind: entry.kind, animation: entry.animation, x: 0, y: 0, angle: 0, size: entry.size };
    const f = footprint(item, this.kinds);
    const c = document.createElement('canvas');
    const s = Math.min(1, 32 / Math.max(f.width, f.height));
    c.width = 32;
    c.height = 32;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.scale(s, s);
    drawItem(ctx, item, this.kinds);
    return c;
  }
}
