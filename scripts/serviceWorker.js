// The browser app's service worker. It keeps the build (every file the export
// wrote, listed at build time by Workbox, below) so that
// after one visit the app opens without a network. A page always comes from the
// network while there is one, so a new build is taken at the next start; only
// when the network fails does the kept page answer. The services, the admin
// controls and the content host's files are never kept or answered from here.
const BUILD = self.__WB_MANIFEST;
const CACHE = `app-${BUILD.map((entry) => `${entry.url}@${entry.revision ?? ''}`)
  .join('|')
  .split('')
  .reduce((hash, char) => (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0, 7)
  .toString(36)}`;
const PAGE = new URL('index.html', self.registration.scope).href;
const KEPT = new Set(BUILD.map((entry) => new URL(entry.url, self.registration.scope).href));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...KEPT]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() => caches.match(PAGE).then((page) => page ?? Response.error())),
    );
    return;
  }
  const address = url.origin + url.pathname;
  if (!KEPT.has(address)) return;
  event.respondWith(caches.match(address).then((kept) => kept ?? fetch(request)));
});
