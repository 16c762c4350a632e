/**
 * A signal aborted when the page is left for good. A page kept in the back-forward cache
 * may come back and keeps what it holds; any other is gone, and whatever it still holds
 * open (a database connection, an audio context) would keep its whole document in memory.
 */
export function pageLeaving(page: Pick<Window, 'addEventListener'> = window): AbortSignal {
  const leaving = new AbortController();
  page.addEventListener('pagehide', (e) => {
    if (!e.persisted) leaving.abort();
  });
  return leaving.signal;
}
