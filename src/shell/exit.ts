/**
 * Leaves the game without ever leaving a blank page: closes the window where the browser
 * allows it (an installed app, a window a script opened), else goes back to the page the
 * player came from, else shows the quiet paused screen, from which a tap goes on.
 */
export function exitApp(win: Pick<Window, 'close' | 'closed'>, back: () => boolean, pause: () => void): void {
  win.close();
  if (win.closed) return;
  if (back()) return;
  pause();
}
