/**
 * The page's short notices over the game: the one after a first back press, and the quiet
 * screen shown instead of a blank page when the game cannot be left any other way.
 */

/** A notice that shows while `shown(true)` holds; the text is read when it shows. */
export function quitNotice(doc: Document, text: () => string): (shown: boolean) => void {
  const notice = doc.createElement('div');
  notice.className = 'quit-notice';
  notice.hidden = true;
  doc.body.appendChild(notice);
  return (shown) => {
    if (shown) notice.textContent = text();
    notice.hidden = !shown;
  };
}

/**
 * Covers the page with the paused screen; the first touch, click or key on it takes it away
 * and calls `goOn`.
 */
export function showPausedScreen(doc: Document, text: string, goOn: () => void): HTMLElement {
  const screen = doc.createElement('div');
  screen.className = 'paused-screen';
  screen.setAttribute('role', 'button');
  screen.tabIndex = 0;
  screen.textContent = text;
  const resume = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    screen.remove();
    doc.removeEventListener('keydown', resume, true);
    goOn();
  };
  screen.addEventListener('pointerdown', resume);
  doc.addEventListener('keydown', resume, true);
  doc.body.appendChild(screen);
  screen.focus();
  return screen;
}
