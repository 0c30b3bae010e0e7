import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BudgetTab } from './pages/budget_tab';
import { ConsentSheet } from './pages/guide';
import { HomePage } from './pages/home_page';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-12-21T10:00:00+08:00');

/** Waits until the service worker controls the page, as it does after a first visit. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

/** Taps a link that opens a page beside the app; gives that page once it has loaded. */
async function opened(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  const [page] = await Promise.all([context.waitForEvent('page'), tap()]);
  await page.waitForLoadState();
  return page;
}

test('the consent links open the agreement and the policy beside the app, also offline after a first visit', async () => {
  session = await openPhone({ now: NOW });
  const { page, context } = session;
  page.setDefaultTimeout(10_000);
  await page.goto('/');
  const consent = new ConsentSheet(page);
  await consent.waitOpen();
  await offlineReady(page);

  const agreement = await opened(context, () => consent.link('《服务协议》').tap());
  await agreement.getByRole('heading', { name: 'Sorvel 服务协议' }).waitFor();
  const privacy = await opened(context, () => consent.link('《隐私政策》').tap());
  await privacy.getByRole('heading', { name: 'Sorvel 隐私政策' }).waitFor();
  await expect
    .poll(() => privacy.textContent('body'))
    .toContain('只有在您点击“同意”接受服务协议与本政策之后');
  await agreement.close();
  await privacy.close();
  // The app stays as it was, its consent still to be given.
  await expect.poll(() => consent.root.isVisible()).toBe(true);

  await context.setOffline(true);
  const offline = await opened(context, () => consent.link('《隐私政策》').tap());
  await offline.getByRole('heading', { name: 'Sorvel 隐私政策' }).waitFor();
  // The pages are never taken for the app: offline, a start still opens the app.
  await page.reload();
  await consent.waitOpen();
});

test('"使用帮助" on the budget tab opens the help page beside the app', async () => {
  session = await openPhone({ now: NOW });
  const { page, context } = session;
  page.setDefaultTimeout(10_000);
  await HomePage.openReturningUser(page);
  await new BudgetTab(page).waitForList();
  const help = await opened(context, () => page.getByRole('link', { name: '使用帮助' }).tap());
  await help.getByRole('heading', { name: 'Sorvel 使用帮助' }).waitFor();
  await expect.poll(() => help.textContent('body')).toContain('待分配预算');
  await expect.poll(() => help.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});
