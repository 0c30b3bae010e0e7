/*
 * Checks the detail page of a bill, opened by tapping its row on the bills tab. The tests follow
 * what can be done from there: edit, delete, and go on to the account, with the ledger's own bills
 * allowing less. They share a seed of one account and one breakfast. The last, parametrised test
 * seeds its own ledger and measures the layout with a very long account name.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BillDetail } from './pages/bill_detail';
import { BillPage } from './pages/bill_page';
import { BillsTab } from './pages/bills_tab';
import { HomePage } from './pages/home_page';
import { LedgerHook } from './pages/ledger_hook';
import { SheetOnScreen } from './pages/widget_gallery';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');
const MONTH = '2026-03';
const SAVINGS = 0;

/** A returning user with 现金, the budget 餐饮 · 早餐 and one breakfast of 18.50 at 超市. */
async function openBillsTab(page: Page): Promise<BillsTab> {
  const home = await HomePage.openReturningUser(page);
  const ledger = await LedgerHook.of(page);
  const cash = await ledger.call('createAccount', SAVINGS, '现金', MONTH, 1000, undefined);
  const food = await ledger.call('createParentBudgetCategory', '餐饮');
  const breakfast = await ledger.call('createSubBudgetCategory', '早餐', food);
  await ledger.call('addSpend', '2026-03-14 08:00:00', 18.5, cash, breakfast, '超市', '买了牛奶', MONTH);
  // The hook writes through a handle of its own, which the app's live lists do not hear.
  await page.reload();
  // The tab bar is awaited because the reload starts the app over, and the next step taps on it.
  await home.tabBar.waitFor();
  await home.open('账单');
  const tab = new BillsTab(page);
  await tab.waitForList();
  return tab;
}

/**
 * The texts must single out one row, as Playwright refuses to tap a locator that matches several.
 */
async function openDetail(tab: BillsTab, page: Page, ...texts: string[]): Promise<BillDetail> {
  await tab.rows(...texts).tap();
  const detail = new BillDetail(page);
  await detail.waitOpen();
  return detail;
}

test('a tapped bill opens its detail, and an edit from the more sheet comes back to it', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const tab = await openBillsTab(page);
  const detail = await openDetail(tab, page, '超市');
  await expect.poll(() => detail.amount.textContent()).toBe('-18.50');
  await expect.poll(() => detail.labels()).toEqual(['所属预算', '日期', '账户', '收款方', '备注']);
  // Group and sub-category are separate pieces of text, read here without a space: 餐饮 and 早餐.
  await expect.poll(() => detail.valueOf('所属预算')).toBe('餐饮早餐');
  await expect.poll(() => detail.valueOf('日期')).toBe('03月14日 08:00');
  await expect.poll(() => detail.valueOf('账户')).toBe('现金');
  await expect.poll(() => detail.valueOf('收款方')).toBe('超市');
  await expect.poll(() => detail.valueOf('备注')).toBe('买了牛奶');

  await detail.more('编辑');
  const bill = new BillPage(page);
  await bill.waitOpen();
  // The form opens with the old amount, so it is cleared before 20 is typed.
  await bill.clearAmount();
  await bill.type('20');
  await bill.comment.fill('还有面包');
  await bill.done();
  await bill.waitClosed();

  // The detail lay under the form and has to show the new values by itself; nothing reopens it.
  await expect.poll(() => detail.amount.textContent()).toBe('-20.00');
  await expect.poll(() => detail.valueOf('备注')).toBe('还有面包');
  // Guards against an edit that closes the detail along with the form.
  await expect.poll(() => detail.root.isVisible()).toBe(true);
});

test('a delete from the more sheet asks, says it is done and closes the page', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const tab = await openBillsTab(page);
  const detail = await openDetail(tab, page, '超市');
  await detail.more('删除');
  await tab.confirmDelete();
  // The confirmation and the more sheet both have to be gone before the result is checked.
  await SheetOnScreen.waitAllClosed(page);
  await new BillPage(page).seeToast('删除成功');
  await detail.waitClosed();
  // The row must leave the list as well, so the delete reached the ledger and not just the page.
  await tab.rows('超市').waitFor({ state: 'detached' });
});

