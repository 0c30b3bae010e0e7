/*
 * Books 480 lunches over eight months, drags the bills list down to November 2025 and opens the
 * first bill there. The row's text is kept before the tap, and shop name and amount are taken out
 * of it to compare with the detail page. Since each shop name occurs once, a tap that landed on
 * another bill would show up in the payee.
 */
import { afterEach, expect, test } from 'vitest';
import { BillDetail } from './pages/bill_detail';
import { BillsTab } from './pages/bills_tab';
import { HomePage } from './pages/home_page';
import type { SpendArgs } from './pages/ledger_hook';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');
const SAVINGS = 0;
const MONTHS = ['2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'];
const BILLS_A_MONTH = 60;

test('far down a long list, a tapped bill opens its own detail', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  // Eight months of lunches, sixty a month, each at a shop of its own name.
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    const cash = await ledger.call('createAccount', SAVINGS, '现金', MONTHS[0] as string, 100000, undefined);
    const food = await ledger.call('createParentBudgetCategory', '餐饮');
    const lunch = await ledger.call('createSubBudgetCategory', '午餐', food);
    const bookings = MONTHS.flatMap((month) =>
      Array.from({ length: BILLS_A_MONTH }, (_, i): SpendArgs => {
        // Days stop at 28, so that February has them all, and the minute equals i, so no two bills
        // of a month share a time. In November i = 27 and i = 55 both fall on the 28th; i = 55, at
        // 12:55 for 10.55, is the newest and the one expected on top.
        const day = String(1 + (i % 28)).padStart(2, '0');
        const minute = String(i % 60).padStart(2, '0');
        return [
          `${month}-${day} 12:${minute}:00`,
          10 + i / 100,
          cash,
          lunch,
          `店${month}-${i}`,
          undefined,
          month,
        ];
      }),
    );
    await ledger.bookAll(bookings);
  });
  await home.open('账单');
  const tab = new BillsTab(page);
  await tab.waitForList();
  await expect.poll(() => tab.monthTitles().first().textContent()).toMatch(/^3月/);

  // Four months down, some four hundred rows below the first.
  const november = tab.monthTitles().filter({ hasText: /^11月/ }).first();
  await tab.dragUntilShown(november);
  const row = tab.rowsUnderMonth(november).first();
  await expect.poll(() => tab.textOf(row)).toMatch(/店2025-11-\d+/);
  // A drawn row shows its bill whole, so it stays as the wait above found it.
  const shown = (await tab.textOf(row)) ?? '';
  await row.tap();
  const detail = new BillDetail(page);
  await detail.waitOpen();
  await expect.poll(() => detail.valueOf('日期')).toMatch(/^2025年11月28日/);
  await expect.poll(() => detail.valueOf('收款方')).toBe(shown.match(/店2025-11-\d+/)?.[0]);
  // The point and two decimals matter, because the shop name holds hyphens too: in 店2025-11-55
  // neither -11 nor -55 is followed by a point, so the match is the amount, -10.55.
  await expect.poll(() => detail.amount.textContent()).toBe(shown.match(/-\d+\.\d{2}/)?.[0]);
}, 240_000);
