/*
 * Breaks the ledger in several ways while the app runs in a phone browser session, and checks the
 * text the failure screen then shows. Each test opens its own session on a fixed clock and keeps
 * it in the shared variable, which the hook after each test closes. Where data matters, an account
 * and a bill are booked first; then the file is damaged, a second window opened or the worker
 * ended. The tests also check whether the screen offers a way back and whether the app returns
 * through it.
 */
import { afterEach, expect, test } from 'vitest';
import { HomePage } from './pages/home_page';
import { LedgerFailureScreen } from './pages/ledger_failure';
import type { LedgerHook } from './pages/ledger_hook';
import { openPhone, type PhoneSession } from './support/browser';

// Every way the ledger cannot be used is said on one full screen, never shown as an empty ledger.

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

/**
 * The offset pins the same instant in whatever time zone the tests run, and it falls in "2026-03",
 * the month booked below.
 */
const NOW = new Date('2026-03-15T10:00:00+08:00');
const SAVINGS = 0;

/** A returning user's app with an account and a bill in its ledger. */
async function openWithBills(session: PhoneSession): Promise<LedgerHook> {
  const { ledger } = await HomePage.openReturningUserWith(session.page, async (hook) => {
    const aid = await hook.call('createAccount', SAVINGS, '现金', '2026-03', 1200, undefined);
    const cid = await hook.call(
      'createSubBudgetCategory',
      '早餐',
      await hook.call('createParentBudgetCategory', '餐饮'),
    );
    // The spend refers to the account and the sub-category by the ids returned above, so both have
    // to be created first.
    await hook.call('addSpend', '2026-03-15 08:30:00', 18.5, aid, cid, '早餐店', undefined, '2026-03');
    return aid;
  });
  return ledger;
}

const DAMAGED = '账本文件已损坏，无法打开';

test.each([
  { fault: 'damaged past its header', damage: ['damageFile'], text: DAMAGED },
  { fault: 'of random bytes', damage: ['damageFileHeader', 'randomBytes'], text: DAMAGED },
  { fault: 'cut to 8 kB', damage: ['damageFileHeader', 'cutTo8kB'], text: DAMAGED },
  {
    fault: 'with a changed byte of its magic text',
    damage: ['damageFileHeader', 'magicByteChanged'],
    text: DAMAGED,
  },
  { fault: 'whose first 100 bytes are zeroed', damage: ['damageFileHeader', 'headerZeroed'], text: DAMAGED },
  { fault: 'written by a newer app', damage: ['stampNewerVersion'], text: '账本文件版本过新，请升级应用' },
] as const)(
  'a ledger file $fault says so on the whole screen, and stays as it is',
  async ({ damage, text }) => {
    session = await openPhone({ now: NOW });
    const { page } = session;
    const ledger = await openWithBills(session);
    // The first entry is the method and the rest are its arguments: ['damageFileHeader',
    // 'cutTo8kB'] calls damageFileHeader with 'cutTo8kB', while ['damageFile'] leaves the
    // arguments empty.
    const [method, ...args] = damage;
    await ledger.dataAccess(method, ...args);
    const uncaught: string[] = [];
    // Listening starts before the reload, so that errors raised while the app starts are caught;
    // the listener outlives both reloads.
    page.on('pageerror', (error) => uncaught.push(error.message));

    await page.reload();
    const failure = new LedgerFailureScreen(page);
    await expect.poll(() => failure.message()).toBe(text);
    // Asked only once the message shows, so a count of 0 cannot come from a page that has drawn
    // nothing yet.
    await expect.poll(() => failure.reopenButton.count()).toBe(0);
    await expect.poll(() => new HomePage(page).tabBar.count()).toBe(0);
    // Nothing was repaired or written over: the next start finds the same file.
    await page.reload();
    await expect.poll(() => failure.message()).toBe(text);
    // The first start's errors would have been raised by the time the second shows its screen.
    expect(uncaught).toEqual([]);
  },
);

test('a second window says the ledger is open elsewhere, and opens it by itself once the first closes', async () => {
  session = await openPhone({ now: NOW });
  await openWithBills(session);

  // A page of the same context shares its storage, so both windows reach for one ledger; a new
  // context would get a ledger of its own.
  const second = await session.context.newPage();
  await second.clock.install({ time: NOW });
  await second.goto('/');
  const failure = new LedgerFailureScreen(second);
  await expect.poll(() => failure.message()).toBe('账本已在其他窗口打开');

  await session.page.close();
  await failure.waitGone();
  const home = new HomePage(second);
  await home.tabBar.waitFor();
  await home.open('钱包');
  await second.getByText('现金').waitFor();
});

test('an engine that never arrives fails after a while with the engine text and a way to try again', async () => {
  session = await openPhone({ now: NOW });
  const { page, context } = session;
  await page.addInitScript(() => Object.assign(window, { __sorvelLedgerTimeout: true }));
  // The engine's download hangs for good.
  await context.route('**/*.wasm', () => {});
  await page.goto('/');
  // The page's fake clock jumps 16 seconds and fires the timers that fell due, so no real time is
  // spent waiting.
  await page.clock.fastForward(16_000);
  const failure = new LedgerFailureScreen(page);
  await expect.poll(() => failure.message()).toBe('账本引擎加载失败，无法打开');

  // The hanging route has to go before reopening, or the new try would hang on it as well.
  await context.unroute('**/*.wasm');
  await failure.reopen();
  await failure.waitGone();
});

test('a ledger worker that dies is noticed at the next use, and the app can be opened again', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  await page.addInitScript(() => Object.assign(window, { __sorvelLedgerTimeout: true }));
  const ledger = await openWithBills(session);
  // The budget tab shows what the ledger holds: it has opened.
  await page.getByText('早餐', { exact: true }).waitFor();
  await ledger.terminateWorker();

  const home = new HomePage(page);
  // Ending a worker raises no event on the page; opening this tab is what makes the app use the
  // ledger again.
  await home.open('账单');
  await page.clock.fastForward(16_000);
  const failure = new LedgerFailureScreen(page);
  await expect.poll(() => failure.message()).toBe('账本连接已中断，请重新打开');

  await failure.reopen();
  await home.tabBar.waitFor();
  await home.open('账单');
  await page.getByText('早餐店').waitFor();
});
