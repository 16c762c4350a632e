import type { Language } from '../game/language';
import { MAX_VOLUME, MIN_VOLUME } from '../game/save';
import { PAGE_TEXTS } from '../game/texts';
import { type ControlPlace, icon, place } from './page-button';

const PAUSE = ['M7 5h3.5v14H7z', 'M13.5 5H17v14h-3.5z'];

export type VolumeName = 'music' | 'effects';

/** What the pause panel reads of the game and asks of it. */
export interface PauseActions {
  volume(which: VolumeName): number;
  /** While the slider moves; `done` once it is let go, when the value is kept. */
  setVolume(which: VolumeName, value: number, done: boolean): void;
  language(): Language;
  chooseLanguage(language: Language): void;
  /** The level held (true) while the panel is open, and let go on (false). */
  hold(held: boolean): void;
  tryAgain(): void;
  leaveLevel(): void;
}

const LANGUAGES: readonly { language: Language; name: string; lang: string }[] = [
  { language: 'zh', name: '中文', lang: 'zh-CN' },
  { language: 'en', name: 'English', lang: 'en' },
];

/**
 * The control that pauses a level, and the panel it opens: the level holds still under it;
 * the volumes and the language change at once and are kept; Try again and Level select do
 * what the level's own buttons do, and Go on lets the level run again.
 */
export class PausePanel {
  readonly button: HTMLButtonElement;
  readonly panel: HTMLElement;
  private readonly title = document.createElement('h2');
  private readonly rows: {
    which: VolumeName;
    row: HTMLElement;
    name: HTMLElement;
    slider: HTMLInputElement;
    value: HTMLOutputElement;
  }[];
  private readonly languageName = document.createElement('span');
  private readonly languageChoices: HTMLButtonElement[];
  private readonly goOn: HTMLButtonElement;
  private readonly tryAgain: HTMLButtonElement;
  private readonly leave: HTMLButtonElement;
  private shownLanguage: Language | undefined;

  constructor(
    root: HTMLElement,
    private readonly actions: PauseActions,
  ) {
    this.button = document.createElement('button');
    this.button.type = 'button';
    this.button.className = 'level-control pause-control';
    this.button.hidden = true;
    this.button.append(icon(PAUSE));
    this.button.addEventListener('click', () => this.open());

    this.panel = document.createElement('div');
    this.panel.className = 'pause-panel';
    this.panel.hidden = true;
    this.panel.setAttribute('role', 'dialog');
    this.panel.setAttribute('aria-modal', 'true');
    this.title.id = 'pause-title';
    this.panel.setAttribute('aria-labelledby', this.title.id);
    const card = document.createElement('div');
    card.className = 'pause-card';
    this.rows = (['music', 'effects'] as const).map((which) => this.volumeRow(which));
    const languageRow = document.createElement('div');
    languageRow.className = 'pause-row';
    this.languageChoices = LANGUAGES.map(({ language, name, lang }) => {
      const choice = document.createElement('button');
      choice.type = 'button';
      choice.className = 'pause-language';
      choice.textContent = name;
      choice.lang = lang;
      choice.addEventListener('click', () => {
        this.actions.chooseLanguage(language);
        this.render();
      });
      return choice;
    });
    languageRow.append(this.languageName, ...this.languageChoices);
    const buttons = document.createElement('div');
    buttons.className = 'pause-buttons';
    this.goOn = this.action('pause-go-on', () => this.close());
    this.tryAgain = this.action('pause-try', () => {
      this.close();
      this.actions.tryAgain();
    });
    this.leave = this.action('pause-leave', () => {
      this.close();
      this.actions.leaveLevel();
    });
    buttons.append(this.goOn, this.tryAgain, this.leave);
    card.append(this.title, ...this.rows.map((r) => r.row), languageRow, buttons);
    this.panel.append(card);
    // Keys pressed in the panel are the panel's: Escape closes it (it is no first press towards
    // quitting), and no other key plays the level under it.
    this.panel.addEventListener('keydown', (event) => {
      event.stopPropagation();
      if (event.key === 'Escape') {
        event.preventDefault();
        this.close();
      }
    });
    root.append(this.button, this.panel);
  }

  get isOpen(): boolean {
    return !this.panel.hidden;
  }

  /** The control shown beside the level where a pause can be had, hidden elsewhere. */
  show(available: boolean, language: Language, at: ControlPlace): void {
    if (available) place(this.button, at);
    this.button.hidden = !available;
    if (language !== this.shownLanguage) {
      this.button.setAttribute('aria-label', PAGE_TEXTS.pause[language]);
      this.shownLanguage = language;
    }
  }

  open(): void {
    if (this.isOpen) return;
    this.actions.hold(true);
    this.render();
    this.panel.hidden = false;
    this.goOn.focus();
  }

  close(): void {
    if (!this.isOpen) return;
    this.panel.hidden = true;
    this.actions.hold(false);
    this.button.focus();
  }

  private render(): void {
    const language = this.actions.language();
    this.panel.lang = language === 'zh' ? 'zh-CN' : 'en';
    this.title.textContent = PAGE_TEXTS.pausedTitle[language];
    for (const row of this.rows) {
      row.name.textContent = PAGE_TEXTS[row.which][language];
      const value = this.actions.volume(row.which);
      row.slider.value = String(value);
      row.value.textContent = String(value);
    }
    this.languageName.textContent = PAGE_TEXTS.language[language];
    LANGUAGES.forEach(({ language: each }, i) => {
      this.languageChoices[i]?.setAttribute('aria-pressed', String(each === language));
    });
    this.goOn.textContent = PAGE_TEXTS.goOn[language];
    this.tryAgain.textContent = PAGE_TEXTS.tryAgain[language];
    this.leave.textContent = PAGE_TEXTS.returnToLevels[language];
  }

  private volumeRow(which: VolumeName) {
    const row = document.createElement('label');
    row.className = 'pause-row';
    const name = document.createElement('span');
    const slider = document.createElement('input');
    slider.type = 'range';
    slider.min = String(MIN_VOLUME);
    slider.max = String(MAX_VOLUME);
    slider.step = '1';
    const value = document.createElement('output');
    const changed = (done: boolean) => {
      const v = Number(slider.value);
      value.textContent = slider.value;
      this.actions.setVolume(which, v, done);
    };
    slider.addEventListener('input', () => changed(false));
    slider.addEventListener('change', () => changed(true));
    row.append(name, slider, value);
    return { which, row, name, slider, value };
  }

  private action(className: string, onPress: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.addEventListener('click', onPress);
    return button;
  }
}
