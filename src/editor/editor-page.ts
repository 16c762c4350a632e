import type { GameData } from '../app/data';
import { MyLevels, type MyLevelsUnavailable } from '../app/my-levels';
import { progressAfterDelay } from '../app/proof-progress';
import type { Language } from '../game/language';
import { LinkError } from '../game/levels/link-codec';
import { SourceError } from '../game/levels/source';
import { GAME_HEIGHT, GAME_WIDTH } from '../game/settings';
import { PAGE_TEXTS, translate } from '../game/texts';
import type { Game } from '../platform/core/game';
import { type Command, runCommand } from './commands';
import { layoutItems, unlockedLevels } from './copy-level';
import type { DraftStore } from './draft-store';
import { type CheckedLevel, checkEditedLevel } from './editor-checks';
import { EDITOR_TEXTS, type EditorText } from './editor-texts';
import { drawLevel, type ItemLook } from './editor-view';
import { Gestures, type Rect, type Tool } from './gestures';
import { ItemPictures } from './item-pictures';
import { buildPalette, type EditorItem, footprint, LevelModel } from './level-model';
import { MyLevelsPanel } from './my-levels-panel';
import { groupPalette } from './palette-groups';
import type { PlaySession } from './play-session';
import { SharePanel } from './share-panel';
import { readLevelSource } from './source-writer';
import { starterLevel } from './starter';
import { storeProblem } from './store-problem';
import { Toolbar } from './toolbar';
import { Viewport } from './viewport';

/** The bar's height above the level and the status line's below it, in CSS pixels. */
const BAR = 48;
const FOOT = 40;

const SHELF_PROBLEMS: Record<MyLevelsUnavailable['reason'], EditorText> = {
  'no-database': 'noDatabase',
  'not-opened': 'databaseNotOpened',
  'foreign-layout': 'foreignDatabase',
};

/** What `?editor&inspect` lets a test read. */
export interface EditorHandle {
  mode(): 'edit' | 'play';
  items(): { kind: string; x: number; y: number; width: number; height: number }[];
  problems(): string[];
  canShare(): boolean;
  address(): string;
  /** Whether the level has changed since it was last saved in My levels. */
  unsaved(): boolean;
  /** Resolves once the draft of the level as it stands is written. */
  drafted(): Promise<void>;
  /** Client coordinates of a point of the edited level. */
  toClient(x: number, y: number): { x: number; y: number };
}

/**
 * The editor page: the level and its history, what is picked, and the checks; gestures,
 * the toolbar and panels, and the test-play session around it. Every change of the level goes
 * through `run`, which checks it again and keeps the draft.
 */
export class EditorPage {
  private readonly model: LevelModel;
  private readonly root = document.createElement('div');
  private readonly canvas = document.createElement('canvas');
  private readonly ctx: CanvasRenderingContext2D;
  private readonly viewport = new Viewport(this.canvas, () => {
    if (this.toolbar) this.refresh();
  });
  private readonly toolbar: Toolbar;
  private readonly sharePanel: SharePanel;
  private game: Game | undefined;
  private look: ItemLook;
  private tool: Tool = 'move';
  private selected: EditorItem | undefined;
  private drawing: Rect | undefined;
  private checked: CheckedLevel;
  private address = '';
  /** A share being proven: the page answers meanwhile, and a second press waits for it. */
  private sharing = false;
  private readonly panel: MyLevelsPanel | undefined;
  private readonly shelf: MyLevels | undefined;
  /** Why My levels cannot be used here, said whenever Save or My levels is pressed. */
  private readonly shelfProblem: string | undefined;
  /** The record of My levels being edited, once saved or opened. */
  private shelved: { id: string; name: string } | undefined;
  /** The revision last saved in My levels or opened; any other is unsaved work. */
  private savedRevision: number;
  private drafting: Promise<void> = Promise.resolve();
  private draftFailed = false;

