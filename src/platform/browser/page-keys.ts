import type { ButtonSink } from '../input/buttons';

/**
 * Keys into the game's buttons, by `KeyboardEvent.code` ("key:ArrowLeft"). A key the game
 * uses does nothing else in the page (Space does not scroll, Tab does not move the focus);
 * keys with Ctrl, Alt or Meta stay the browser's, and so do the keys the game has no use
 * for. Losing the focus or hiding the page releases every key, so that nothing stays held.
 */
export function attachPageKeys(win: Window, sink: ButtonSink): void {
  const name = (e: KeyboardEvent) => `key:${e.code}`;
  win.addEventListener('keydown', (e) => {
    if (e.ctrlKey || e.altKey || e.metaKey || e.isComposing) return;
    if (sink.press(name(e))) e.preventDefault();
  });
  win.addEventListener('keyup', (e) => sink.release(name(e)));
  win.addEventListener('blur', () => sink.releaseAll('key:'));
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.hidden) sink.releaseAll('key:');
  });
}
