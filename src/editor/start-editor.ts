import { buildGameData, type GameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import { STEP } from '../app/driver';
import { MyLevels, type MyLevelsUnavailable } from '../app/my-levels';
import { progressAfterDelay } from '../app/proof-progress';
import { makeLevelLink, proveLevel } from '../app/shared-level';
import { bootPageGame } from '../app/start-game';
import { clipText } from '../game/clip-text';
import { currentLanguage, type Language } from '../game/language';
import { LinkError } from '../game/levels/link-codec';
import { SourceError } from '../game/levels/source';
import { IN_GAME_SCENE, LEVEL, PASSED, SHARED_LEVEL, SHARED_LEVEL_LAYOUT } from '../game/names';
import { GAME_HEIGHT, GAME_WIDTH } from '../game/settings';
import { PAGE_TEXTS } from '../game/texts';
import { CHARACTER_KINDS } from '../game/vocabulary';
import { at, found } from '../platform/core/checked';
import type { LevelLayoutData } from '../platform/core/data-types';
import type { Game } from '../platform/core/game';
import { fitGameArea } from '../platform/render/letterbox';
import { type CheckedLevel, checkEditedLevel } from './editor-checks';
import { EDITOR_TEXTS, type EditorText } from './editor-texts';
import { drawItem, drawLevel, HANDLE } from './editor-view';
import { buildPalette, footprint, GRID, LevelModel, type PaletteEntry, snap } from './level-model';
import { MyLevelsPanel } from './my-levels-panel';
import { SolutionRecorder } from './recorder';
import { readLevelSource } from './source-writer';
import { storeProblem } from './store-problem';

/** What `?editor&inspect` lets a test read. */
export interface EditorHandle {
  mode(): 'edit' | 'play';
  items(): { kind: string; x: number; y: number; width: number; height: number }[];
  problems(): string[];
  canShare(): boolean;
  address(): string;
  /** Client coordinates of a point of the edited level. */
  toClient(x: number, y: number): { x: number; y: number };
}

declare global {
  interface Window {
    quorlisEditor?: EditorHandle;
  }
}

type Tool = 'move' | 'delete' | PaletteEntry;

/** A test play that took all three characters through the door, for one state of the level. */
interface Proof {
  revision: number;
  source: string;
  solution: string;
}

const BAR = 44;

const SHELF_PROBLEMS: Record<MyLevelsUnavailable['reason'], EditorText> = {
  'no-database': 'noDatabase',
  'not-opened': 'databaseNotOpened',
  'foreign-layout': 'foreignDatabase',
};

/** `?editor`: the level editor over the game, which runs only while a level is test played. */
export async function startEditor(problems: () => string[] = () => []): Promise<void> {
  const params = new URLSearchParams(location.search);
  const data = buildGameData(bundledFiles());
  const live = new Map<string, LevelLayoutData>();
  const recorder = new SolutionRecorder();
  const shelf = await MyLevels.open();
  let editor: EditorPage | undefined;
  const runtime = await bootPageGame({
    data,
    inspect: params.has('inspect'),
    problems,
    options: async () => ({ liveLayouts: live, startAt: IN_GAME_SCENE, globals: { [LEVEL]: SHARED_LEVEL } }),
    step: (g) => {
      g.addInputSource(recorder);
      return () => editor?.step(g);
    },
  });
  editor = new EditorPage(data, live, recorder, shelf, currentLanguage(runtime.game));
  editor.attach(runtime.game);
  if (params.has('inspect')) window.quorlisEditor = editor.handle();
  window.quorlisLoading?.finish();
  runtime.start();
}

class EditorPage {
  private readonly model: LevelModel;
  private readonly palette: PaletteEntry[];
  private readonly root = document.createElement('div');
  private readonly canvas = document.createElement('canvas');
  private readonly ctx: CanvasRenderingContext2D;
  private readonly status = document.createElement('p');
  private readonly shareBox = document.createElement('input');
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private readonly backButton = document.createElement('button');
  private tool: Tool = 'move';
  private selected = -1;
  private mode: 'edit' | 'play' = 'edit';
  private checked: CheckedLevel;
  private proof: Proof | undefined;
  /** A share being proven: the page answers meanwhile, and a second press waits for it. */
  private sharing = false;
  private address = '';
  private scale = 1;
  private drag: Drag | undefined;
  private game: Game | undefined;
  private playScene: unknown;
  private completed = false;
  private readonly panel: MyLevelsPanel | undefined;
  private readonly shelf: MyLevels | undefined;
  /** Why My levels cannot be used here, said whenever Save or My levels is pressed. */
  private readonly shelfProblem: string | undefined;
  /** The record of My levels being edited, once saved or opened. */
  private shelved: { id: string; name: string } | undefined;

  constructor(
    private readonly data: GameData,
    private readonly live: Map<string, LevelLayoutData>,
    private readonly recorder: SolutionRecorder,
    shelf: MyLevels | MyLevelsUnavailable,
    private readonly language: Language,
  ) {
    this.model = new LevelModel(data.levelKinds);
    if (shelf instanceof MyLevels) {
      this.shelf = shelf;
      this.panel = new MyLevelsPanel(shelf, data.levelKinds, (key) => this.t(key), {
        open: (level) => void this.load(level.name, level.source, level.solution, level.id),
        imported: (name, source, solution) => this.importLevel(name, source, solution),
        problem: (message) => this.say(message),
      });
    } else {
      this.shelfProblem = this.t(SHELF_PROBLEMS[shelf.reason]);
    }
    this.palette = buildPalette(data.levelKinds);
    this.ctx = this.canvas.getContext('2d') as CanvasRenderingContext2D;
    this.checked = checkEditedLevel(data, this.model.header, this.model.items);
    this.build();
  }

  private t(key: EditorText): string {
    return EDITOR_TEXTS[key][this.language];
  }

  attach(game: Game): void {
    this.game = game;
    this.refresh();
    if (this.shelfProblem) this.say(this.shelfProblem);
  }

  /**
   * The page's frame: the game runs only in test play, and then one fixed 60th of a second a
   * drawn frame, as a solution replays, so that the recording plays back as it was played.
   */
  step(game: Game): void {
    if (this.mode !== 'play') return;
    game.step(STEP);
    const scene = game.scene;
    if (scene.name !== IN_GAME_SCENE) {
      this.backToEditing();
      return;
    }
    // Try builds the level afresh: the recording starts again with it.
    if (scene !== this.playScene) {
      this.playScene = scene;
      this.recorder.start();
    }
    const passed = CHARACTER_KINDS.every((k) => scene.first(k)?.num(PASSED) === 1);
    if (passed && !this.completed) {
      this.completed = true;
      this.recorder.stop();
      this.proof = {
        revision: this.model.revision,
        source: this.checked.source,
        solution: this.recorder.script(),
      };
    }
  }

  handle(): EditorHandle {
    return {
      mode: () => this.mode,
      items: () => this.model.items.map((i) => ({ kind: i.kind, ...footprint(i, this.data.levelKinds) })),
      problems: () => this.problemMessages(),
      canShare: () => this.canShare(),
      address: () => this.address,
      toClient: (x, y) => {
        const r = this.canvas.getBoundingClientRect();
        return { x: r.left + x * this.scale, y: r.top + y * this.scale };
      },
    };
  }

  private build(): void {
    this.root.className = 'editor';
    const bar = document.createElement('div');
    bar.className = 'editor-bar';
    const add = (id: string, label: string, act: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.id = id;
      b.addEventListener('click', act);
      this.buttons.set(id, b);
      bar.appendChild(b);
    };
    add('move', this.t('move'), () => this.choose('move'));
    add('delete', this.t('delete'), () => this.choose('delete'));
    add('undo', this.t('undo'), () => this.edit(() => this.model.undo()));
    add('redo', this.t('redo'), () => this.edit(() => this.model.redo()));
    add('test', this.t('test'), () => this.testPlay());
    add('share', this.t('share'), () => void this.share());
    add('save', this.t('save'), () => void this.save());
    add('my-levels', this.t('myLevels'), () =>
      this.panel ? void this.panel.show() : this.say(this.shelfProblem ?? ''),
    );
    add('levels', this.t('levels'), () => location.assign(location.pathname));
    this.status.className = 'editor-status';
    // Said aloud too: a level that could not be kept must not pass unnoticed.
    this.status.setAttribute('role', 'status');
    bar.appendChild(this.status);

    const strip = document.createElement('div');
    strip.className = 'editor-palette';
    for (const entry of this.palette) {
      const b = document.createElement('button');
      b.type = 'button';
      b.dataset.id = `palette-${entry.id}`;
      b.title = entry.id;
      b.appendChild(this.swatch(entry));
      b.addEventListener('click', () => this.choose(entry));
      this.buttons.set(`palette-${entry.id}`, b);
      strip.appendChild(b);
    }
    this.shareBox.className = 'editor-address';
    this.shareBox.readOnly = true;
    this.shareBox.hidden = true;

    this.canvas.className = 'editor-canvas';
    // Focusable, the level is a target of its own: a touch near the bar's buttons is not
    // moved onto one of them by the browser's touch adjustment.
    this.canvas.tabIndex = 0;
    this.canvas.width = GAME_WIDTH;
    this.canvas.height = GAME_HEIGHT;
    this.canvas.addEventListener('pointerdown', (e) => this.pointerDown(e));
    this.canvas.addEventListener('pointermove', (e) => this.pointerMove(e));
    this.canvas.addEventListener('pointerup', (e) => this.pointerUp(e));
    this.canvas.addEventListener('pointercancel', () => this.cancelDrag());

    this.backButton.type = 'button';
    this.backButton.className = 'editor-back';
    this.backButton.textContent = this.t('back');
    this.backButton.hidden = true;
    this.backButton.addEventListener('click', () => this.backToEditing());

    this.root.append(bar, this.canvas, strip, this.shareBox);
    if (this.panel) this.root.appendChild(this.panel.element);
    document.body.append(this.root, this.backButton);
    window.addEventListener('resize', () => this.layout());
    window.addEventListener('keydown', (e) => this.key(e));
    this.layout();
  }

  private swatch(entry: PaletteEntry): HTMLCanvasElement {
    const item = { kind: entry.kind, animation: entry.animation, x: 0, y: 0, angle: 0, size: entry.size };
    const f = footprint(item, this.data.levelKinds);
    const c = document.createElement('canvas');
    const s = Math.min(1, 32 / Math.max(f.width, f.height));
    c.width = 32;
    c.height = 32;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.scale(s, s);
    drawItem(ctx, item, this.data.levelKinds);
    return c;
  }

  private layout(): void {
    const box = fitGameArea(
      window.innerWidth,
      Math.max(window.innerHeight - 2 * BAR, 1),
      GAME_WIDTH,
      GAME_HEIGHT,
    );
    this.scale = box.scale;
    this.canvas.style.left = `${box.left}px`;
    this.canvas.style.top = `${box.top + BAR}px`;
    this.canvas.style.width = `${box.width}px`;
    this.canvas.style.height = `${box.height}px`;
  }

  private choose(tool: Tool): void {
    this.tool = tool;
    this.refresh();
  }

  private edit(change: () => void): void {
    const before = this.model.revision;
    change();
    if (this.selected >= this.model.items.length) this.selected = -1;
    // A paint stroke asks on every pointer move; most land where the item already is.
    if (this.model.revision !== before)
      this.checked = checkEditedLevel(this.data, this.model.header, this.model.items);
    this.refresh();
  }

  private canShare(): boolean {
    return this.proof !== undefined && this.proof.revision === this.model.revision;
  }

  private refresh(): void {
    drawLevel(
      this.ctx,
      {
        items: this.model.items,
        selected: this.selected,
        problems: this.checked.atItems,
        drawing: this.drag?.preview,
      },
      this.data.levelKinds,
    );
    const toolId = typeof this.tool === 'string' ? this.tool : `palette-${this.tool.id}`;
    for (const [id, b] of this.buttons) b.classList.toggle('chosen', id === toolId);
    this.button('undo').disabled = !this.model.canUndo;
    this.button('redo').disabled = !this.model.canRedo;
    this.button('test').disabled = this.checked.layout === undefined;
    this.button('share').disabled = !this.canShare();
    const problems = this.problemMessages();
    this.status.textContent =
      problems.length > 0
        ? `${problems.length}${this.t('problems')}${problems[0]}`
        : this.t(this.canShare() ? 'ready' : 'playToShare');
  }

  private problemMessages(): string[] {
    return [...this.checked.general, ...this.checked.atItems.map((p) => p.message)];
  }

  // Pointer: one finger or the mouse, in game pixels.

  private point(e: PointerEvent): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return { x: (e.clientX - r.left) / this.scale, y: (e.clientY - r.top) / this.scale };
  }

  private pointerDown(e: PointerEvent): void {
    if (this.drag || !e.isPrimary) return;
    e.preventDefault();
    this.canvas.setPointerCapture?.(e.pointerId);
    const p = this.point(e);
    const tool = this.tool;
    if (tool === 'delete') {
      const hit = this.model.itemAt(p.x, p.y);
      if (hit >= 0) this.edit(() => this.model.remove(hit));
      return;
    }
    // The picked grey block's corner handle resizes it, whatever is being placed.
    const sel = this.model.items[this.selected];
    if (sel?.size) {
      const f = footprint(sel, this.data.levelKinds);
      if (Math.abs(p.x - (f.x + f.width)) <= HANDLE && Math.abs(p.y - (f.y + f.height)) <= HANDLE) {
        this.drag = { kind: 'resize', index: this.selected, from: p, origin: { ...f } };
        return;
      }
    }
    if (tool === 'move') {
      this.selected = this.model.itemAt(p.x, p.y);
      if (this.selected >= 0) {
        const f = footprint(at(this.model.items, this.selected, 'level items'), this.data.levelKinds);
        this.drag = { kind: 'move', index: this.selected, from: p, origin: { ...f } };
      }
      this.refresh();
      return;
    }
    if (tool.size) {
      const x = Math.floor(p.x / GRID) * GRID;
      const y = Math.floor(p.y / GRID) * GRID;
      this.drag = { kind: 'draw', from: { x, y }, preview: { x, y, width: GRID, height: GRID } };
      this.refresh();
      return;
    }
    this.edit(() => this.model.place(tool, p.x, p.y));
    this.drag = { kind: 'paint', entry: tool };
  }

  private pointerMove(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag) return;
    const p = this.point(e);
    if (drag.kind === 'paint') {
      this.edit(() => this.model.place(drag.entry, p.x, p.y));
    } else if (drag.kind === 'draw') {
      const x2 = Math.max(Math.floor(p.x / GRID) * GRID + GRID, drag.from.x + GRID);
      const y2 = Math.max(Math.floor(p.y / GRID) * GRID + GRID, drag.from.y + GRID);
      drag.preview = { x: drag.from.x, y: drag.from.y, width: x2 - drag.from.x, height: y2 - drag.from.y };
      this.refresh();
    } else {
      const dx = snap(p.x - drag.from.x);
      const dy = snap(p.y - drag.from.y);
      const o = drag.origin;
      drag.preview =
        drag.kind === 'move'
          ? { x: o.x + dx, y: o.y + dy, width: o.width, height: o.height }
          : { x: o.x, y: o.y, width: o.width + dx, height: o.height + dy };
      this.refresh();
    }
  }

  /** A button of the bar: the constructor makes every one that is asked for. */
  private button(id: string): HTMLButtonElement {
    return found(this.buttons.get(id), `the editor's "${id}" button`);
  }

  private pointerUp(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag) return;
    this.pointerMove(e);
    this.drag = undefined;
    if (drag.kind === 'draw' && drag.preview) {
      const { x, y, width, height } = drag.preview;
      const entry = this.tool as PaletteEntry;
      this.edit(() => {
        const index = this.model.place({ ...entry, size: { width, height } }, x, y);
        if (index >= 0) this.selected = index;
      });
    } else if (drag.kind === 'move' && drag.preview) {
      const { x, y } = drag.preview;
      this.edit(() => this.model.moveTo(drag.index, x, y));
    } else if (drag.kind === 'resize' && drag.preview) {
      const { width, height } = drag.preview;
      this.edit(() => this.model.resize(drag.index, width, height));
    } else {
      this.refresh();
    }
  }

  private cancelDrag(): void {
    this.drag = undefined;
    this.refresh();
  }

  private key(e: KeyboardEvent): void {
    if (this.mode !== 'edit') return;
    const ctrl = e.ctrlKey || e.metaKey;
    const sel = this.selected;
    const item = this.model.items[sel];
    if (ctrl && e.code === 'KeyZ') this.edit(() => (e.shiftKey ? this.model.redo() : this.model.undo()));
    else if (ctrl && e.code === 'KeyY') this.edit(() => this.model.redo());
    else if ((e.code === 'Delete' || e.code === 'Backspace') && item) this.edit(() => this.model.remove(sel));
    else if (e.code === 'Escape') this.choose('move');
    else if (e.code.startsWith('Arrow') && item) {
      const dx = e.code === 'ArrowLeft' ? -GRID : e.code === 'ArrowRight' ? GRID : 0;
      const dy = e.code === 'ArrowUp' ? -GRID : e.code === 'ArrowDown' ? GRID : 0;
      const f = footprint(item, this.data.levelKinds);
      if (e.shiftKey && item.size) this.edit(() => this.model.resize(sel, f.width + dx, f.height + dy));
      else this.edit(() => this.model.moveTo(sel, f.x + dx, f.y + dy));
    } else return;
    e.preventDefault();
  }

  // Test play and sharing

  private testPlay(): void {
    const game = this.game;
    if (!game || !this.checked.layout) return;
    this.live.set(SHARED_LEVEL_LAYOUT, this.checked.layout);
    game.setGlobal(LEVEL, SHARED_LEVEL);
    game.touches.reset();
    game.replaceScene(IN_GAME_SCENE);
    this.playScene = undefined;
    this.completed = false;
    this.mode = 'play';
    this.root.hidden = true;
    this.backButton.hidden = false;
  }

  private backToEditing(): void {
    this.recorder.stop();
    this.mode = 'edit';
    this.root.hidden = false;
    this.backButton.hidden = true;
    this.refresh();
  }

  private say(message: string): void {
    // However long a name the message quotes, the status stays one line of the bar.
    this.status.textContent = clipText(message, 300);
    this.status.title = this.status.textContent;
  }

  /**
   * Opens a level's source (and solution) for editing, as one step that undo takes back, and
   * says what went wrong: the source, or the solution set aside.
   */
  private load(name: string, source: string, solution: string, id?: string): Loaded {
    let read: ReturnType<typeof readLevelSource>;
    try {
      read = readLevelSource(`${name}.txt`, source);
    } catch (e) {
      if (!(e instanceof SourceError)) throw e;
      this.say(`${this.t('cannotOpen')}${e.message}`);
      return { opened: false };
    }
    this.selected = -1;
    this.edit(() => this.model.replace(read.items, read.header));
    this.shelved = id === undefined ? undefined : { id, name };
    this.proof = undefined;
    this.refresh();
    const proven = solution === '' ? Promise.resolve(undefined) : this.proveGiven(solution);
    void proven.then((setAside) => {
      if (setAside) this.say(setAside);
    });
    return { opened: true, proven };
  }

  /**
   * A solution that came with a level (a file, a stored record) counts as a test play only once
   * it has taken all three characters through the door, headless, as Share will prove it again.
   * Says why it was set aside otherwise.
   */
  private async proveGiven(solution: string): Promise<string | undefined> {
    const { revision } = this.model;
    const { source } = this.checked;
    try {
      await proveLevel(this.data, { source, solution });
    } catch (e) {
      if (!(e instanceof LinkError)) throw e;
      return `${this.t('solutionSetAside')}${e.message}`;
    }
    // An edit made while the proof ran leaves the level another one than the solution's.
    if (this.model.revision === revision) {
      this.proof = { revision, source, solution };
      this.refresh();
    }
    return undefined;
  }

  /** Opens an imported level and keeps it in My levels; whether it opened. */
  private importLevel(name: string, source: string, solution: string): boolean {
    const loaded = this.load(name, source, solution);
    if (!loaded.opened) return false;
    void (async () => {
      // The solution is kept with the level only once it has been proven.
      const setAside = await loaded.proven;
      await this.save(name);
      if (setAside) this.say(`${this.status.textContent} ${setAside}`);
    })();
    return true;
  }

  /**
   * Keeps the level in My levels, with its solution while that still fits it. A write the
   * store refuses (a full disk) is said on the status line; the level stays open as it is.
   */
  private async save(name?: string): Promise<void> {
    const shelf = this.shelf;
    if (!shelf) {
      this.say(this.shelfProblem ?? '');
      return;
    }
    const chosen = name ?? this.shelved?.name ?? window.prompt(this.t('name'), this.model.header[0] ?? '');
    if (chosen === null || chosen === undefined) return;
    const solution = this.canShare() ? (this.proof?.solution ?? '') : '';
    try {
      const saved = await shelf.save({
        id: this.shelved?.id,
        name: chosen,
        source: this.checked.source,
        solution,
      });
      this.shelved = { id: saved.id, name: saved.name };
      this.say(`${this.t('saved')}${saved.name}`);
    } catch (e) {
      console.warn('The level was not kept in My levels.', e);
      this.say(`${this.t('notKept')}${storeProblem(e, (key) => this.t(key))}`);
    }
  }

  private async share(): Promise<void> {
    const proof = this.proof;
    if (!proof || !this.canShare() || this.sharing) return;
    const page = `${location.origin}${location.pathname}`;
    this.sharing = true;
    try {
      const progress = progressAfterDelay((percent) =>
        this.say(`${PAGE_TEXTS.proving[this.language]}${percent}%`),
      );
      this.address = await makeLevelLink(
        this.data,
        { source: proof.source, solution: proof.solution },
        page,
        progress,
      );
      this.shareBox.value = this.address;
      this.shareBox.hidden = false;
      this.shareBox.select();
      await navigator.clipboard?.writeText(this.address).catch(() => {});
      this.say(`${this.t('linkMade')}${this.address.length}`);
    } catch (e) {
      if (!(e instanceof LinkError)) throw e;
      this.say(`${this.t('noLink')}${e.message}`);
    } finally {
      this.sharing = false;
    }
  }
}

type Loaded = { opened: false } | { opened: true; proven: Promise<string | undefined> };
type Rect = { x: number; y: number; width: number; height: number };
type Drag =
  | { kind: 'paint'; entry: PaletteEntry; preview?: undefined }
  | { kind: 'draw'; from: { x: number; y: number }; preview?: Rect }
  | { kind: 'move' | 'resize'; index: number; from: { x: number; y: number }; origin: Rect; preview?: Rect };
