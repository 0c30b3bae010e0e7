/*
 * Checks that the app can be worked from a keyboard and that its parts carry the roles and names
 * assistive technology relies on. The local openReturningUser fills a small ledger and waits for
 * the budget list, and openBillsTab continues from there to the bills. Tests then move the focus
 * with tabTo, press a key and look at what opened or where the focus went. The empty-list test
 * skips that helper and starts from a ledger without entries.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BillDetail } from './pages/bill_detail';
import { BillsTab } from './pages/bills_tab';
import { BudgetCategories } from './pages/budget_categories';
import { BudgetTab } from './pages/budget_tab';
import { HomePage } from './pages/home_page';
import { focused, holdsFocus, tabTo } from './pages/keyboard';
import { SettingsScreens } from './pages/settings_page';
import { revealedActions } from './pages/touch';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');
/**
 * Has to stay the month of NOW: the budget and the bill are booked under it, and the tabs open on
 * the current month.
 */
const MONTH = '2026-03';

/** A returning user with 现金, 餐饮 · 早餐 budgeted 300 and one breakfast at 超市. */
async function openReturningUser(page: Page): Promise<HomePage> {
  page.setDefaultTimeout(10_000);
  // The order matters, as each id is used further down: the group's id places 早餐 under it, and the
  // spend needs both the account and the category.
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    const cash = await ledger.call('createAccount', 0, '现金', MONTH, 1000, undefined);
    const food = await ledger.call('createParentBudgetCategory', '餐饮');
    const breakfast = await ledger.call('createSubBudgetCategory', '早餐', food);
    await ledger.call('assignBudget', 300, breakfast, MONTH);
    // The amount is passed as a positive number; the bill's detail later shows it as -25.50.
    await ledger.call('addSpend', '2026-03-14 08:00:00', 25.5, cash, breakfast, '超市', '', MONTH);
  });
  // Returning only once the list is shown lets a test start tabbing to a row at once.
  await new BudgetTab(page).waitForList();
  return home;
}

async function openBillsTab(page: Page): Promise<BillsTab> {
  return BillsTab.openFrom(await openReturningUser(page), page);
}

// Both keys that activate a native button are tried. %j prints them as JSON, so the space is
// readable in the test's title.
test.each(['Enter', ' '])('a budget row reached with Tab opens the keypad on %j', async (key) => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  await openReturningUser(page);
  const budget = new BudgetTab(page);
  // The key press goes to whatever has the focus, so the row's control must be reached first.
  await tabTo(page, budget.rowControl('早餐'));
  await page.keyboard.press(key);
  await budget.keypad.waitFor();
  await expect.poll(() => budget.keypadRowName()).toBe('早餐');
});

test.each(['Enter', ' '])('a bill row reached with Tab opens its detail on %j', async (key) => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const tab = await openBillsTab(page);
  await tabTo(page, tab.rowControl('超市'));
  await page.keyboard.press(key);
  const detail = new BillDetail(page);
  await detail.waitOpen();
  await expect.poll(() => detail.amount.textContent()).toBe('-25.50');
});

test('swipe actions are named after their row and still show their own word', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  await openReturningUser(page);
  const categories = new BudgetCategories(page);
  await categories.swipe('早餐');
  const budgetRow = categories.row('早餐');
  // The visible words stay short, 删除 and 编辑, while the accessible names checked next add the row:
  // 删除早餐, 编辑早餐.
  await expect.poll(() => revealedActions(budgetRow)).toEqual({ names: ['删除', '编辑'], share: 0.5 });
  await budgetRow.getByRole('button', { name: '删除早餐', exact: true }).waitFor();
  await budgetRow.getByRole('button', { name: '编辑早餐', exact: true }).waitFor();

  await new HomePage(page).open('账单');
  const tab = new BillsTab(page);
  await tab.waitForList();
  const billRow = tab.rows('超市');
  // The actions are there, off screen, before the row is swiped.
  await billRow.getByRole('button', { name: '删除超市', exact: true }).waitFor({ state: 'attached' });
  await billRow.getByRole('button', { name: '编辑超市', exact: true }).waitFor({ state: 'attached' });
});

test('a pushed page takes the focus on its title and gives it back to its opener when it closes', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const tab = await openBillsTab(page);
  // A locator looks its element up anew on each use, so the same constant still finds the row
  // after the detail has closed.
  const row = tab.rowControl('超市');
  await tabTo(page, row);
  // Opened from the keyboard, so the row holds the focus at that moment and is the opener to
  // return to.
  await page.keyboard.press('Enter');
  const detail = new BillDetail(page);
  await detail.waitOpen();
  // The focus must land on the heading itself, so that the new page's title is what gets
  // announced.
  await expect.poll(() => focused(page)).toEqual({ tag: 'h1', text: '账单详情' });

  await page.goBack();
  await detail.waitClosed();
  await expect.poll(() => holdsFocus(row)).toBe(true);
});

test('the budget tab is headed by its month, every page sits in the one main landmark and the tab bar is navigation', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const home = await openReturningUser(page);
  const main = page.getByRole('main');
  // 三月 follows from NOW; moving that date to another month changes the expected heading.
  await main.getByRole('heading', { name: '三月', level: 1 }).waitFor();
  await main.getByTestId('budget-page').waitFor();
  await page.getByRole('navigation').getByRole('tablist', { name: '首页标签' }).waitFor();

  await home.open('钱包');
  const settings = new SettingsScreens(page);
  await settings.openSettings();
  await main.getByTestId('settings-page').waitFor();
  // Counted with settings open over the home page, in both spellings of the landmark, so a pushed
  // page that brought its own main would be noticed.
  await expect.poll(() => page.locator('main, [role="main"]').count()).toBe(1);
});

test('the empty budget list invites from the keyboard too', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  // Set here because the local helper that normally does it is not used.
  page.setDefaultTimeout(10_000);
  await HomePage.openReturningUser(page);
  const budget = new BudgetTab(page);
  // Succeeds only if the empty state itself can take the focus, since a tap target alone would be
  // out of reach for Tab.
  await tabTo(page, budget.emptyState);
  await page.keyboard.press('Enter');
  await new BudgetCategories(page).sheet.getByRole('heading', { name: '创建分类' }).waitFor();
});
