// The app shell's service worker: once the app has loaded, it opens offline.
//
// Pages are fetched from the network first and fall back to the cached shell offline, so an
// online start always runs the newest build, which is then cached whole in place of the last.
// Files under /assets/ carry a content hash in their name and never change, so they are served
// from the cache first. At install the worker caches the whole build: index.html and every file
// it leads to (scripts, styles, the ledger worker and its wasm), found by following the
// references in each file, because the first visit fetched them before this worker existed.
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

/** Caches `shell` and every build file it leads to; gives the addresses of those files. */
async function cacheBuild(cache, shell) {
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
  // The shell goes in last, so an interrupted caching leaves the previous build whole.
  await cache.put(SHELL_URL, shell);
  return seen;
}

/**
 * After an online start of a new build, caches that build whole and drops the files of earlier
 * builds, so the next offline start runs the build just seen and the cache does not grow.
 */
async function followNewBuild(shell) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(SHELL_URL);
  if (cached && (await cached.text()) === (await shell.clone().text())) return;
  const current = await cacheBuild(cache, shell);
  for (const request of await cache.keys()) {
    if (new URL(request.url).pathname.includes('/assets/') && !current.has(request.url)) {
      await cache.delete(request);
    }
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const shell = await fetch(SHELL_URL, { cache: 'reload' });
      if (!shell.ok) throw new Error(`app shell answered ${shell.status}`);
      await cacheBuild(await caches.open(CACHE), shell);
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

// Every page of the app is the same shell; its start query is read by the app itself.
async function openPage(event) {
  try {
    const response = await fetch(event.request);
    if (response.ok) event.waitUntil(followNewBuild(response.clone()));
    return response;
  } catch (offline) {
    const cached = await caches.match(SHELL_URL);
    if (cached) return cached;
    throw offline;
  }
}

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (offline) {
    const cached = await cache.match(request);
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
  if (request.mode === 'navigate') event.respondWith(openPage(event));
  else if (url.pathname.includes('/assets/')) event.respondWith(cacheFirst(request));
  else event.respondWith(networkFirst(request));
});
