/*
 * Checks the home page as a returning user meets it: its three tabs, a reload, a start without a
 * network, installation, and the bill page that a start address can open on top of it. Most tests
 * reach it through HomePage.openReturningUser, whose optional path carries the shortcut or link.
 * The bill page tests look at the browser history as well as the screen, because each way of
 * closing that page has to keep the two in step. Every test opens its own phone, and afterEach
 * closes it through the shared session variable.
 */
import { afterEach, expect, test } from 'vitest';
import { BillPage } from './pages/bill_page';
import { HomePage } from './pages/home_page';
import { pinchOut, touchDrag } from './pages/touch';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');

test('a returning user lands on the budget tab and can switch between the three tabs', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const home = await HomePage.openReturningUser(page);
  await expect.poll(() => page.title()).toBe('Sorvel');
  await expect.poll(() => home.selectedTab()).toBe('预算');
  // The tab bar's selection and the page on display are read separately, since one could change
  // without the other.
  await expect.poll(() => home.shownPage()).toBe('TAB_BUDGET');

  await home.open('账单');
  await expect.poll(() => home.selectedTab()).toBe('账单');
  await expect.poll(() => home.shownPage()).toBe('TAB_BILL');

  await home.open('钱包');
  await expect.poll(() => home.selectedTab()).toBe('钱包');
  await expect.poll(() => home.shownPage()).toBe('TAB_WALLET');

  await home.open('预算');
  await expect.poll(() => home.selectedTab()).toBe('预算');
  await expect.poll(() => home.shownPage()).toBe('TAB_BUDGET');
});

test('a pinch zooms the page in', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  await HomePage.openReturningUser(page);
  // The fingers spread to twice their distance, and the check asks for more than 1.5 to leave room
  // for the part of the gesture the browser uses up before zooming. An unzoomed page has scale 1.
  await pinchOut(page, { x: 195, y: 300 }, 2);
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale)).toBeGreaterThan(1.5);
});

test('the home page opens on the budget tab again after a reload', async () => {
  session = await openPhone({ now: NOW });
  const home = await HomePage.openReturningUser(session.page);
  await home.open('钱包');
  // Confirms that another tab was really selected before the reload; otherwise finding the budget
  // tab afterwards would prove nothing.
  await expect.poll(() => home.selectedTab()).toBe('钱包');
  await session.page.reload();
  await home.tabBar.waitFor();
  await expect.poll(() => home.selectedTab()).toBe('预算');
});

test('a user who has consented but not finished the guide gets the guide, not the home page', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  // Only the consent flag is set, before the first load, so openReturningUser is not used here.
  // The flag for a finished guide stays unset, which is the state under test.
  await page.addInitScript(() => localStorage.setItem('privacyAgreementDialogShown', 'true'));
  await page.goto('/');
  await page.getByText('使用说明').waitFor();
  // Checked after the guide's text has appeared, so a count of 0 is not just a page still loading.
  await expect.poll(() => new HomePage(page).tabBar.count()).toBe(0);
});

test('once loaded, the app opens again without a network', async () => {
  session = await openPhone({ now: NOW });
  const { page, context } = session;
  const home = await HomePage.openReturningUser(page);
  // An active worker is not enough: the page that registered it may still be uncontrolled. The
  // test waits for control before it cuts the network. Nothing is awaited between reading
  // controller and adding the listener, so the event cannot slip through in between.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
  await context.setOffline(true);
  // With the network off, this reload can only succeed from what the browser has kept.
  await page.reload();
  await home.tabBar.waitFor();
  await expect.poll(() => home.selectedTab()).toBe('预算');
});

test('the quick action opens an empty bill page over the home page, and the back button closes it', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const home = await HomePage.openReturningUser(page, '/?shortcut=create_bill');
  const bill = new BillPage(page);
  await bill.waitOpen();
  await expect.poll(() => bill.amount.textContent()).toBe('0');

  // The bill page has a history entry of its own, so going back closes it and does not leave the
  // app.
  await page.goBack();
  await bill.waitClosed();
  await expect.poll(() => home.selectedTab()).toBe('预算');

  // The request was used up: a reload opens the home page alone.
  await page.reload();
  await home.tabBar.waitFor();
  await expect.poll(() => bill.root.count()).toBe(0);
});

