/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

/**
 * The app's service worker. It keeps exactly the build: the start page (the app's one shell),
 * the hashed files under /assets/, the fixed files and the static help and legal pages, listed
 * when the app is built. Nothing else on the origin is cached (an API passes through untouched).
 *
 * A newer build installs beside the running one and waits: the update host on the page offers it
 * to the user and, on "install", tells this worker to take over (the page then reloads into it).
 * Declined, the running build stays until the next start.
 */
declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

const HASHED_FOLDER = new URL('assets/', self.registration.scope).pathname;

// The page that registered this worker fetched the hashed files already: taking them from the
// HTTP cache downloads each file once on the first visit. A hashed file never changes.
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      new URL(request.url).pathname.startsWith(HASHED_FOLDER)
        ? new Request(request, { cache: 'force-cache' })
        : request,
  },
]);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every start of the app is its start page, whatever its start query; other pages of the origin
// are not the app and go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${new URL(self.registration.scope).pathname}(index\\.html)?(\\?.*)?$`)],
  }),
);

// Caches of the hand-written worker that came before.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith('sorvel-shell-')).map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** What the page may ask of this worker. */
type PageMessage = { type: 'SKIP_WAITING' } | { type: 'GET_VERSION' };

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const message = event.data as PageMessage | undefined;
  if (message?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (message?.type === 'GET_VERSION')
    event.ports[0]?.postMessage({ version: `${__APP_VERSION__}(${__APP_BUILD_NUMBER__})` });
});

// The first worker takes the page it was registered from at once, so that page opens offline later.
clientsClaim();
