import type { Server } from 'node:http';
import { afterEach, expect, inject, test } from 'vitest';
import { serveStatic } from '../scripts/static_server.mjs';
import { HomePage } from './pages/home_page';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
let server: Server | undefined;
// The browser closes first because `server.close` calls back only once open connections have
// ended. Clearing `server` keeps a later run of the hook from closing it twice.
afterEach(async () => {
  await session?.close();
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  server = undefined;
});

const NOW = new Date('2026-03-15T10:00:00+08:00');

/** Waits until the service worker has cached the build and controls the page. */
async function waitForServiceWorker(session: PhoneSession): Promise<void> {
  // `ready` means a worker is active, not that it controls this page. No await separates the
  // controller check from adding the listener, so the change can't slip between them.
  await session.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

test('a visit to another page of the site keeps the app for an offline start', async () => {
  session = await openPhone({ now: NOW });
  const { page, context } = session;
  await HomePage.openReturningUser(page);
  await waitForServiceWorker(session);
  // A page of the same site that is not the app, visited online.
  const other = await page.goto('/manifest.webmanifest');
  expect(other?.ok()).toBe(true);

  await context.setOffline(true);
  await page.goto('/');
  const home = new HomePage(page);
  await home.tabBar.waitFor();
  await expect.poll(() => home.selectedTab()).toBe('预算');
  // Nothing but the build's own files was kept (the worker that controls the page has cached all
  // it keeps).
  const kept = await page.evaluate(async () =>
    (await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys())))
      .flat()
      .map((request) => new URL(request.url).pathname),
  );
  expect(
    kept.filter(
      (path) =>
        !/^\/(assets\/|icons\/|manifest\.webmanifest$|budget-|static_page\.css$|index\.html$|$)/.test(path),
    ),
  ).toEqual([]);
});

test('a first visit downloads each file of the build once, the service worker keeping what the page fetched', async () => {
  // A server of its own, so that every request of this visit, the service worker's too, is counted.
  const served = await serveStatic(inject('appDir'));
  server = served.server;
  const requests = new Map<string, number>();
  // Attached before the browser opens, so the first request counts too. Keys are pathnames, so
  // `/a.js?x=1` and `/a.js` add up to 2.
  server.on('request', (request) => {
    const path = new URL(request.url ?? '/', served.url).pathname;
    requests.set(path, (requests.get(path) ?? 0) + 1);
  });
  session = await openPhone({ now: NOW, baseURL: served.url });
  await HomePage.openReturningUser(session.page);
  await waitForServiceWorker(session);

  // Every request is in: the worker controls the page once it has cached the build.
  const assets = [...requests.keys()].filter((path) => path.startsWith('/assets/'));
  // Shows that the log really holds the build's downloads, so the duplicate check below can't pass
  // on an empty map.
  expect(assets.some((path) => path.endsWith('.wasm'))).toBe(true);
  expect([...requests].filter(([, count]) => count > 1)).toEqual([]);
});