  constructor(
    private readonly data: GameData,
    private readonly session: PlaySession,
    shelf: MyLevels | MyLevelsUnavailable,
    private readonly drafts: DraftStore | undefined,
    private readonly language: Language,
  ) {
    this.model = new LevelModel(data.levelKinds, starterLevel(), [this.t('starterHeader')]);
    this.savedRevision = this.model.revision;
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
    this.ctx = this.canvas.getContext('2d') as CanvasRenderingContext2D;
    this.look = { language };
    this.checked = checkEditedLevel(data, this.model.header, this.model.items, language);
    this.sharePanel = new SharePanel((key) => this.t(key));
    const groups = groupPalette(buildPalette(data.levelKinds));
    this.toolbar = new Toolbar(groups, data.levelKinds, language, (key) => this.t(key), {
      choose: (tool) => this.choose(tool),
      undo: () => this.run({ name: 'undo' }),
      redo: () => this.run({ name: 'redo' }),
      test: () => this.testPlay(),
      share: () => void this.share(),
      save: () => void this.save(),
      myLevels: () => (this.panel ? void this.panel.show() : this.say(this.shelfProblem ?? '')),
      newLevel: () => this.startFrom([this.t('starterHeader')], starterLevel()),
      copyChoices: () =>
        this.game
          ? unlockedLevels(data, this.game).map(({ level, layout }) => ({
              level,
              label: translate(layout.name, language)?.text ?? layout.name,
            }))
          : [],
      copy: (level) => {
        const shipped = this.game && unlockedLevels(data, this.game).find((l) => l.level === level);
        if (shipped)
          this.startFrom(
            [translate(shipped.layout.name, language)?.text ?? shipped.layout.name],
            layoutItems(shipped.layout),
          );
      },
      levels: () => this.leave(),
      back: () => session.stop(),
    });
    this.build();
    new Gestures(this.canvas, this.viewport, {
      kinds: data.levelKinds,
      editing: () => !session.active,
      tool: () => this.tool,
      choose: (tool) => this.choose(tool),
      itemAt: (x, y) => this.model.itemAt(x, y),
      selected: () => this.selected,
      select: (item) => {
        this.selected = item;
        this.refresh();
      },
      run: (command) => this.run(command),
      preview: (rect) => {
        this.drawing = rect;
        this.refresh();
      },
    });
  }

  private t(key: EditorText): string {
    return EDITOR_TEXTS[key][this.language];
  }

  /** Opens the draft kept by the last visit, if any, and shows the page. */
  async attach(game: Game): Promise<void> {
    this.game = game;
    this.look = { language: this.language, pictures: await ItemPictures.load(this.data.levelKinds) };
    this.toolbar.paintSwatches(this.look);
    this.session.attach(game);
    const draft = await this.drafts?.read().catch((e: unknown) => {
      console.warn('The editor draft could not be read.', e);
      return null;
    });
    if (draft) {
      const opened = this.load(draft.shelved?.name ?? '', draft.source, '', draft.shelved?.id);
      // The draft comes back as it was left: unsaved work stays unsaved, and undo cannot reach past it.
      if (opened.opened) {
        this.model.forget();
        this.savedRevision = draft.unsaved ? -1 : this.model.revision;
        this.keepDraft();
      }
    }
    this.refresh();
    if (this.shelfProblem) this.say(this.shelfProblem);
  }

  step(game: Game): void {
    this.session.step(game, { revision: this.model.revision, source: this.checked.source });
  }

  /** The session ended: the editor comes back with the level as it was. */
  playEnded(): void {
    this.root.hidden = false;
    this.toolbar.playing(false);
    this.refresh();
  }

  get unsaved(): boolean {
    return this.model.revision !== this.savedRevision;
  }

  handle(): EditorHandle {
    return {
      mode: () => (this.session.active ? 'play' : 'edit'),
      items: () => this.model.items.map((i) => ({ kind: i.kind, ...footprint(i, this.data.levelKinds) })),
      problems: () => this.problemMessages(),
      canShare: () => this.canShare(),
      address: () => this.address,
      unsaved: () => this.unsaved,
      drafted: () => this.drafting,
      toClient: (x, y) => this.viewport.toClient(x, y),
    };
  }

  private build(): void {
    this.root.className = 'editor';
    this.canvas.className = 'editor-canvas';
    // Focusable, the level is a target of its own: a touch near the bar's buttons is not
    // moved onto one of them by the browser's touch adjustment.
    this.canvas.tabIndex = 0;
    this.canvas.width = GAME_WIDTH;
    this.canvas.height = GAME_HEIGHT;
    const stage = document.createElement('div');
    stage.className = 'editor-stage';
    stage.appendChild(this.canvas);
    this.toolbar.addSheet(this.sharePanel.element);
    this.root.append(stage, this.toolbar.bar, this.toolbar.foot, this.toolbar.sheets);
    if (this.panel) this.root.appendChild(this.panel.element);
    document.body.append(this.root, this.toolbar.backButton);
    window.addEventListener('resize', () => this.layout());
    // Leaving with unsaved work asks first; the draft keeps it all the same.
    window.addEventListener('beforeunload', (e) => {
      if (this.unsaved) e.preventDefault();
    });
    this.layout();
  }

  private layout(): void {
    this.viewport.layout({
      left: 0,
      top: BAR,
      width: window.innerWidth,
      height: window.innerHeight - BAR - FOOT,
    });
  }

  private choose(tool: Tool): void {
    this.tool = tool;
    this.refresh();
  }

  /** Runs a command on the level, checks the level again and keeps it as the draft. */
  private run(command: Command): EditorItem | undefined {
    const before = this.model.revision;
    const place = this.selected ? this.model.items.indexOf(this.selected) : -1;
    const picked = runCommand(this.model, command);
    // Undo and redo put back the item as it was, or will be, at that step: it stays picked.
    if (
      (command.name === 'undo' || command.name === 'redo') &&
      this.selected &&
      !this.model.has(this.selected)
    )
      this.selected = this.model.items[place];
    if (this.selected && !this.model.has(this.selected)) this.selected = undefined;
    // A paint stroke asks on every pointer move; most land where the item already is.
    if (this.model.revision !== before) {
      this.checked = checkEditedLevel(this.data, this.model.header, this.model.items, this.language);
      this.keepDraft();
    }
    this.refresh();
    return picked;
  }

