// Offline play. The build prepends VERSION (a hash of every built file) and PRECACHE (the
// built files the game loads, relative to this script, with the sounds by format), so each
// build is a new worker with its own cache. The page registers it as sw.js?sound=FORMAT and
// it keeps the sounds of that format only (Ogg when none is named).
// A new worker waits until no page of the old version is open, so a running game never
// mixes the files of two versions; on activation it drops the caches of older versions.
// Hashed files fetched on demand join the cache as they come; a navigation to an address
// with no file of its own leads to the page.

const CACHE = `quorlis-${VERSION}`;

/** The page's own address, where every other address of the game leads. */
const SCOPE = self.registration.scope;
const SOUND_FORMAT = new URL(self.location.href).searchParams.get('sound');
const KEPT = [...PRECACHE.files, ...(PRECACHE.sounds[SOUND_FORMAT] ?? PRECACHE.sounds.ogg)];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      await cache.addAll(KEPT.map((path) => new Request(path, { cache: 'no-cache' })));
      // The page, which carries the game's code, is one file at two addresses: fetched once.
      const page = await cache.match('./');
      if (page) await cache.put('./index.html', page);
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith('quorlis-') && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(cachedOrFetched(request));
});

async function cachedOrFetched(request) {
  const cache = await caches.open(CACHE);
  // A page's query (?inspect, ?level=N) does not change the page itself. The server
  // answers with "Vary: Origin", and a module script asks with an Origin that the
  // precache's requests did not carry, so Vary must not keep the cached files from matching.
  const navigation = request.mode === 'navigate';
  const hit = await cache.match(request, { ignoreSearch: navigation, ignoreVary: true });
  if (hit) return hit;
  if (navigation) return fetchedOrThePage(request);
  const answer = await fetch(request);
  // A file not kept (a full store) is fetched again next time.
  if (keptOnDemand(request, answer)) await cache.put(request, answer.clone()).catch(() => {});
  return answer;
}

/**
 * Hashed files the game asks for only on demand (a replay's solution) are kept once
 * fetched, so that what a player has seen online works offline too. They never change.
 */
function keptOnDemand(request, answer) {
  return (
    answer.status === 200 && new URL(request.url).pathname.startsWith(new URL('assets/', SCOPE).pathname)
  );
}

/**
 * Any other address of the game's origin is the game when the server has no file for it,
 * or cannot be reached: the page, with the address's query kept (and its fragment, which a
 * redirect keeps). The page is sent to its own address rather than served here, where its
 * relative files would not resolve.
 */
async function fetchedOrThePage(request) {
  const url = new URL(request.url);
  // The page's own address, not in the cache: only the network can answer it.
  if (url.pathname === new URL(SCOPE).pathname) return fetch(request);
  try {
    const answer = await fetch(request);
    // A navigation's redirects come back opaque, to be followed by the browser.
    if (answer.ok || answer.type === 'opaqueredirect') return answer;
  } catch {
    // Offline: the game is what this address gets.
  }
  return Response.redirect(`${SCOPE}${url.search}`, 302);
}
