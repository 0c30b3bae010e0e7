import { afterEach, expect, test } from 'vitest';
import { HomePage } from './pages/home_page';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');

/** Waits until the service worker has cached the build and controls the page. */
async function waitForServiceWorker(session: PhoneSession): Promise<void> {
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
  expect(await home.selectedTab()).toBe('预算');
  // Nothing but the build's own files was kept.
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
