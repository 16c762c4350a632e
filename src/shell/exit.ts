/**
 * Leaves the game: closes the window where the browser allows it (a window a script
 * opened, some installed apps), and otherwise leaves the page for a blank one, which also
 * stops the music.
 */
export function exitApp(win: Pick<Window, 'close' | 'closed' | 'location'>): void {
  win.close();
  if (!win.closed) win.location.replace('about:blank');
}
