/*
 * Drives the app in a phone session to check the page listing one category's bills, reached from
 * the budget keypad or from a bill's detail and then used to rename, add and delete. Each test
 * pins the clock, seeds the ledger through the test hook and only then touches the screen through
 * page objects. The order matters: seed, reload, wait for the list, then tap. Expectations are
 * mostly polled, because the screen catches up with a write a moment later.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BillDetail } from './pages/bill_detail';
import { BillPage } from './pages/bill_page';
import { BillsTab } from './pages/bills_tab';
import { BudgetTab } from './pages/budget_tab';
import { CategoryBills } from './pages/category_bills';
import { HomePage } from './pages/home_page';
import { LedgerHook } from './pages/ledger_hook';
import { openPhone, type PhoneSession } from './support/browser';
import { keepShownTexts } from './support/shown_texts';

/**
 * Kept at module level so the hook below closes the phone even when an assertion throws; it is
 * undefined until the first openPhone resolves.
 */
let session: PhoneSession | undefined;
afterEach(async () => session?.close());

/**
 * The seeded spends of the 13th and 14th lie just before this moment and in the same month, and a
 * bill added during a test is stamped 10:00.
 */
const NOW = new Date('2026-03-15T10:00:00+08:00');
const MONTH = '2026-03';
const SAVINGS = 0;

/** A returning user with 现金, 餐饮 · 早餐 (two bills) and 午餐 (none), on the budget tab. */
async function openBudgetTab(page: Page): Promise<{ home: HomePage; budget: BudgetTab }> {
  const home = await HomePage.openReturningUser(page);
  const ledger = await LedgerHook.of(page);
  // The ids returned by these calls feed the later ones, so the account, group and sub-category
  // must exist before the assignment and the spends.
  const cash = await ledger.call('createAccount', SAVINGS, '现金', MONTH, 1000, undefined);
  const food = await ledger.call('createParentBudgetCategory', '餐饮');
  const breakfast = await ledger.call('createSubBudgetCategory', '早餐', food);
  await ledger.call('createSubBudgetCategory', '午餐', food);
  await ledger.call('assignBudget', 50, breakfast, MONTH);
  await ledger.call('addSpend', '2026-03-13 08:00:00', 12, cash, breakfast, '面馆', '', MONTH);
  await ledger.call('addSpend', '2026-03-14 08:00:00', 6, cash, breakfast, '包子铺', '', MONTH);
  // The hook writes through a handle of its own, which the app's live lists do not hear.
  await page.reload();
  await home.tabBar.waitFor();
  const budget = new BudgetTab(page);
  await budget.waitForList();
  return { home, budget };
}

async function openFromKeypad(page: Page, budget: BudgetTab, name: string): Promise<CategoryBills> {
  await budget.startAssign(name);
  await budget.keypad.getByRole('button', { name: '查看账单' }).tap();
  const category = new CategoryBills(page);
  await category.waitOpen();
  return category;
}

test("the keypad's 查看账单 lists the category's bills; a rename shows in the title, a delete-and-move closes it", async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { budget } = await openBudgetTab(page);
  const category = await openFromKeypad(page, budget, '早餐');
  await expect.poll(() => category.title.textContent()).toBe('早餐账单');
  // A row's text runs together without separators: payee, category, signed amount, account, time.
  // The spend of the 14th is expected above that of the 13th, although it was written second.
  await expect
    .poll(() => category.rowTexts())
    .toEqual(['包子铺早餐-6.00现金08:00', '面馆早餐-12.00现金08:00']);

  await category.rename('早饭');
  await expect.poll(() => category.title.textContent()).toBe('早饭账单');

  // This category has bills, so deleting it needs a destination; the billless 午餐 in the next test
  // only asks for confirmation.
  await category.deleteMovingInto('午餐');
  await budget.seeToast('删除并转移成功');
  await category.waitClosed();
  await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(0);
});

test('a bill added with the add button shows first; without bills the page is empty and a delete asks', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { budget } = await openBudgetTab(page);
  let category = await openFromKeypad(page, budget, '早餐');
  await expect.poll(() => category.rowTexts()).toHaveLength(2);
  const bill = await category.addBill();
  // The form starts on the category it was opened from and shows what is left of it: 50 assigned -
  // 12 - 6 = 32.
  await expect.poll(() => bill.valueOf('所属预算')).toBe('餐饮早餐¥32.00');
  await bill.type('3');
  await bill.done();
  await bill.waitClosed();
  // No payee was typed, so the text starts with the category name.
  await expect.poll(async () => (await category.rowTexts())[0]).toBe('早餐-3.00现金10:00');
  await category.root.getByRole('button', { name: '返回' }).tap();
  await category.waitClosed();

  // The keypad that led to the first page is still up once that page closes; it must be gone
  // before another row's keypad is opened.
  await budget.tapOutsideKeypad();
  await budget.keypad.waitFor({ state: 'detached' });
  category = await openFromKeypad(page, budget, '午餐');
  await category.empty.waitFor();
  await category.more('删除');
  await category.sheet.getByText('是否确认删除预算分项？').waitFor();
  await category.sheet.getByRole('button', { name: '删除', exact: true }).tap();
  await category.waitClosed();
});

test("a bill's 所属预算 opens its category's bills, titled by its name alone", async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { home } = await openBudgetTab(page);
  await home.open('账单');
  const tab = new BillsTab(page);
  await tab.rows('面馆').tap();
  const detail = new BillDetail(page);
  await detail.waitOpen();
  // Recording starts before the tap, since a wrong title shown for an instant could slip between
  // two polls.
  const titles = await keepShownTexts(page, '[data-testid="category-bills-page"] h1');
  await detail.root.getByRole('button', { name: /所属预算/ }).tap();
  const category = new CategoryBills(page);
  await category.waitOpen();
  await expect.poll(() => category.title.textContent()).toBe('早餐账单');
  // Blank until the name is read, never the title's end alone.
  await expect.poll(async () => (await titles()).filter((title) => title !== '')).toEqual(['早餐账单']);
  await expect.poll(() => category.rowTexts()).toHaveLength(2);
  await expect.poll(() => new BillPage(page).root.count()).toBe(0);
});
