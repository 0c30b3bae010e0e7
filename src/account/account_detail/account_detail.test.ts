/*
 * Follows the rows of an account's page against a test ledger while accounts and bills are written
 * to it. Each test creates its accounts, subscribes through followList, then waits with
 * eventually, since changes reach the list some time after a write. The ledger is opened anew for
 * each test and closed after it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AccountType } from '../../db/entity/enums';
import type { AccountWithBalance } from '../../db/entity/records';
import { eventually, openTestLedger, type TestLedger } from '../../test_support/test_ledger';
import type { BillItem } from '../../transaction/bills';
import { type AccountDetailRow, getAccountDetailListProvider } from './account_detail';

/**
 * Months count from 0, so 11 is December, the month the accounts are created in.
 */
const now = new Date(2026, 11, 21, 10, 0, 0);
let ledger: TestLedger;

beforeEach(() => {
  // Only Date is faked. Timers keep running, so code that waits on them is not frozen.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  ledger = openTestLedger();
});

afterEach(() => {
  ledger.close();
  vi.useRealTimers();
});

/**
 * Stands for the record a page was opened with; its balance may differ from the one in the ledger.
 */
const opened = (aid: number, balance: number): AccountWithBalance => ({
  aid,
  type: AccountType.credit,
  name: '花呗',
  month: '2026-12',
  balance,
  creditLimit: 2000,
  newTransCnt: 0,
});

/**
 * Subscribing keeps the provider live for the whole test, and firing at once gives a first list
 * without waiting. The rows are read through a function because every update replaces the array.
 */
function followList(account: AccountWithBalance): { latest(): AccountDetailRow[] } {
  let latest: AccountDetailRow[] = [];
  ledger.container.listen(
    getAccountDetailListProvider(account),
    (_previous, next) => {
      latest = next;
    },
    { fireImmediately: true },
  );
  return { latest: () => latest };
}

const bills = (rows: AccountDetailRow[]) =>
  rows.filter((row): row is BillItem => row.kind === 'bill').map((row) => [row.title, row.amountText]);

it('heads the list with the opened account until the live one arrives, then follows the ledger', async () => {
  const manager = await ledger.manager();
  const huabei = await manager.createAccount(AccountType.credit, '花呗', '2026-12', -300, 2000);
  const cash = await manager.createAccount(AccountType.savings, '现金', '2026-12', 1000, undefined);
  // The ledger holds -300; opening with -999 shows which of the two records the head is using.
  const list = followList(opened(huabei, -999));
  expect(list.latest()).toEqual([expect.objectContaining({ kind: 'header', balanceText: '-¥999.00' })]);
  await eventually(() => expect(list.latest()[0]).toMatchObject({ balanceText: '-¥300.00' }));

  // Writes through the manager the list's live queries were made on, as screens write.
  const writer = await ledger.manager();
  // Seen from the credit account, 50 comes in and 20 goes out: -300 + 50 - 20 = -270, which leaves
  // 2000 - 270 = 1730 of the limit.
  await writer.transfer('2026-12-21 10:30:00', 50, cash, huabei, undefined, '2026-12');
  await writer.transfer('2026-12-21 11:00:00', 20, huabei, cash, undefined, '2026-12');
  await eventually(() =>
    expect(list.latest()[0]).toMatchObject({
      balanceText: '-¥270.00',
      creditRemainText: '总额度剩余：1730.00',
      isCredit: true,
    }),
  );
  // Transfers are signed as this account sees them, and count in its day's sums.
  await eventually(() =>
    expect(bills(list.latest())).toEqual([
      ['转账', '-20.00'],
      ['转账', '+50.00'],
      ['创建账户', '-300.00'],
    ]),
  );
  // The opening balance counts as spending on its day: -20 + (-300) = -320, with the 50 as income.
  expect(list.latest().find((row) => row.kind === 'date')).toMatchObject({ income: 50, spend: -320 });
});

it('keeps the opened account in the head once the account is gone', async () => {
  const manager = await ledger.manager();
  const huabei = await manager.createAccount(AccountType.credit, '花呗', '2026-12', -300, 2000);
  const list = followList(opened(huabei, -300));
  await eventually(() => expect(bills(list.latest())).toHaveLength(1));
  // The wait above saw exactly one bill, so this is the one made by creating the account.
  const opening = list.latest().find((row): row is BillItem => row.kind === 'bill');
  const writer = await ledger.manager();
  await writer.delTransaction(opening?.trans.id ?? 0);
  await writer.delAccount(huabei);
  // With the account gone there is no live record, so the head falls back to the opened one.
  await eventually(() => expect(bills(list.latest())).toEqual([]));
  expect(list.latest()[0]).toMatchObject({ kind: 'header', balanceText: '-¥300.00' });
});
