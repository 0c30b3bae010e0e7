/*
 * Checks the rows of the reconciliation list at two levels. The first group feeds hand-made
 * accounts and bills straight into the row builder and compares the header texts and the sentence.
 * The second follows the live provider over a test ledger: a spend appears, a reconciliation
 * clears it, and a typed balance changes the amount without leaving a new bill. Ledger changes
 * reach the list asynchronously, so the tests wait for a change before they read the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountType } from '../../db/entity/enums';
import type { AccountWithBalance, TransactionsFull } from '../../db/entity/records';
import { eventually, openTestLedger, type TestLedger } from '../../test_support/test_ledger';
import { transactionsFullToViewModelList } from '../../transaction/bills';
import { markReconciled, markReconciledWithBalance } from '../../util/db_usage';
import {
  getReconcilList,
  getReconcilListProvider,
  type ReconcileRow,
  reconcileSentence,
} from './reconcil_page';

/**
 * `creditLimit` is left out altogether when not given, rather than set to undefined.
 */
const account = (type: AccountType, balance: number, creditLimit?: number): AccountWithBalance => ({
  aid: 7,
  type,
  name: '现金',
  month: '2026-12',
  balance,
  ...(creditLimit === undefined ? {} : { creditLimit }),
  newTransCnt: 0,
});

const spend = { id: 3, aid: 7, type: 1, amount: -12.5, time: '2026-12-20', exactTime: '2026-12-20 08:00:00' };

describe('the reconciliation head', () => {
  // In the credit case a limit of 1000 with a balance of -300 leaves 700.00, and the minus sign
  // stands before the currency sign.
  it.each([
    [
      'a savings account without new bills',
      account(AccountType.savings, 1234.5),
      [],
      { balanceLabel: '储蓄账户余额', balanceText: '¥1234.50', creditRemainText: undefined },
      '在上次对账到如今，还没有新的花费。',
    ],
    [
      'a credit account with a new bill',
      account(AccountType.credit, -300, 1000),
      [spend],
      { balanceLabel: '信用账户余额', balanceText: '-¥300.00', creditRemainText: '总额度剩余：700.00' },
      '在上次对账到如今，产生了这些花费。检查看看有什么应该修改的地方？',
    ],
  ])('%s', (_case, given, bills, texts, sentence) => {
    // The cast is needed because `spend` carries just a few of the fields of a full transaction.
    const billRows = transactionsFullToViewModelList(bills as unknown as TransactionsFull[], given.aid);
    const [header, ...rows] = getReconcilList(given, billRows);
    expect(header).toMatchObject({ kind: 'header', ...texts });
    expect(reconcileSentence(header as Extract<ReconcileRow, { kind: 'header' }>)).toBe(sentence);
    expect(rows.filter((row) => row.kind === 'bill')).toHaveLength(bills.length);
  });
});

describe('the reconciliation list', () => {
  const now = new Date(2026, 11, 21, 10, 0, 0);
  let ledger: TestLedger;

  beforeEach(() => {
    // Faking `Date` alone fixes the current time but leaves timers real, so asynchronous waits
    // still run.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    ledger = openTestLedger();
  });

  afterEach(() => {
    ledger.close();
    vi.useRealTimers();
  });

  // Subscribes once and returns a getter, so every assertion reads the newest rows; until the
  // first notification the getter gives an empty list.
  function followList(opened: AccountWithBalance): () => ReconcileRow[] {
    let latest: ReconcileRow[] = [];
    ledger.container.listen(getReconcilListProvider(opened), (_previous, next) => {
      latest = next;
    });
    return () => latest;
  }
  const bills = (rows: ReconcileRow[]) =>
    rows.flatMap((row) => (row.kind === 'bill' ? [`${row.title} ${row.amountText}`] : []));

  it('lists the bills since the last reconciliation, and a typed balance books its difference', async () => {
    const manager = await ledger.manager();
    const aid = await manager.createAccount(AccountType.savings, '现金', '2026-12', 100, undefined);
    const list = followList({ ...account(AccountType.savings, 100), aid });
    const writer = await ledger.manager();
    const food = await writer.createParentBudgetCategory('餐饮');
    const lunch = await writer.createSubBudgetCategory('午餐', food);
    // 100 - 20 leaves the 80.00 expected below. The bill is stamped 10:30, later than the faked
    // 10:00, and marking must still clear it.
    await writer.addSpend('2026-12-21 10:30:00', 20, aid, lunch, undefined, undefined, '2026-12');
    await eventually(() => expect(bills(list())).toEqual(['午餐 -20.00']));
    expect(list()[0]).toMatchObject({ balanceText: '¥80.00', hasNewBills: true });

    await markReconciled(ledger.container, aid);
    await eventually(() => expect(list()[0]).toMatchObject({ hasNewBills: false }));
    // Needs no wait of its own: `hasNewBills` is derived from the same bill rows, so both change
    // together.
    expect(bills(list())).toEqual([]);

    // The balance stands at 80, so typing 75.5 books a difference of -4.50.
    await markReconciledWithBalance(ledger.container, aid, 75.5);
    await eventually(() => expect(list()[0]).toMatchObject({ balanceText: '¥75.50' }));
    // The reconcile bill is the new mark itself, so nothing counts as new after it.
    expect(bills(list())).toEqual([]);
    expect((await writer.getAccountById(aid))?.newTransCnt).toBe(0);
  });
});
