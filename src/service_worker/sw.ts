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

// The build writes its list of files here, once.
const BUILD_FILES = self.__WB_MANIFEST;

/** The build's files by address, each with the SHA-256 of its content as its revision. */
const revisions = new Map(
  BUILD_FILES.flatMap((entry) =>
    typeof entry === 'string' || !entry.revision
      ? []
      : [[new URL(entry.url, self.location.href).href, entry.revision]],
  ),
);

function hex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// The page that registered this worker has just fetched most of the build: each file is first
// taken from the HTTP cache, so that a first visit downloads it once. A hashed file never
// changes; any other file is used only when its content is the build's, else fetched anew.
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.mode === 'navigate' ? request : new Request(request, { cache: 'force-cache' }),
    fetchDidSucceed: async ({ request, response }) => {
      const revision = revisions.get(request.url);
      if (!revision || !response.ok || new URL(request.url).pathname.startsWith(HASHED_FOLDER))
        return response;
      const content = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
      return hex(content) === revision
        ? response
        : fetch(request.url, { cache: 'reload', credentials: 'same-origin' });
    },
  },
]);

/** A condition of the browser's static routing, as far as this worker uses it. */
type RouterCondition =
  | { readonly requestMethod: string }
  | { readonly urlPattern: { readonly protocol: string; readonly hostname: string; readonly port: string } }
  | { readonly not: RouterCondition }
  | { readonly or: readonly RouterCondition[] };

interface RouterRule {
  readonly condition: RouterCondition;
  readonly source: 'network';
}

/** The install event, with static routing where the browser has it. */
type RoutingInstallEvent = ExtendableEvent & { addRoutes?(rules: readonly RouterRule[]): Promise<void> };

// What this worker never answers (anything but a GET, anything of another origin: the API, the
// analytics and crash-report servers) the browser sends straight to the network. Given to the
// fetch handler instead, a keepalive request made while the page unloads (the usage events sent
// as the app is left or reloaded) reaches the handler but, left unanswered, never the network in
// Chromium: its fallback runs in the page's loader, which the unload has torn down.
const NOT_OURS: readonly RouterRule[] = [
  {
    condition: {
      or: [
        { not: { requestMethod: 'GET' } },
        {
          not: {
            urlPattern: {
              protocol: self.location.protocol.replace(/:$/, ''),
              hostname: self.location.hostname,
              port: self.location.port,
            },
          },
        },
      ],
    },
    source: 'network',
  },
];

self.addEventListener('install', (event: RoutingInstallEvent) => {
  // A browser that refuses the rule still installs the worker, which then sees these requests.
  if (event.addRoutes) event.waitUntil(event.addRoutes(NOT_OURS).catch(() => undefined));
});

precacheAndRoute(BUILD_FILES);
cleanupOutdatedCaches();

// Every start of the app is its start page, whatever its start query; other pages of the origin
// are not the app and go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(self.registration.scope), {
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
