import type { Language } from '../game/language';
import { PAGE_TEXTS } from '../game/texts';

/** A note over the game with an OK that closes it, read out at once by assistive technology. */
export function showNotice(
  root: HTMLElement,
  className: string,
  text: string,
  language: Language,
): HTMLElement {
  const note = document.createElement('div');
  note.className = `page-notice ${className}`;
  note.setAttribute('role', 'alert');
  const line = document.createElement('p');
  // Shown as text, never as markup: it may quote what the page was given.
  line.textContent = text;
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = PAGE_TEXTS.ok[language];
  close.addEventListener('click', () => note.remove());
  note.append(line, close);
  root.appendChild(note);
  return note;
}

/**
 * What the page does when a save did not reach the disk: says once in the session, in the
 * player's language, that saves last only until the game is closed. Later failures say no more.
 */
export function unsavedNotice(root: HTMLElement, language: () => Language): () => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    showNotice(root, 'store-notice', PAGE_TEXTS.notSaved[language()], language());
  };
}
