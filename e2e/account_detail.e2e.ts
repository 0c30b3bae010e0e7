/*
 * Checks the page of a single account, opened from its wallet row, over a ledger seeded with a
 * cash and a credit account. One test reads the header, the rows and the day titles from both
 * sides of the same transfers. The other starts bills from the account page and watches the open
 * page follow a saved repayment. Both go through the same opener, so the expected figures all
 * derive from its seed.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { HomePage } from './pages/home_page';
import { WalletTab } from './pages/wallet_tab';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-12-21T10:00:00+08:00');
const SAVINGS = 0;
const CREDIT = 1;

/**
 * Cash opened with 1000 and a credit account owing 300 of its 2000 limit; on the 20th 50 went
 * from cash to the credit account and later 50 came back.
 */
async function openWallet(page: Page): Promise<WalletTab> {
  page.setDefaultTimeout(10_000);
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    const cash = await ledger.call('createAccount', SAVINGS, '现金', '2026-12', 1000, undefined);
    // A debt is a negative balance: -300 against a limit of 2000 leaves 2000 - 300 = 1700 to
    // spend.
    const huabei = await ledger.call('createAccount', CREDIT, '花呗', '2026-12', -300, 2000);
    // The source account comes before the target. The two transfers cancel out, so the balances
    // stay at 1000 and -300 while both accounts gain rows to check.
    await ledger.call('transfer', '2026-12-20 09:00:00', 50, cash, huabei, '还一点', '2026-12');
    await ledger.call('transfer', '2026-12-20 12:00:00', 50, huabei, cash, undefined, '2026-12');
  });
  await home.open('钱包');
  const wallet = new WalletTab(page);
  // The row appears once the wallet has read the ledger, so callers can tap it at once.
  await wallet.row('现金').waitFor();
  return wallet;
}

test('a wallet row opens its account, whose transfers are signed as the account sees them', async () => {
  session = await openPhone({ now: NOW });
  const wallet = await openWallet(session.page);

  const huabei = await wallet.openAccount('花呗');
  await expect.poll(() => huabei.title()).toBe('花呗');
  await expect.poll(() => huabei.headerText()).toContain('-¥300.00');
  await expect.poll(() => huabei.headerText()).toBe('信用账户余额-¥300.00总额度剩余：1700.00对账还款账单');
  await expect.poll(() => huabei.buttons()).toEqual(['对账', '还款']);
  // Rows run from newest to oldest, and the creation carries the test clock's 10:00 on the 21st.
  // Texts are joined without spaces: ¥-300.0 followed by 10:00 reads as ¥-300.010:00.
  await expect
    .poll(() => huabei.rowTexts())
    .toEqual([
      '创建账户-300.00花呗从¥0调整到¥-300.010:00',
      '转账-50.00花呗12:00',
      '转账+50.00现金还一点09:00',
    ]);
  // The opening debt counts as money out on the 21st. The 20th shows 50 in and 50 out, not a net
  // of zero.
  await expect.poll(() => huabei.dateTitles()).toEqual(['12月21日支300.00', '12月20日收50.00支50.00']);
  await huabei.back();

  const cash = await wallet.openAccount('现金');
  await expect.poll(() => cash.headerText()).toBe('储蓄账户余额¥1000.00对账账单');
  await expect.poll(() => cash.rowTexts()).toHaveLength(3);
  // The first row, the account's creation, is skipped. The other two mirror the signs seen from
  // 花呗, and each names the opposite account.
  await expect
    .poll(async () => (await cash.rowTexts()).slice(1))
    .toEqual(['转账+50.00花呗12:00', '转账-50.00现金还一点09:00']);
});

test('"还款" opens a transfer into the credit account, and its saving shows on the open page', async () => {
  session = await openPhone({ now: NOW });
  const wallet = await openWallet(session.page);
  const huabei = await wallet.openAccount('花呗');
  const bill = await huabei.repay();
  await expect.poll(() => bill.root.getByRole('tab', { selected: true }).textContent()).toBe('转账');
  await expect.poll(() => bill.valueOf('转入账户')).toBe('花呗');
  // Only the target is filled in, so the source has to be chosen before saving.
  await expect.poll(() => bill.valueOf('转出账户')).toBe('');
  await bill.chooseAccount('转出账户', '现金');
  await bill.type('100');
  await bill.done();
  await bill.waitClosed();
  // -300 + 100 = -200, which also lifts the remaining limit from 1700 to 1800. The page was not
  // reopened in between.
  await expect.poll(() => huabei.balance()).toBe('-¥200.00');
  await expect.poll(() => huabei.headerText()).toContain('总额度剩余：1800.00');
  await expect.poll(() => huabei.rows('+100.00').count()).toBe(1);
  // The bar keeps the name the page was opened with.
  await expect.poll(() => huabei.title()).toBe('花呗');

  // The add icon starts a bill on this account.
  const added = await huabei.addBill();
  await expect.poll(() => added.root.getByRole('tab', { selected: true }).textContent()).toBe('支出');
  await expect.poll(() => added.valueOf('账户')).toBe('花呗');
});
