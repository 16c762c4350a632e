/**
 * The page around a level opened from a link: how far its proof has come, a note when the link
 * is refused, and the control that switches between playing the level and watching its solution.
 */

import type { Language } from '../game/language';
import { PAGE_TEXTS } from '../game/texts';

/** Says why a link was refused; the game starts as it would without it. */
export function showLinkRefusal(root: HTMLElement, problem: string, language: Language): HTMLElement {
  const note = document.createElement('div');
  note.className = 'link-notice';
  note.setAttribute('role', 'alert');
  const text = document.createElement('p');
  // The problem is shown as text, never as markup: it may quote the link.
  text.textContent = `${PAGE_TEXTS.linkRefused[language]}${problem}`;
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = PAGE_TEXTS.ok[language];
  close.addEventListener('click', () => note.remove());
  note.append(text, close);
  root.appendChild(note);
  return note;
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
 * level and only gains or loses `watch`.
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
