import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BillsTab } from './pages/bills_tab';
import { BudgetTab } from './pages/budget_tab';
import { HomePage } from './pages/home_page';
import { openGallery } from './pages/widget_gallery';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');
const MONTH = '2026-03';

/** A returning user with two accounts (so the bill page starts with none) and 餐饮 · 早餐. */
async function openReturningUser(page: Page): Promise<HomePage> {
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    await ledger.call('createAccount', 0, '现金', MONTH, 1000, undefined);
    await ledger.call('createAccount', 1, '信用卡', MONTH, 0, undefined);
    const food = await ledger.call('createParentBudgetCategory', '餐饮');
    await ledger.call('createSubBudgetCategory', '早餐', food);
  });
  return home;
}

async function openBillPage(page: Page) {
  const home = await openReturningUser(page);
  await home.open('账单');
  const tab = new BillsTab(page);
  await tab.waitForList();
  return tab.addBill();
}

/**
 * Every polite live region of the page (the drag toolkit's assertive one aside), with how it is
 * marked and what it says now.
 */
function politeRegions(page: Page): Promise<{ live: string | null; text: string }[]> {
  return page
    .locator('[aria-live="polite"], [role="status"]:not([aria-live="assertive"])')
    .evaluateAll((regions) =>
      regions.map((region) => ({
        live: region.getAttribute('aria-live'),
        text: region.textContent ?? '',
      })),
    );
}

const TOASTS: { toast: string; show: (page: Page) => Promise<unknown> }[] = [
  { toast: '金额不得为0', show: async (page) => (await openBillPage(page)).done() },
  {
    toast: '请选择账户',
    show: async (page) => {
      const bill = await openBillPage(page);
      await bill.type('5');
      await bill.done();
    },
  },
  {
    toast: '分配预算成功',
    show: async (page) => {
      await openReturningUser(page);
      await new BudgetTab(page).assign('早餐', '100');
    },
  },
  {
    toast: '提示1',
    show: async (page) => {
      // A toast of the app's own overlay, which can stand beside others.
      await openGallery(page, 'toasts');
      await page.getByRole('button', { name: '再显示一条提示' }).tap();
    },
  },
];

test.each(TOASTS)('$toast is said by the one polite live region', async ({ toast, show }) => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  await show(page);
  await expect.poll(() => politeRegions(page)).toEqual([{ live: 'polite', text: toast }]);
});
