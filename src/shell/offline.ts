/**
 * Offline play: registers the worker that the build writes beside the page. Only built
 * pages have one; the dev server's modules must never be cached. The worker keeps the sounds of one format only, the one this page plays (`soundFormat`,
 * "ogg" or "mp3"), so it is told which.
 */
export function registerOfflineWorker(win: Window, soundFormat: string, loaded: Promise<unknown>): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
  // After the game's own files have loaded (the page's, and those the game fetches itself),
  // so that caching them does not share the start's bandwidth: the worker then finds most
  // of them in the browser's cache. A game that cannot go on keeps no files.
  const register = () => {
    win.navigator.serviceWorker.register(`./sw.js?sound=${soundFormat}`).then(
      // Registering an existing worker does not look for a new version, and the browser's
      // own look may come much later: ask at every launch. Offline the check fails, harmlessly.
      (registration) => registration.update().catch(() => {}),
      (cause: unknown) => console.warn('Offline play is not available:', cause),
    );
  };
  const pageLoaded = new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve();
    else win.addEventListener('load', () => resolve(), { once: true });
  });
  Promise.all([pageLoaded, loaded]).then(register, () => {});
}