  private keepDraft(): void {
    const drafts = this.drafts;
    if (!drafts) return;
    this.drafting = drafts
      .write({
        source: this.checked.source,
        unsaved: this.unsaved,
        ...(this.shelved ? { shelved: this.shelved } : {}),
      })
      .catch((e: unknown) => {
        console.warn('The editor draft was not kept.', e);
        // Said once: a full disk would otherwise cover every later message with this one.
        if (this.draftFailed) return;
        this.draftFailed = true;
        this.say(`${this.t('draftNotKept')}${storeProblem(e, (key) => this.t(key))}`);
      });
  }

  private canShare(): boolean {
    return this.session.proven(this.model.revision);
  }

  private refresh(): void {
    drawLevel(
      this.ctx,
      {
        items: this.model.items,
        selected: this.selected,
        problems: this.checked.atItems,
        drawing: this.drawing,
        textScale: Math.max(1, 1 / this.viewport.scale),
        look: this.look,
      },
      this.data.levelKinds,
    );
    const problems = this.problemMessages();
    this.toolbar.show({
      tool: this.tool,
      canUndo: this.model.canUndo,
      canRedo: this.model.canRedo,
      canTest: this.checked.layout !== undefined,
      canShare: this.canShare(),
      status:
        problems.length > 0
          ? `${problems.length}${this.t('problems')}${problems[0]}`
          : this.t(this.canShare() ? 'ready' : 'playToShare'),
    });
  }

  private problemMessages(): string[] {
    return [...this.checked.general, ...this.checked.atItems.map((p) => p.message)];
  }

  private say(message: string): void {
    this.toolbar.say(message);
  }

  private leave(): void {
    if (this.unsaved && !window.confirm(this.t('confirmLeave'))) return;
    // Asked already: the page's own question must not follow.
    this.savedRevision = this.model.revision;
    location.assign(location.pathname);
  }

  /** A new start for the level (the starter room, a copy of a shipped level), as one step undo takes back. */
  private startFrom(header: readonly string[], items: EditorItem[]): void {
    this.selected = undefined;
    this.shelved = undefined;
    this.run({ name: 'replace', items, header });
  }

  private testPlay(): void {
    if (!this.checked.layout) return;
    this.session.start(this.checked.layout);
    if (!this.session.active) return;
    this.root.hidden = true;
    this.toolbar.playing(true);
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
    this.selected = undefined;
    this.shelved = id === undefined ? undefined : { id, name };
    this.run({ name: 'replace', items: read.items, header: read.header });
    this.savedRevision = this.model.revision;
    this.refresh();
    const proven = this.session
      .prove({ revision: this.model.revision, source: this.checked.source }, solution)
      .then((why) => {
        this.refresh();
        const setAside = why === undefined ? undefined : `${this.t('solutionSetAside')}${why}`;
        if (setAside) this.say(setAside);
        return setAside;
      });
    return { opened: true, proven };
  }

  /** Opens an imported level and keeps it in My levels; whether it opened. */
  private importLevel(name: string, source: string, solution: string): boolean {
    const loaded = this.load(name, source, solution);
    if (!loaded.opened) return false;
    void (async () => {
      // The solution is kept with the level only once it has been proven.
      const setAside = await loaded.proven;
      await this.save(name);
      if (setAside) this.say(`${this.toolbar.statusText} ${setAside}`);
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
    const revision = this.model.revision;
    try {
      const saved = await shelf.save({
        id: this.shelved?.id,
        name: chosen,
        source: this.checked.source,
        solution: this.session.solution(revision),
      });
      this.shelved = { id: saved.id, name: saved.name };
      this.savedRevision = revision;
      this.keepDraft();
      this.say(`${this.t('saved')}${saved.name}`);
    } catch (e) {
      console.warn('The level was not kept in My levels.', e);
      this.say(`${this.t('notKept')}${storeProblem(e, (key) => this.t(key))}`);
    }
  }

  private async share(): Promise<void> {
    if (!this.canShare() || this.sharing) return;
    const page = `${location.origin}${location.pathname}`;
    this.sharing = true;
    try {
      const progress = progressAfterDelay((percent) =>
        this.say(`${PAGE_TEXTS.proving[this.language]}${percent}%`),
      );
      this.address = await this.session.link(this.model.revision, page, progress);
    } catch (e) {
      if (!(e instanceof LinkError)) throw e;
      this.say(`${this.t('noLink')}${e.message}`);
      return;
    } finally {
      this.sharing = false;
    }
    this.say(`${this.t('linkMade')}${this.address.length}`);
    this.toolbar.closeSheets();
    await this.sharePanel.offer(this.address, this.shelved?.name ?? this.model.header[0] ?? '');
  }
}

type Loaded = { opened: false } | { opened: true; proven: Promise<string | undefined> };
