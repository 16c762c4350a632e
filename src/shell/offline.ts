/**
 * Offline play: registers the worker that the build writes beside the page. Only built
 * pages have one; the dev server's modules must never be cached. The worker keeps the sounds of one format only, the one this page plays (`soundFormat`,
 * "ogg" or "mp3"), so it is told which.
 */
export function registerOfflineWorker(win: Window, soundFormat: string): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
  // After the game's own files have loaded, so that caching them does not slow the start.
  const register = () => {
    win.navigator.serviceWorker.register(`./sw.js?sound=${soundFormat}`).then(
      // Registering an existing worker does not look for a new version, and the browser's
      // own look may come much later: ask at every launch. Offline the check fails, harmlessly.
      (registration) => registration.update().catch(() => {}),
      (cause: unknown) => console.warn('Offline play is not available:', cause),
    );
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