test("the ledger's own bills offer only a delete, and show their kind as the title", async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const tab = await openBillsTab(page);
  const detail = await openDetail(tab, page, '创建账户');
  // The seeded account opened with 1000, which the ledger records as a bill of +1000.00.
  await expect.poll(() => detail.amount.textContent()).toBe('+1000.00');
  await expect.poll(() => detail.root.getByText('创建账户', { exact: true }).count()).toBe(1);
  // Such a bill has neither budget nor payee, so those two cells are absent instead of empty.
  await expect.poll(() => detail.labels()).toEqual(['日期', '账户', '备注']);
  await expect.poll(() => detail.valueOf('备注')).toBe('从¥0调整为¥1000.00');
  const actions = await detail.openMore();
  // An edit entry must not appear here. The comparison is with the complete list, so any
  // additional action fails it.
  await expect.poll(() => actions.allTextContents()).toEqual(['删除']);
});

test("a bill's account opens the account's page", async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const tab = await openBillsTab(page);
  const detail = await openDetail(tab, page, '超市');
  // The button's name begins with the label and goes on with the account's name, hence a pattern
  // anchored at the start and not an exact match.
  await detail.root.getByRole('button', { name: /^账户/ }).tap();
  const account = page.getByTestId('account-detail');
  await account.waitFor();
  await expect.poll(() => account.getByRole('heading').textContent()).toBe('现金');
});

/**
 * Long enough that it cannot fit half a row at the normal font size, which the test relies on when
 * it expects shrinking.
 */
const LONG_ACCOUNT = '微信钱包零钱通里存着日常开销的很长很长的账户';
/**
 * Smallest distance in pixels between the text of the left half and that of the right.
 */
const MIN_GAP = 8;

// Each case gives the text that finds the bill's row, the labels of the two halves that share a
// line, and which of them holds the long name. It sits on the left for the transfer and on the
// right for the spend.
test.each([
  { bill: 'a transfer out of it', row: '转账', left: '转出账户', right: '转入账户', named: '转出账户' },
  { bill: 'a spend from it', row: '面馆', left: '日期', right: '账户', named: '账户' },
])(
  'with a long account name, $bill keeps its halves apart and their labels on one line',
  async ({ row, left, right, named }) => {
    session = await openPhone({ now: NOW });
    const { page } = session;
    const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
      const wallet = await ledger.call('createAccount', SAVINGS, LONG_ACCOUNT, MONTH, 1000, undefined);
      const bank = await ledger.call('createAccount', SAVINGS, '招行', MONTH, 0, undefined);
      const food = await ledger.call('createParentBudgetCategory', '餐饮');
      const lunch = await ledger.call('createSubBudgetCategory', '午餐', food);
      // Both bills are seeded for either case, and the row text picks the one to open.
      await ledger.call('transfer', '2026-03-14 09:00:00', 200, wallet, bank, undefined, MONTH);
      await ledger.call('addSpend', '2026-03-14 12:00:00', 25, wallet, lunch, '面馆', undefined, MONTH);
    });
    await home.open('账单');
    const tab = new BillsTab(page);
    await tab.waitForList();
    const detail = await openDetail(tab, page, row);
    await expect.poll(() => detail.valueOf(named)).toBe(LONG_ACCOUNT);
    const halves = async () => {
      const [l, r] = await detail.cellLayouts(left, right);
      // A missing cell throws with a clear message instead of yielding meaningless numbers.
      if (!l || !r) throw new Error('a half is missing');
      // Measurements become facts that can be compared. With the left text ending at 180, a right
      // text starting at 188 keeps the gap and one at 187 does not. Label tops must be equal,
      // since a wrapped or shifted label would move one of them. The name counts as shrunk when
      // the smaller font is below 16.
      return {
        gapKept: r.textLeft - l.textRight >= MIN_GAP,
        labelsApart: Math.abs(r.labelTop - l.labelTop),
        nameShrunk: Math.min(l.fontSize, r.fontSize) < 16,
      };
    };
    // All three facts come from one measurement per poll, so they have to hold at the same time.
    await expect.poll(halves).toEqual({ gapKept: true, labelsApart: 0, nameShrunk: true });
  },
);
