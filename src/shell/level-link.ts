/**
 * The page around a level opened from a link: how far its proof has come, a note when the link
 * is refused, and the control that switches between playing the level and watching its solution.
 */

import { clipText } from '../game/clip-text';
import type { Language } from '../game/language';
import { PAGE_TEXTS } from '../game/texts';
import { showNotice } from './notice';

const MAX_NOTICE = 300;

/** Says why a link was refused; the game starts as it would without it. */
export function showLinkRefusal(root: HTMLElement, problem: string, language: Language): HTMLElement {
  return showNotice(
    root,
    'link-notice',
    `${PAGE_TEXTS.linkRefused[language]}${clipText(problem, MAX_NOTICE)}`,
    language,
  );
}

/** How far the proof of a link's level has come, said politely as it changes. */
export function showProofProgress(
  root: HTMLElement,
  language: Language,
): {
  show(percent: number): void;
  remove(): void;
} {
  let note: HTMLElement | undefined;
  return {
    show(percent) {
      if (!note) {
        note = document.createElement('div');
        note.className = 'link-progress';
        note.setAttribute('role', 'status');
        root.appendChild(note);
      }
      note.textContent = `${PAGE_TEXTS.proving[language]}${percent}%`;
    },
    remove: () => note?.remove(),
  };
}

/**
 * A link to the same level, to watch its solution or to play it again; the address keeps the
 * level and only gains or loses `watch`, in the query, so that following it loads the page.
 */
export function showWatchControl(
  root: HTMLElement,
  address: string,
  watching: boolean,
  language: Language,
): HTMLAnchorElement {
  const url = new URL(address);
  if (watching) url.searchParams.delete('watch');
  else url.searchParams.set('watch', '');
  const control = document.createElement('a');
  control.className = 'watch-control';
  control.href = url.toString();
  control.textContent = PAGE_TEXTS[watching ? 'playYourself' : 'watchSolution'][language];
  root.appendChild(control);
  return control;
}

/** The way into the level editor, shown while the level select runs. */
export function showEditorLink(root: HTMLElement, language: Language): HTMLAnchorElement {
  const link = document.createElement('a');
  link.className = 'editor-link';
  link.href = '?editor';
  link.textContent = PAGE_TEXTS.levelEditor[language];
  link.hidden = true;
  root.appendChild(link);
  return link;
}
