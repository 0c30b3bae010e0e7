import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BillsTab } from './pages/bills_tab';
import { ConsentSheet, Guide } from './pages/guide';
import { HomePage } from './pages/home_page';
import { openPhone, type PhoneSession, waitForServiceWorkerControl } from './support/browser';
import { type Collector, startCollector } from './support/collector';

let session: PhoneSession | undefined;
let collector: Collector | undefined;
afterEach(async () => {
  // The browser context goes first: closing an HTTP server waits for its open connections to end,
  // and the page may still hold one.
  await session?.close();
  await collector?.close();
});

const NOW = new Date('2026-03-15T10:00:00+08:00');
const MONTH = '2026-03';

interface Sent {
  readonly type: string;
  readonly event?: string;
  readonly time: number;
  readonly properties: Record<string, string>;
  readonly _track_id: number;
}

/**
 * A request body is a JSON array of records. Flattening keeps arrival order across batches, which
 * the tests rely on when they index or slice the result.
 */
function sentRecords(from: Collector): Sent[] {
  return from.received.flatMap((request) => JSON.parse(request.body) as Sent[]);
}

/** The record of `event` with `action` on `page`, as the protocol-buffer bytes the server reads. */
function eventBytes(event: string, action: number, page: number): string {
  // Lengths are counted in UTF-8 bytes and written as single bytes, as are the two numbers, so
  // each must stay below 128. For 'submit_record_click' the name takes 19 bytes and the inner
  // message 2 + 19 + 4 = 25. The tags 0x0a, 0x10 and 0x20 stand for field 1 (length-delimited),
  // field 2 (varint) and field 4 (varint).
  const name = [...Buffer.from(event)];
  const info = [0x0a, name.length, ...name, 0x10, action, 0x20, page];
  return Buffer.from([0x0a, info.length, ...info]).toString('base64');
}

const TAB_BILL = 3;

const MINUTE = 60_000;

/** The minutes after NOW in which the views of the page numbered `pageName` that reached the server were raised. */
function viewsOf(from: Collector, pageName: number): Sent[] {
  const bytes = eventBytes('app_screen_view', 2, pageName);
  return sentRecords(from).filter((record) => record.properties.proto_bin_data === bytes);
}

function viewMinutes(from: Collector, pageName: number): number[] {
  return viewsOf(from, pageName).map((record) => Math.floor((record.time - NOW.getTime()) / MINUTE));
}

/** A phone whose analytics client posts to a collector of the test's own. */
async function openPhoneWithCollector(): Promise<{ page: Page; from: Collector }> {
  const started = await startCollector();
  // Stored before the phone opens, so the hook still closes the server if opening the phone fails.
  collector = started;
  session = await openPhone({ now: NOW });
  // An init script runs before the page's own scripts on every navigation, so the address is in
  // place at startup and again after a reload.
  await session.page.addInitScript(
    (address) => Object.assign(window, { __sorvelAnalyticsAddress: address }),
    `${started.address}/sa?project=budget`,
  );
  return { page: session.page, from: started };
}

test('a saved transfer reaches the analytics server after the app start, with the device id', async () => {
  const { page, from } = await openPhoneWithCollector();
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    await ledger.call('createAccount', 0, '现金', MONTH, 1000, undefined);
    await ledger.call('createAccount', 1, '信用卡', MONTH, 0, undefined);
  });
  await home.open('账单');
  const tab = new BillsTab(page);
  const bill = await tab.addBill();
  await bill.switchTo('转账');
  await bill.type('50');
  await bill.chooseAccount('转出账户', '现金');
  await bill.chooseAccount('转入账户', '信用卡');
  await bill.done();
  await bill.waitClosed();

  // The batch leaves on the client's 15-second beat.
  await page.clock.runFor(15_000);
  await expect
    .poll(() => sentRecords(from).some((record) => record.event === 'submit_record_click'))
    .toBe(true);
  // The batches are in: the wait above found the last record, and the device id is stored at start.
  expect(from.received.every((request) => request.path === '/sa?project=budget')).toBe(true);
  const deviceId = await page.evaluate(() => JSON.parse(localStorage.getItem('deviceId') ?? 'null'));
  const records = sentRecords(from);
  expect(records[0]).toMatchObject({ type: 'track', event: '$AppStart', properties: { $uuid: deviceId } });
  expect(records.find((record) => record.event === 'submit_record_click')?.properties).toEqual({
    $uuid: deviceId,
    proto_bin_data: eventBytes('submit_record_click', 1, 7),
  });
});

