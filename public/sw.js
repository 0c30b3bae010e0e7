// The app shell's service worker: once the app has loaded, it opens offline.
//
// Pages are fetched from the network first and fall back to the cached shell offline, so an
// online start always runs the newest build. Files under /assets/ carry a content hash in their
// name and never change, so they are served from the cache first. The shell's scripts and styles
// are read from index.html at install time, because the first visit fetched them before this
// worker existed; files loaded later (the ledger worker, its wasm, lazy chunks) are cached as
// they pass through.
const CACHE = 'sorvel-shell-v1';
const SHELL_URL = new URL('./', self.location.href).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const shell = await fetch(SHELL_URL, { cache: 'reload' });
      if (!shell.ok) throw new Error(`app shell answered ${shell.status}`);
      const html = await shell.clone().text();
      const linked = [...html.matchAll(/(?:src|href)="([^"]+)"/g)]
        .map((match) => new URL(match[1], SHELL_URL))
        .filter((url) => url.origin === self.location.origin)
        .map((url) => url.href);
      await cache.addAll([...new Set(linked)]);
      await cache.put(SHELL_URL, shell);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

async function networkFirst(request, cacheKey) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(cacheKey, response.clone());
    return response;
  } catch (offline) {
    const cached = await cache.match(cacheKey);
    if (cached) return cached;
    throw offline;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every page of the app is the same shell; its start query is read by the app itself.
    event.respondWith(networkFirst(request, SHELL_URL));
  } else if (url.pathname.includes('/assets/')) {
    event.respondWith(cacheFirst(request));
  } else {
    event.respondWith(networkFirst(request, request));
  }
});
