import { MAX_TEXT, type MyLevel, type MyLevels } from '../app/my-levels';
import { clipText } from '../game/clip-text';
import { SourceError } from '../game/levels/source';
import { GAME_HEIGHT, GAME_WIDTH } from '../game/settings';
import type { Kind } from '../platform/core/kinds';
import type { EditorText } from './editor-texts';
import { drawLevel } from './editor-view';
import { readLevelSource } from './source-writer';
import { storeProblem } from './store-problem';

const THUMB_SCALE = 1 / 6;

export interface PanelActions {
  open(level: MyLevel): void;
  /**
   * An imported level: its source text and, when a file came with it, its solution. Whether
   * it opened in the editor.
   */
  imported(name: string, source: string, solution: string): boolean;
  problem(message: string): void;
}

/**
 * The list of My levels over the editor: each with a thumbnail drawn from its source, and
 * open, rename, delete and export; and the import of a source file with its solution.
 */
export class MyLevelsPanel {
  readonly element = document.createElement('div');
  private readonly list = document.createElement('ul');
  /** What the list could not show: records of another layout, a store that failed. */
  private readonly note = document.createElement('p');

  constructor(
    private readonly shelf: MyLevels,
    private readonly kinds: ReadonlyMap<string, Kind>,
    private readonly t: (key: EditorText) => string,
    private readonly actions: PanelActions,
  ) {
    this.element.className = 'my-levels';
    this.element.hidden = true;
    const head = document.createElement('div');
    const title = document.createElement('h2');
    title.textContent = t('myLevels');
    const picker = document.createElement('input');
    picker.type = 'file';
    picker.accept = '.txt,text/plain';
    picker.multiple = true;
    picker.hidden = true;
    picker.addEventListener('change', () => void this.importFiles(picker));
    head.append(
      title,
      button('import', t('import'), () => picker.click()),
      button('close', t('close'), () => this.hide()),
      picker,
    );
    this.note.className = 'my-levels-note';
    this.note.setAttribute('role', 'status');
    this.element.append(head, this.note, this.list);
  }

  async show(): Promise<void> {
    this.element.hidden = false;
    this.list.replaceChildren();
    this.note.textContent = '';
    await this.reading(async () => {
      const { levels, passedOver } = await this.shelf.list();
      for (const level of levels) this.list.appendChild(this.row(level));
      if (passedOver > 0) this.note.textContent = `${passedOver}${this.t('passedOver')}`;
    });
  }

  /** Runs a step on the store; a failure is said in the panel, and the rest stays usable. */
  private async reading(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      console.warn('My levels:', e);
      this.note.textContent = `${this.t('shelfFailed')}${clipText(String(e), 200)}`;
    }
  }

  hide(): void {
    this.element.hidden = true;
  }

  private row(level: MyLevel): HTMLLIElement {
    const li = document.createElement('li');
    li.dataset.id = level.id;
    const name = document.createElement('span');
    name.className = 'my-level-name';
    name.textContent = level.name;
    li.append(
      this.thumbnail(level),
      name,
      button('open', this.t('open'), () => {
        this.hide();
        this.actions.open(level);
      }),
      button('rename', this.t('rename'), async () => {
        const next = window.prompt(this.t('name'), level.name);
        if (next === null) return;
        await this.change(() => this.shelf.rename(level.id, next));
      }),
      button('delete', this.t('delete'), async () => {
        if (!window.confirm(`${this.t('confirmDelete')} ${level.name}`)) return;
        await this.change(() => this.shelf.remove(level.id));
      }),
      button('export', this.t('export'), () => exportLevel(level)),
    );
    return li;
  }

  /** A change to the shelf; one the store refuses is said, and the list shows what is kept. */
  private async change(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (e) {
      this.actions.problem(`${this.t('notChanged')}${storeProblem(e, this.t)}`);
    }
    await this.show();
  }

  private thumbnail(level: MyLevel): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(GAME_WIDTH * THUMB_SCALE);
    canvas.height = Math.round(GAME_HEIGHT * THUMB_SCALE);
    const ctx = canvas.getContext('2d');
    if (!ctx) return canvas;
    ctx.scale(THUMB_SCALE, THUMB_SCALE);
    try {
      const { items } = readLevelSource(level.name, level.source);
      drawLevel(ctx, { items, selected: undefined, problems: [] }, this.kinds);
    } catch (e) {
      if (!(e instanceof SourceError)) throw e;
    }
    return canvas;
  }

  /**
   * Reads the chosen files into the editor. A file over the size of a level, or a source that
   * is no level source, is refused with a message naming it; nothing else changes then.
   */
  private async importFiles(picker: HTMLInputElement): Promise<void> {
    const files = [...(picker.files ?? [])];
    picker.value = '';
    const solutionFile = files.find((f) => f.name.endsWith('.solution.txt'));
    const sourceFile = files.find((f) => f !== solutionFile);
    if (!sourceFile) {
      this.actions.problem(this.t('importWhat'));
      return;
    }
    const tooLarge = [sourceFile, solutionFile].find((f) => f !== undefined && f.size > MAX_TEXT);
    if (tooLarge) {
      this.actions.problem(
        `${this.t('importRefused')}${tooLarge.name}${this.t('overLimit')}${MAX_TEXT / 1024} KB`,
      );
      return;
    }
    const source = await sourceFile.text();
    try {
      readLevelSource(sourceFile.name, source);
    } catch (e) {
      if (!(e instanceof SourceError)) throw e;
      // The message names the file and the line.
      this.actions.problem(`${this.t('importRefused')}${e.message}`);
      return;
    }
    const solution = solutionFile ? await solutionFile.text() : '';
    if (this.actions.imported(sourceFile.name.replace(/\.txt$/, ''), source, solution)) this.hide();
  }
}

function button(id: string, label: string, act: () => void | Promise<void>): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.dataset.action = id;
  b.textContent = label;
  b.addEventListener('click', () => void act());
  return b;
}

/** Downloads the level as the two files of data/levels/src/: its source and its solution. */
function exportLevel(level: MyLevel): void {
  const file = level.name.replace(/[\\/:*?"<>|]+/g, '_');
  download(`${file}.txt`, level.source);
  if (level.solution !== '') download(`${file}.solution.txt`, level.solution);
}

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