test('the welcome view waits for consent: nothing reaches the server before "同意", then it arrives after the app start', async () => {
  const { page, from } = await openPhoneWithCollector();
  await page.goto('/');
  const consent = new ConsentSheet(page);
  await consent.waitOpen();
  // Two full 15-second beats pass, so an empty collector means that nothing was sent, not that a
  // batch was still waiting.
  await page.clock.runFor(30_000);
  expect(from.received).toEqual([]);

  await consent.agree();
  await consent.waitClosed();
  await new Guide(page).welcomeTitle.waitFor();
  await page.clock.runFor(15_000);
  await expect
    .poll(() => sentRecords(from).map((record) => record.event))
    .toEqual(['$AppStart', 'app_screen_view']);
  // The record the wait above found.
  expect(sentRecords(from)[1]?.properties.proto_bin_data).toBe(eventBytes('app_screen_view', 2, 1));
});

test('each tab shown reports its view; a bill page opened over the tabs reports its form, and closing it reports nothing', async () => {
  const { page, from } = await openPhoneWithCollector();
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    await ledger.call('createAccount', 0, '现金', MONTH, 1000, undefined);
  });
  await home.open('账单');
  const bill = await new BillsTab(page).addBill();
  await bill.back();
  await bill.waitClosed();
  await home.open('钱包');

  await page.clock.runFor(15_000);
  // The seeding load before the reload may have shown the budget tab long enough to report it,
  // in the batch its page end sent: only what this run of the app reports counts.
  const views = () => {
    const records = sentRecords(from);
    return records
      .slice(records.findLastIndex((record) => record.event === '$AppEnd') + 1)
      .filter((record) => record.event === 'app_screen_view')
      .map((record) => record.properties.proto_bin_data);
  };
  const TAB_BUDGET = 2;
  const TAB_WALLET = 4;
  const SPEND_RECORD = 5;
  await expect
    .poll(views)
    .toEqual(
      [TAB_BUDGET, TAB_BILL, SPEND_RECORD, TAB_WALLET].map((pageName) =>
        eventBytes('app_screen_view', 2, pageName),
      ),
    );
});

/** Shows the bills tab `minute` minutes after NOW (the page clock runs on from there), raising its view. */
async function showBillsTabAt(page: Page, home: HomePage, minute: number): Promise<void> {
  await page.clock.setSystemTime(NOW.getTime() + minute * MINUTE);
  await home.open('账单');
  await expect.poll(() => home.shownPage()).toBe('TAB_BILL');
}

test('page views each followed by a reload within two seconds all reach the server, with the service worker in control', async () => {
  const { page, from } = await openPhoneWithCollector();
  const home = await HomePage.openReturningUser(page);
  await waitForServiceWorkerControl(page);
  const minutes = [1, 2, 3, 4, 5, 6, 7, 8];
  for (const minute of minutes) {
    await showBillsTabAt(page, home, minute);
    await page.reload();
    await home.tabBar.waitFor();
  }
  await expect.poll(() => viewMinutes(from, TAB_BILL)).toEqual(expect.arrayContaining(minutes));
  // A view sent again, because its first send was not answered before the reload, carries the
  // track id of its first copy: the server can keep one of each.
  const trackIdsByMinute = new Map<number, Set<number>>();
  for (const view of viewsOf(from, TAB_BILL)) {
    const minute = Math.floor((view.time - NOW.getTime()) / MINUTE);
    trackIdsByMinute.set(minute, (trackIdsByMinute.get(minute) ?? new Set()).add(view._track_id));
  }
  expect([...trackIdsByMinute.values()].map((ids) => ids.size)).toEqual(minutes.map(() => 1));
});

test('a page view right before the app is left for another page reaches the server, with the service worker in control', async () => {
  const { page, from } = await openPhoneWithCollector();
  const home = await HomePage.openReturningUser(page);
  await waitForServiceWorkerControl(page);
  await showBillsTabAt(page, home, 1);
  // No later start of the app can send it again: only what leaves as the page goes counts.
  await page.goto('about:blank');
  await expect.poll(() => viewMinutes(from, TAB_BILL)).toEqual([1]);
});

test('events the server refused are kept through a reload and arrive once it takes them', async () => {
  const { page, from } = await openPhoneWithCollector();
  from.refuse(true);
  const home = await HomePage.openReturningUser(page);
  await showBillsTabAt(page, home, 1);
  await page.clock.runFor(15_000);
  await page.reload();
  await home.tabBar.waitFor();

  from.refuse(false);
  await page.clock.runFor(15_000);
  await expect.poll(() => viewMinutes(from, TAB_BILL)).toEqual([1]);
});
