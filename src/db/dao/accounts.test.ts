/*
 * Drives the account operations through the manager on a fresh test ledger, then reads the stored
 * account, its latest bill and the month figures back through the dao. The clock is set in every
 * test, because balance bills and reconciliations take their time from it. Creating an account
 * books its opening balance as a bill, so expectations that name bill 1 mean the first account's
 * opening. The user figures are ordered as assets, spending, income and money to be assigned.
 */
import { expect, test } from 'vitest';
import { AccountType, TransactionsType } from '../entity/enums';
import { figuresByMonth, openTestLedger } from '../manager/testing/ledger_fixture';

const { savings, credit } = AccountType;

test('an account created after the range began has zeros before its month, and its opening is income', async () => {
  const { manager, dao, setNow } = await openTestLedger('2024-01-10 10:00:00');
  manager.createParentBudgetCategory('日常');
  setNow('2024-03-02 09:30:00');
  manager.checkNextMonth();
  const aid = manager.createAccount(savings, '现金', '2024-03', 1000, undefined);
  const months = figuresByMonth(dao);
  // The account gets a balance row of 0 for every month of the range, and the opening bill then
  // raises only its own month and later ones, hence 0, 0, 1000.
  expect(Object.values(months).map((m) => m.现金)).toEqual([0, 0, 1000]);
  expect(months['2024-03']?.user).toEqual([1000, 0, 1000, 1000]);
  // Creation reconciles the account at its own opening bill, so that bill is not counted as new.
  expect(dao.getAccountById(aid)).toEqual({
    id: aid,
    type: savings,
    name: '现金',
    reconciledAt: '2024-03-02 09:30:00',
    reconciledTid: 1,
    newTransCnt: 0,
  });
});

test.each([
  ['a credit account keeps the limit it is given', credit, 8000, 8000],
  ['a savings account ignores a limit', savings, 8000, undefined],
])('%s', async (_, type, limit, stored) => {
  const { manager, dao } = await openTestLedger('2024-03-15 10:00:00');
  const aid = manager.createAccount(type, '卡', '2024-03', 0, undefined);
  // The balance passed equals the current 0, so no adjustment is booked and only the limit is at
  // stake.
  manager.editAccount(aid, '卡', 0, limit);
  expect(dao.getAccountById(aid)?.creditLimit).toBe(stored);
});

// The last row depends on rounding: in floating point 0.3 - 0.1 gives 0.19999999999999998, which
// must be booked as 0.2.
test.each([
  // balance before, wanted, bill amount, comment, to be assigned after
  [100, 80, -20, '从¥100.00调整为¥80.00', 80],
  [-300, -250.5, 49.5, '从¥-300.00调整为¥-250.50', -250.5],
  [0.1, 0.3, 0.2, '从¥0.10调整为¥0.30', 0.3],
])(
  'editing the balance from %d to %d books an adjustment of %d',
  async (before, wanted, amount, comment, budget) => {
    const { manager, dao } = await openTestLedger('2024-03-15 10:00:00');
    const aid = manager.createAccount(savings, '现金', '2024-03', before, undefined);
    manager.editAccount(aid, '现金', wanted, undefined);
    expect(dao.getLatestTransactions(aid)).toMatchObject({
      type: TransactionsType.adjustBalance,
      amount,
      comment,
    });
    expect(figuresByMonth(dao)['2024-03']).toMatchObject({ 现金: wanted, user: [wanted, 0, wanted, budget] });
    // Only the adjustment counts as new, since the opening bill is where the account was
    // reconciled.
    expect(dao.getAccountById(aid)?.newTransCnt).toBe(1);
  },
);

test('reconciling to the balance it has books a bill of 0 and clears the count', async () => {
  const { manager, dao } = await openTestLedger('2024-03-15 10:00:00');
  const aid = manager.createAccount(savings, '现金', '2024-03', 100, undefined);
  manager.addIncome('2024-03-15 11:00:00', 5, aid, '', '', '2024-03');
  manager.reconcileWithBalance(aid, 105);
  // Unlike an edit, a reconciliation books its bill even without a difference, because the account
  // is then reconciled at that bill's id.
  expect(dao.getLatestTransactions(aid)).toMatchObject({
    type: TransactionsType.reconcile,
    amount: 0,
    comment: '从¥105.00调整为¥105.00',
  });
  expect(dao.getAccountById(aid)?.newTransCnt).toBe(0);
});

test('an account goes with its balance rows and scheduled items once its last bill is deleted', async () => {
  const { manager, dao } = await openTestLedger('2024-03-15 10:00:00');
  const aid = manager.createAccount(savings, '现金', '2024-03', 100, undefined);
  const keep = manager.createAccount(savings, '银行卡', '2024-03', 0, undefined);
  const connection = dao.executor.connection;
  // Owner and target of each item: the first two involve the doomed account, once as owner and
  // once as target, and only the third must survive.
  const items: [number, number | null][] = [
    [aid, null],
    [keep, aid],
    [keep, null],
  ];
  for (const [owner, target] of items) {
    const { lastInsertRowid } = connection.run(
      "INSERT INTO scheduledTransactions (dailyTime, type, amount, aid, targetAid, createTime, updateTime) VALUES ('08:00', 1, 1, ?1, ?2, '', '')",
      [owner, target],
    );
    connection.run("INSERT INTO scheduledTransactionsPlan (stid, status, planTime) VALUES (?1, 0, '')", [
      lastInsertRowid,
    ]);
  }
  // The opening bill alone is enough to block the deletion.
  expect(() => manager.delAccount(aid)).toThrow('请先删除该账户下的所有流水');
  manager.delTransaction(dao.getLatestTransactions(aid)?.id as number);
  manager.delAccount(aid);
  expect(dao.getAccountById(aid)).toBeUndefined();
  expect(connection.all('SELECT aid FROM accountAmount')).toEqual([{ aid: keep }]);
  expect(connection.all('SELECT aid, targetAid FROM scheduledTransactions')).toEqual([
    { aid: keep, targetAid: null },
  ]);
  expect(connection.all('SELECT stid FROM scheduledTransactionsPlan')).toEqual([{ stid: 3 }]);
});

test('an account whose bills were all deleted is reconciled before every bill', async () => {
  const { manager, dao } = await openTestLedger('2024-03-15 10:00:00');
  const aid = manager.createAccount(savings, '现金', '2024-03', 100, undefined);
  // Removes the opening bill, leaving the account without a bill to be reconciled at.
  manager.delTransaction(1);
  manager.reconcile(aid);
  expect(dao.getAccountById(aid)).toMatchObject({
    reconciledAt: '2024-03-15',
    reconciledTid: 0,
    newTransCnt: 0,
  });
  manager.addIncome('2024-03-15 11:00:00', 5, aid, '', '', '2024-03');
  expect(dao.getAccountById(aid)?.newTransCnt).toBe(1);
});
