/*
 * Checks that a receipt text carried in the start address opens as a prefilled expense. Both cases
 * wrap the same text differently and share one body, which opens the app there and polls the bill
 * page.
 */
import { afterEach, expect, test } from 'vitest';
import { BillPage } from './pages/bill_page';
import { HomePage } from './pages/home_page';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');
const RECEIPT = ['账单详情', '便利店', '-32.50', '支付时间 12:00'].join('\n');

// The link case encodes the receipt twice, so that the inner link stays one query value: a line
// break becomes %0A, then %250A.
test.each([
  {
    how: 'a start link',
    start: `/?link=${encodeURIComponent(`web+sorvel:///?content=${encodeURIComponent(RECEIPT)}`)}`,
  },
  { how: 'text shared from another app', start: `/?content=${encodeURIComponent(RECEIPT)}` },
])('$how with a payment text opens the expense page with its amount and payee', async ({ start }) => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  await HomePage.openReturningUser(page, start);
  const bill = new BillPage(page);
  await bill.waitOpen();
  await expect.poll(() => bill.root.getByRole('tab', { selected: true }).textContent()).toBe('支出');
  await expect.poll(() => bill.amount.textContent()).toBe('32.5');
  await expect.poll(() => bill.valueOf('收款方')).toBe('便利店');
  // The payment text is not left in the address, so a reload does not book it twice.
  await expect.poll(() => new URL(page.url()).search).toBe('');
});
