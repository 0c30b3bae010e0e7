/*
 * Drives the reconciliation of an account in a phone session: confirming its balance, correcting
 * it, or adding a bill. Each test opens its own session, then `openReconcile` seeds the ledger and
 * walks from the wallet through the account to the reconciliation. The page objects it returns
 * stay usable on the way back, since their locators look elements up at each use. Texts are read
 * through `expect.poll`, which retries until the app has caught up.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import type { AccountPage } from './pages/account_page';
import { HomePage } from './pages/home_page';
import { ReconcilePage } from './pages/reconcile_page';
import { WalletTab } from './pages/wallet_tab';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

/**
 * Bills booked during a test take their time from this clock, so their rows end in 10:00, after
 * the seeded 08:00 breakfast.
 */
const NOW = new Date('2026-12-21T10:00:00+08:00');
const SAVINGS = 0;

/**
 * The header is read as one text, so each sentence follows the balance without a space.
 */
const NEW_BILLS = '在上次对账到如今，产生了这些花费。检查看看有什么应该修改的地方？';
const NO_NEW_BILLS = '在上次对账到如今，还没有新的花费。';

interface Opened {
  wallet: WalletTab;
  account: AccountPage;
  reconcile: ReconcilePage;
}

/**
 * Cash opened with 1000 and then 50 spent on breakfast, and a bank card opened with 99.8 and
 * untouched since; opens the reconciliation of `name` from its wallet row.
 */
async function openReconcile(page: Page, name: '现金' | '银行卡'): Promise<Opened> {
  // Set before the first step, so a missing element fails its tap or wait after 10 seconds, not
  // Playwright's default 30.
  page.setDefaultTimeout(10_000);
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    // The returned id is kept because the spend below is booked on it: 1000 - 50 leaves the 950
    // the tests expect.
    const cash = await ledger.call('createAccount', SAVINGS, '现金', '2026-12', 1000, undefined);
    await ledger.call('createAccount', SAVINGS, '银行卡', '2026-12', 99.8, undefined);
    const daily = await ledger.call('createParentBudgetCategory', '日常');
    const breakfast = await ledger.call('createSubBudgetCategory', '早餐', daily);
    await ledger.call('addSpend', '2026-12-21 08:00:00', 50, cash, breakfast, '早餐店', '', '2026-12');
  });
  await home.open('钱包');
  const wallet = new WalletTab(page);
  const account = await wallet.openAccount(name);
  await account.header.getByRole('button', { name: '对账', exact: true }).tap();
  const reconcile = new ReconcilePage(page);
  await reconcile.waitOpen();
  return { wallet, account, reconcile };
}

test('"余额相同" reconciles once, and the next opening lists nothing new', async () => {
  session = await openPhone({ now: NOW });
  const { wallet, account, reconcile } = await openReconcile(session.page, '现金');
  await expect.poll(() => reconcile.title()).toBe('现金对账');
  await expect.poll(() => reconcile.headerText()).toBe(`储蓄账户余额¥950.00${NEW_BILLS}`);
  await expect.poll(() => reconcile.rowTexts()).toEqual(['早餐店早餐-50.00现金08:00']);

  await reconcile.tap('余额相同');
  await reconcile.success.waitFor();
  await expect.poll(() => reconcile.success.textContent()).toBe('现金余额950.00对账完成！');
  // The animation is drawn over the page, plays through once and leaves the page as it was.
  await reconcile.animation.locator('svg').waitFor();
  await reconcile.animation.waitFor({ state: 'detached' });
  await expect.poll(() => reconcile.success.isVisible()).toBe(true);
  await reconcile.back();
  await reconcile.waitClosed();

  await account.header.getByRole('button', { name: '对账', exact: true }).tap();
  await reconcile.waitOpen();
  await expect.poll(() => reconcile.headerText()).toBe(`储蓄账户余额¥950.00${NO_NEW_BILLS}`);
  // Checked after the header: an empty list alone would also match a page that has not drawn its
  // rows yet.
  await expect.poll(() => reconcile.rowTexts()).toEqual([]);
  await reconcile.back();
  await account.back();
  await expect.poll(() => wallet.rowText('现金')).toBe('现金950.00已对账');
});

test('a typed balance books its difference; leaving the keypad first changes nothing', async () => {
  session = await openPhone({ now: NOW });
  const { wallet, account, reconcile } = await openReconcile(session.page, '现金');
  await reconcile.tap('调整余额');
  await expect.poll(() => reconcile.title()).toBe('现金调整余额');
  // `retype` deletes as many characters as it finds, here three, so the seeded balance must show
  // before it runs.
  await expect.poll(() => reconcile.adjustText()).toBe('950');
  await expect
    .poll(() => reconcile.root.textContent())
    .toContain('调整余额后，与记账的差值会自动在账单里产生一笔交易。');
  await reconcile.retype('1');
  // From the keypad, back returns to the list; from the list or the success view it closes the
  // page.
  await reconcile.back();
  await expect.poll(() => reconcile.headerText()).toBe(`储蓄账户余额¥950.00${NEW_BILLS}`);

  // Typing is dropped with the keypad: the next adjustment starts from the balance again.
  await reconcile.tap('调整余额');
  await expect.poll(() => reconcile.adjustText()).toBe('950');
  await reconcile.retype('900');
  await reconcile.press('加', '1', '2', '小数点', '5');
  await expect.poll(() => reconcile.adjustText()).toBe('900 + 12.5');
  // Done also works out the open sum, with no equals key pressed: 900 + 12.5 gives 912.50, and
  // 912.50 - 950.00 books -37.50.
  await reconcile.press('完成');
  await reconcile.success.waitFor();
  await reconcile.animation.waitFor({ state: 'detached' });
  await expect.poll(() => reconcile.success.textContent()).toBe('现金余额912.50对账完成！');
  await reconcile.back();
  await reconcile.waitClosed();

  await expect.poll(() => account.balance()).toBe('¥912.50');
  await expect
    .poll(async () => (await account.rowTexts())[0])
    .toBe('余额调整-37.50现金从¥950.00调整为¥912.5010:00');
  await account.back();
  await expect.poll(() => wallet.rowText('现金')).toBe('现金912.50已对账');
});

test('"增加一笔记录" books a bill on the account and the list shows it with the new-bills sentence', async () => {
  session = await openPhone({ now: NOW });
  const { reconcile } = await openReconcile(session.page, '银行卡');
  // The opening balance does not count as a new bill, though this account was never reconciled.
  await expect.poll(() => reconcile.headerText()).toBe(`储蓄账户余额¥99.80${NO_NEW_BILLS}`);
  const bill = await reconcile.addBill();
  // The bill starts on the account being reconciled, so the test never picks one.
  await expect.poll(() => bill.valueOf('账户')).toBe('银行卡');
  await bill.chooseBudget('早餐');
  await bill.type('9.8');
  await bill.done();
  await bill.waitClosed();
  // 99.80 - 9.80 = 90.00: the list behind the closed bill page refreshes without being reopened.
  await expect.poll(() => reconcile.headerText()).toBe(`储蓄账户余额¥90.00${NEW_BILLS}`);
  // No payee was entered, so the row starts with the category, unlike the seeded breakfast row.
  await expect.poll(() => reconcile.rowTexts()).toEqual(['早餐-9.80银行卡10:00']);
});
