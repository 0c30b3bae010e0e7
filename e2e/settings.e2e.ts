/*
 * Checks the settings page reached from the wallet tab: its summary tiles, version and controls,
 * and the debug page that a long press on the settings icon opens on tester devices. Tests open a
 * phone with a fixed clock, go through the returning-user start to the wallet, and then read the
 * page through SettingsScreens. Anything the app must find at startup, such as a localStorage flag
 * or a replaced browser API, is installed by an init script before that first navigation.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import pkg from '../package.json' with { type: 'json' };
import { BillPage } from './pages/bill_page';
import { HomePage } from './pages/home_page';
import { SettingsScreens } from './pages/settings_page';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

/**
 * Fixed because the day count depends on today's date. The instant is 02:00 UTC, so it is the 21st
 * both there and at +08:00.
 */
const NOW = new Date('2026-12-21T10:00:00+08:00');

async function walletOf(page: Page): Promise<SettingsScreens> {
  page.setDefaultTimeout(10_000);
  const home = await HomePage.openReturningUser(page);
  await home.open('钱包');
  return new SettingsScreens(page);
}

test('a new ledger shows one day and no bills, the build version and the app name', async () => {
  session = await openPhone({ now: NOW });
  const screens = await walletOf(session.page);
  await screens.openSettings();
  await expect.poll(() => screens.summary('记账天数')).toBe('1天');
  await expect.poll(() => screens.summary('记账笔数')).toBe('0条');
  // The version comes from package.json, so a version bump needs no edit here; the "(1)" is fixed
  // in the expectation.
  await expect.poll(() => screens.version.textContent()).toBe(`v.${pkg.version}(1)`);
  // The comparison covers the whole list in order, so an extra control, such as a sign-in button,
  // fails the test.
  await expect.poll(() => screens.controls()).toEqual(['返回', '使用帮助', '检查更新']);
  await screens.settingsPage.getByText('Sorvel', { exact: true }).waitFor();
  await screens.settingsPage.getByRole('link', { name: '服务协议' }).waitFor();
  await screens.settingsPage.getByRole('link', { name: '隐私协议' }).waitFor();
});

test('a bill booked while the settings page is open shows in both tiles at once', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  // A launch of the running app (a quick action from the launcher) comes through its queue.
  await page.addInitScript(() => {
    // Consumers are kept in a list so that the test can later call whatever the app registered.
    // The stub must be in place before the app loads, or the app would register with the browser's
    // own queue and __launchAgain would reach nobody.
    const consumers: ((params: { targetURL: string }) => void)[] = [];
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: { setConsumer: (consumer: (params: { targetURL: string }) => void) => consumers.push(consumer) },
    });
    Object.defineProperty(window, '__launchAgain', {
      value: (url: string) => {
        for (const consumer of consumers) consumer({ targetURL: url });
      },
    });
  });
  // The calls depend on one another: the subcategory needs its parent's id, and the spend needs
  // the ids of the account and the subcategory.
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    const cash = await ledger.call('createAccount', 0, '现金', '2026-12', 0, undefined);
    const daily = await ledger.call('createParentBudgetCategory', '日常');
    const lunch = await ledger.call('createSubBudgetCategory', '午饭', daily);
    await ledger.call('addSpend', '2026-12-18 12:00:00', 20, cash, lunch, '面馆', '', '2026-12');
  });
  await home.open('钱包');
  const screens = new SettingsScreens(page);
  await screens.openSettings();
  // The opening balance of today and the lunch three days ago.
  await expect.poll(() => screens.summary('记账笔数')).toBe('2条');
  // From the 18th to the 21st is 21 − 18 = 3; counting both end days would give 4.
  await expect.poll(() => screens.summary('记账天数')).toBe('3天');

  await page.evaluate(() =>
    (window as unknown as { __launchAgain(url: string): void }).__launchAgain(
      `${location.origin}/?shortcut=create_bill`,
    ),
  );
  const bill = new BillPage(page);
  await bill.waitOpen();
  await bill.type('8');
  await bill.done();
  await bill.waitClosed();
  // The settings page was not reopened, so the tile has to refresh by itself: 2 entries plus the
  // new one make 3. The day count stays at 3 because the oldest entry is still that of the 18th.
  await expect.poll(() => screens.summary('记账笔数')).toBe('3条');
  await expect.poll(() => screens.summary('记账天数')).toBe('3天');
});

test('a tester device opens the debug page by a long press; a tap still opens the settings', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  // Set before the app's scripts run, so the flag is already there when the app starts.
  await page.addInitScript(() => localStorage.setItem('isDebugUser', 'true'));
  const screens = await walletOf(page);
  await screens.longPressSettingsIcon();
  await screens.debugPage.waitFor();
  await screens.debugPage.getByRole('heading', { name: '测试' }).waitFor();
  await expect.poll(() => screens.debugPage.getByText(/^user info/).textContent()).toBe('user info null');
  // The lifted finger did not also tap the icon.
  await expect.poll(() => screens.settingsPage.count()).toBe(0);

  await screens.back();
  await screens.debugPage.waitFor({ state: 'detached' });
  await screens.openSettings();
  await expect.poll(() => screens.debugPage.count()).toBe(0);
});

test('on an ordinary device a long press on the settings icon opens nothing', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const screens = await walletOf(page);
  await screens.longPressSettingsIcon();
  // A page opened by the press would cover the icon, and this tap could not reach it.
  await screens.openSettings();
  await expect.poll(() => screens.debugPage.count()).toBe(0);
  await screens.back();
  await screens.settingsPage.waitFor({ state: 'detached' });
  // One locator covers both pages, so a count of 0 means that neither is left in the document.
  await expect
    .poll(() => page.getByTestId('settings-page').or(page.getByTestId('debug-page')).count())
    .toBe(0);
});
