/*
 * Checks the bill search against a small ledger: which rows a query finds, in what order, and
 * which characters turn green. Each test opens its own phone and goes through openSearch, which
 * books the bills, reloads the app and opens the search from the bills tab. Found rows are
 * compared as whole texts, so payee, category, amount, account, comment and time are checked in
 * one string. Queries follow one another within a test, so a step starts from what the one before
 * left in the field.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BillsSearch } from './pages/bills_search';
import { BillsTab } from './pages/bills_tab';
import { HomePage } from './pages/home_page';
import { LedgerHook } from './pages/ledger_hook';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');
const MONTH = '2026-03';
const SAVINGS = 0;
const GREEN = 'rgb(61, 184, 104)';

/** A returning user's bills: three spends and an income, some with 12 in their amount or texts. */
async function openSearch(page: Page): Promise<{ tab: BillsTab; search: BillsSearch }> {
  const home = await HomePage.openReturningUser(page);
  const ledger = await LedgerHook.of(page);
  const cash = await ledger.call('createAccount', SAVINGS, '现金', MONTH, 0, undefined);
  const food = await ledger.call('createParentBudgetCategory', '餐饮');
  const breakfast = await ledger.call('createSubBudgetCategory', '早餐', food);
  // Takes day and minute together: '10 08:00' becomes 2026-03-10 08:00:00. The spends share
  // account and category, so amount, payee, comment and time are what tells them apart.
  const spend = (time: string, amount: number, payee: string, comment: string) =>
    ledger.call('addSpend', `2026-03-${time}:00`, amount, cash, breakfast, payee, comment, MONTH);
  await spend('10 08:00', 12, '超市', '买了牛奶');
  await spend('11 08:00', 30, 'Apple Store', 'apple 充电线');
  await spend('12 08:00', 8, '面馆', '12号店');
  await ledger.call('addIncome', '2026-03-13 09:00:00', 12, cash, '公司', '退款', MONTH, undefined);
  // The hook writes through a handle of its own, which the app's live lists do not hear.
  await page.reload();
  await home.tabBar.waitFor();
  await home.open('账单');
  const tab = new BillsTab(page);
  await tab.waitForList();
  await page.getByRole('button', { name: '搜索' }).tap();
  const search = new BillsSearch(page);
  await search.waitOpen();
  return { tab, search };
}

test('the search lists every bill, then what a Chinese word or an amount finds, in green', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { search } = await openSearch(page);
  await expect.poll(() => search.field.evaluate((field) => field === document.activeElement)).toBe(true);
  // openSearch books four bills, yet the unfiltered list counts five rows; a bill added there
  // raises this number here and in the next test.
  await expect.poll(() => search.rowTexts()).toHaveLength(5);
  await expect.poll(() => search.highlights()).toEqual([]);

  await search.type('牛奶');
  await expect.poll(() => search.rowTexts()).toEqual(['超市早餐-12.00现金买了牛奶08:00']);
  await expect.poll(() => search.highlights()).toEqual([{ text: '牛奶', color: GREEN }]);

  // 牛奶 is still in the field, so it is emptied before the next query.
  await search.field.fill('');
  await search.type('12');
  // Amounts of 12 or -12 first, newest first; then the bills whose texts hold 12.
  await expect
    .poll(() => search.rowTexts())
    .toEqual([
      '公司收入+12.00现金退款09:00',
      '超市早餐-12.00现金买了牛奶08:00',
      '面馆早餐-8.00现金12号店08:00',
    ]);
  // One mark a row: the amount in the first two, the comment 12号店 in the third.
  await expect
    .poll(() => search.highlights())
    .toEqual([
      { text: '12', color: GREEN },
      { text: '12', color: GREEN },
      { text: '12', color: GREEN },
    ]);
});

test('only the typed case is green; the clear icon lists all again and 取消 closes', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { tab, search } = await openSearch(page);
  await search.type('App');
  await expect.poll(() => search.rowTexts()).toEqual(['Apple Store早餐-30.00现金apple 充电线08:00']);
  // The row holds both Apple Store and apple 充电线, but only the first has App as typed, hence a
  // single mark.
  await expect.poll(() => search.highlights()).toEqual([{ text: 'App', color: GREEN }]);

  await search.clearIcon.tap();
  await expect.poll(() => search.rowTexts()).toHaveLength(5);
  await expect.poll(() => search.field.inputValue()).toBe('');
  await expect.poll(() => search.clearIcon.count()).toBe(0);

  await search.type('咖啡');
  await expect.poll(() => search.rowTexts()).toEqual([]);
  // Five rows were listed before 咖啡 was typed, so the empty list above shows that the search has
  // answered; only then does the absence of 暂无数据 say anything.
  await expect.poll(() => search.root.getByText('暂无数据').count()).toBe(0);

  await search.cancel();
  await search.root.waitFor({ state: 'detached' });
  await tab.list.waitFor();
});