test('a reload while the bill page is open comes back to the home page alone', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const home = await HomePage.openReturningUser(page, '/?shortcut=create_bill');
  const bill = new BillPage(page);
  await bill.waitOpen();

  // Unlike the test before, the page is still open at the reload, so its history entry is the
  // current one when the app starts again.
  await page.reload();
  await home.tabBar.waitFor();
  await expect.poll(() => bill.root.count()).toBe(0);
  // The closed page's history entry is walked back over, so back does not land on a dead entry.
  await expect.poll(() => page.evaluate(() => history.state)).toEqual({ sorvelPageDepth: 0 });
});

test('a create_bill link opens the bill page, and its back arrow returns to a working home page', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  // Encoded so that the whole link stays one query value. A bare "+" would be read as a space by
  // the usual query parsing, and the scheme would no longer match.
  const link = encodeURIComponent('web+sorvel://create_bill');
  const home = await HomePage.openReturningUser(page, `/?link=${link}`);
  const bill = new BillPage(page);
  await bill.waitOpen();
  // Looked up inside the bill page, so a button of the same name elsewhere cannot be tapped by
  // mistake.
  await bill.root.getByRole('button', { name: '返回' }).tap();
  await bill.waitClosed();
  // Switching tabs shows that the home page takes input again, not merely that it is visible.
  await home.open('钱包');
  await expect.poll(() => home.selectedTab()).toBe('钱包');
});

test('a swipe from the left edge closes the bill page, and back then leaves nothing to close', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const home = await HomePage.openReturningUser(page, '/?shortcut=create_bill');
  const bill = new BillPage(page);
  await bill.waitOpen();

  // Starts 4 from the left edge and covers 260 in 10 steps of 16 ms, about 160 ms: long and quick,
  // so it counts as a closing swipe.
  await touchDrag(page, { x: 4, y: 420 }, { dx: 260, dy: 0 }, { steps: 10, stepMs: 16 });
  await bill.waitClosed();
  await expect.poll(() => home.selectedTab()).toBe('预算');

  // History followed the swipe: the entry of the closed page is gone, so a later back press
  // does not try to close it a second time.
  await expect.poll(() => page.evaluate(() => history.state)).toEqual({ sorvelPageDepth: 0 });
});

test('a short drag from the edge lets the bill page slide back, and a later swipe still closes it', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  await HomePage.openReturningUser(page, '/?shortcut=create_bill');
  const bill = new BillPage(page);
  await bill.waitOpen();

  // Only 60 over about 400 ms, both shorter and much slower than the closing swipe, so the page
  // has to return.
  await touchDrag(page, { x: 4, y: 420 }, { dx: 60, dy: 0 }, { steps: 10, stepMs: 40 });
  // An x of 0 means the page is fully back in place. A missing box gives undefined, which does not
  // equal 0, so the poll tries again.
  await expect.poll(async () => (await bill.root.boundingBox())?.x).toBe(0);
  await expect.poll(() => bill.root.isVisible()).toBe(true);

  // The same swipe as in the test before, to show that the abandoned drag left nothing behind that
  // blocks the next one.
  await touchDrag(page, { x: 4, y: 420 }, { dx: 260, dy: 0 }, { steps: 10, stepMs: 16 });
  await bill.waitClosed();
});

test('the app can be installed: its manifest reads cleanly and only the private test profile stands in the way', async () => {
  session = await openPhone({ now: NOW });
  const { page, context } = session;
  await HomePage.openReturningUser(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Manifest and installability are only available through the DevTools protocol, which ties this
  // test to Chromium.
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  // The fallback turns an absent manifest into a failed match on the name; parsing undefined would
  // throw instead.
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Sorvel', display: 'standalone' });
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // The complete list is compared, so any further obstacle to installing fails the test, and so
  // does the absence of this one.
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
});
