import type { Language } from '../game/language';
import { PAGE_TEXTS } from '../game/texts';
import { type ControlPlace, icon, place } from './page-button';

/** A light bulb; and a square, for stopping. */
const BULB = [
  'M12 2a7 7 0 0 0-4 12.7V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.3A7 7 0 0 0 12 2z',
  'M9 20h6v1.5a.5.5 0 0 1-.5.5h-5a.5.5 0 0 1-.5-.5z',
];
const STOP = ['M6 6h12v12H6z'];

export type HintState = 'offered' | 'watching';

/**
 * The hint's control beside the level: once offered, a tap watches the level's solution;
 * while it plays, the same control stops it, and a line at the top says what is on screen.
 */
export class HintControl {
  readonly button: HTMLButtonElement;
  readonly banner: HTMLElement;
  private state: HintState | undefined;
  private language: Language | undefined;

  constructor(root: HTMLElement, onPress: () => void) {
    this.button = document.createElement('button');
    this.button.type = 'button';
    this.button.className = 'level-control hint-control';
    this.button.hidden = true;
    this.button.addEventListener('click', onPress);
    this.banner = document.createElement('div');
    this.banner.className = 'hint-banner';
    this.banner.hidden = true;
    root.append(this.button, this.banner);
  }

  /** Shows the control as `state` says, hidden when not given. */
  show(state: HintState | undefined, language: Language, at: ControlPlace): void {
    if (state !== undefined) place(this.button, at);
    if (state === this.state && language === this.language) return;
    this.state = state;
    this.language = language;
    this.button.hidden = state === undefined;
    this.banner.hidden = state !== 'watching';
    if (state === undefined) return;
    const watching = state === 'watching';
    const label = document.createElement('span');
    label.textContent = PAGE_TEXTS[watching ? 'hintStop' : 'hint'][language];
    this.button.replaceChildren(icon(watching ? STOP : BULB), label);
    this.button.setAttribute('aria-label', PAGE_TEXTS[watching ? 'hintStopName' : 'hintName'][language]);
    this.button.lang = language === 'zh' ? 'zh-CN' : 'en';
    this.button.classList.toggle('watching', watching);
    this.banner.textContent = PAGE_TEXTS.hintWatching[language];
  }
}
