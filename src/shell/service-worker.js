// Offline play. The build prepends VERSION (a hash of every built file) and PRECACHE (the
// built files the game loads, relative to this script, with the sounds by format), so each
// build is a new worker with its own cache. The page registers it as sw.js?sound=FORMAT and
// it keeps the sounds of that format only (Ogg when none is named).
// A new worker waits until no page of the old version is open, so a running game never
// mixes the files of two versions; on activation it drops the caches of older versions.

const CACHE = `quorlis-${VERSION}`;

const SOUND_FORMAT = new URL(self.location.href).searchParams.get('sound');
const KEPT = [...PRECACHE.files, ...(PRECACHE.sounds[SOUND_FORMAT] ?? PRECACHE.sounds.ogg)];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(KEPT.map((path) => new Request(path, { cache: 'no-cache' })))),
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
  const hit =
    (await cache.match(request, { ignoreSearch: navigation, ignoreVary: true })) ??
    (navigation ? await cache.match('./') : undefined);
  return hit ?? fetch(request);
}
