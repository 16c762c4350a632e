/**
 * Asks for fullscreen and a landscape lock, from within a tap. Browsers that refuse either
 * (desktops, iOS Safari, an embedded view) simply keep the page as it is.
 */
export function requestLandscapeFullscreen(doc: Document = document): void {
  const root = doc.documentElement;
  if (doc.fullscreenElement || typeof root.requestFullscreen !== 'function') {
    lockLandscape();
    return;
  }
  root
    .requestFullscreen({ navigationUI: 'hide' })
    .then(lockLandscape)
    .catch(() => {});
}

function lockLandscape(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (typeof orientation?.lock !== 'function') return;
  orientation.lock('landscape').catch(() => {});
}
