// The app shell's service worker: once the app has loaded, it opens offline.
//
// Pages are fetched from the network first and fall back to the cached shell offline, so an
// online start always runs the newest build. Files under /assets/ carry a content hash in their
// name and never change, so they are served from the cache first. At install the worker caches
// the whole build: index.html and every file it leads to (scripts, styles, the ledger worker and
// its wasm), found by following the references in each file, because the first visit fetched
// them before this worker existed.
const CACHE = 'sorvel-shell-v1';
const SHELL_URL = new URL('./', self.location.href).href;

// Build files named in a file, quoted in any way: "/assets/x.js", "assets/x.wasm" or, between
// chunks, "./x.js".
const REFERENCE = /["'`(](\/?assets\/[\w.-]+|\.\/[\w.-]+)\.(js|mjs|css|wasm|svg|png|woff2?)["'`)]/g;
const TEXT_FILE = /\.(js|mjs|css)$/;

function referencesIn(text, base) {
  const found = [];
  for (const match of text.matchAll(REFERENCE)) {
    const url = new URL(`${match[1]}.${match[2]}`, match[1].startsWith('./') ? base : SHELL_URL);
    if (url.origin === self.location.origin) found.push(url.href);
  }
  return found;
}

async function cacheBuild(cache) {
  const shell = await fetch(SHELL_URL, { cache: 'reload' });
  if (!shell.ok) throw new Error(`app shell answered ${shell.status}`);
  const html = await shell.clone().text();
  const linked = [...html.matchAll(/(?:src|href)="([^"]+)"/g)]
    .map((match) => new URL(match[1], SHELL_URL))
    .filter((url) => url.origin === self.location.origin)
    .map((url) => url.href);
  const seen = new Set(linked);
  const queue = [...linked];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    // A reference that is no build file (a path in a library's text) is skipped, not fatal.
    const response = await fetch(next, { cache: 'reload' }).catch(() => undefined);
    if (!response?.ok) continue;
    if (TEXT_FILE.test(new URL(next).pathname)) {
      for (const reference of referencesIn(await response.clone().text(), next)) {
        if (!seen.has(reference)) {
          seen.add(reference);
          queue.push(reference);
        }
      }
    }
    await cache.put(next, response);
  }
  await cache.put(SHELL_URL, shell);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await cacheBuild(await caches.open(CACHE));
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
