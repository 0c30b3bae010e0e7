/*
 * Covers the page on which a bill picks its budget, once for an expense and once for an income.
 * Both tests start in openBillPage with one account of 1000 and 40 of it assigned to breakfast,
 * which gives the two amounts they look for: 40 available in the category and 1000 - 40 = 960 left
 * to assign. The kind of bill decides whether the to-be-assigned row is offered. A pick closes the
 * chooser and is then read back from the bill's own box.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BillPage } from './pages/bill_page';
import { BudgetTab } from './pages/budget_tab';
import { HomePage } from './pages/home_page';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-12-21T10:00:00+08:00');

/** 1000 opened this month, 40 of it assigned to breakfast; the bill page opened from the tab. */
async function openBillPage(page: Page): Promise<BillPage> {
  page.setDefaultTimeout(10_000);
  await HomePage.openReturningUserWith(page, async (ledger) => {
    await ledger.call('createAccount', 0, '现金', '2026-12', 1000, undefined);
    const daily = await ledger.call('createParentBudgetCategory', '日常');
    const breakfast = await ledger.call('createSubBudgetCategory', '早餐', daily);
    // Gets no sub-category; the expense test counts on finding the group listed all the same.
    await ledger.call('createParentBudgetCategory', '出行');
    await ledger.call('assignBudget', 40, breakfast, '2026-12');
  });
  await new BudgetTab(page).waitForList();
  await page.getByRole('button', { name: '记一笔' }).tap();
  const bill = new BillPage(page);
  await bill.waitOpen();
  return bill;
}

const chooser = (page: Page) => page.getByTestId('budget-chooser');

test('an expense picks a sub-category of the bill month, with no to-be-assigned row', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const bill = await openBillPage(page);
  await bill.box('所属预算').tap();
  await chooser(page).getByText('选择预算').waitFor();
  // The page shows before its rows are read; the to-be-assigned row would come with them.
  await chooser(page).getByTestId('budget-group').first().waitFor();
  await expect.poll(() => chooser(page).getByText('待分配预算').count()).toBe(0);
  // A group without sub-categories still shows, and the rows cannot open a keypad here.
  await expect.poll(() => chooser(page).getByText('出行', { exact: true }).count()).toBe(1);
  const row = chooser(page).getByTestId('budget-item').filter({ hasText: '早餐' });
  await expect.poll(() => row.getByTestId('budget-available').textContent()).toBe('¥40.00');
  await row.tap();
  await chooser(page).waitFor({ state: 'detached' });
  await expect.poll(() => bill.valueOf('所属预算')).toContain('早餐');
  await expect.poll(() => page.getByTestId('budget-keyboard-area').count()).toBe(0);
});

test('an income offers the money still to be assigned first, once, with its amount', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const bill = await openBillPage(page);
  await bill.switchTo('收入');
  await bill.box('所属预算').tap();
  await chooser(page).getByTestId('budget-group').first().waitFor();
  const total = chooser(page).getByRole('button', { name: /待分配预算/ });
  await expect.poll(() => total.count()).toBe(1);
  await expect.poll(() => total.getByTestId('budget-available').textContent()).toBe('¥960.00');
  const totalFirst = () =>
    total.evaluate((row) => {
      const group = row.parentElement?.querySelector('[data-testid="budget-group"]');
      // The bit is set when the group comes after the button in the document. With no group drawn
      // yet the result is false, so the poll tries again instead of failing on a missing element.
      return Boolean(group && row.compareDocumentPosition(group) & Node.DOCUMENT_POSITION_FOLLOWING);
    });
  await expect.poll(totalFirst).toBe(true);
  // It looks like a budget row: as wide, no border of a button, the pill at the right end. Measured
  // in one frame, as the page may still be sliding in.
  const looks = () =>
    total.evaluate((row) => {
      const box = row.getBoundingClientRect();
      // A sub-category row of the same list serves as the measure: equal left edge and equal width
      // give [0, 0]. While that row or the pill is missing its field stays undefined, and the poll
      // goes on.
      const item = row.parentElement?.querySelector('[data-testid="budget-item"]')?.getBoundingClientRect();
      const pill = row.querySelector('[data-testid="budget-available"]')?.getBoundingClientRect();
      return {
        besideRow: item && [box.x - item.x, box.width - item.width],
        border: getComputedStyle(row).borderTopStyle,
        pillGap: pill && box.right - pill.right,
      };
    });
  await expect.poll(looks).toEqual({ besideRow: [0, 0], border: 'none', pillGap: 12 });

  await chooser(page).getByTestId('budget-item').filter({ hasText: '早餐' }).tap();
  await chooser(page).waitFor({ state: 'detached' });
  await expect.poll(() => bill.valueOf('所属预算')).toContain('早餐');
  // Going from breakfast back to the unassigned money shows that the choice works in both
  // directions. The box is compared whole here, whereas for breakfast it need only contain the
  // name.
  await bill.chooseBudget('待分配预算');
  await expect.poll(() => bill.valueOf('所属预算')).toBe('待分配预算');
});
