/*
 * Proves that a failing statement leaves no trace of the write it belongs to. For each write in
 * the table, a first ledger counts the statements the write sends; a second, built by the same
 * steps, then runs it once per statement with that one failing. After each failure all dumped
 * tables must equal the dump taken beforehand. The counting works by replacing three methods on
 * the connection, which have to be put back before the next round.
 */
import { describe, expect, test } from 'vitest';
import type { SqliteConnection } from '../driver/sqlite_connection';
import { AccountType } from '../entity/enums';
import { dumpTables, openTestLedger, type TestLedger } from './testing/ledger_fixture';

// Each compound write runs in one transaction: whichever of its statements fails, the ledger is
// exactly as before.

class InjectedFault extends Error {}

/** Counts the statements sent on the connection, failing the `failAt`-th (0: none fails). */
function countStatements(
  connection: SqliteConnection,
  failAt: number,
): { count: () => number; restore: () => void } {
  let count = 0;
  // Kept so that the wrappers can call the real methods and `restore` can put them back.
  const originals = { run: connection.run, all: connection.all, runBatch: connection.runBatch };
  const wrap =
    <A extends unknown[], R>(original: (...args: A) => R) =>
    (...args: A): R => {
      count += 1;
      // Equality, not "at least", makes just one statement fail: those sent after it go through.
      // The count is already 1 at the first statement, so a `failAt` of 0 matches none.
      if (count === failAt) throw new InjectedFault(`statement ${count} fails`);
      // A method taken off its object loses `this`, so the connection is supplied again.
      return original.apply(connection, args);
    };
  connection.run = wrap(originals.run);
  connection.all = wrap(originals.all);
  connection.runBatch = wrap(originals.runBatch);
  return { count: () => count, restore: () => Object.assign(connection, originals) };
}

interface Ids {
  group: number;
  breakfast: number;
  lunch: number;
  cash: number;
  bank: number;
  spend: number;
  income: number;
  transfer: number;
}

/** A ledger with a bill of each kind, whose month range has not yet reached the current month. */
async function ledger(): Promise<TestLedger & Ids> {
  const l = await openTestLedger('2024-03-15 10:00:00');
  const { manager, dao } = l;
  const group = manager.createParentBudgetCategory('日常');
  const breakfast = manager.createSubBudgetCategory('早餐', group);
  const lunch = manager.createSubBudgetCategory('午餐', group);
  const cash = manager.createAccount(AccountType.savings, '现金', '2024-03', 1000, undefined);
  const bank = manager.createAccount(AccountType.savings, '银行卡', '2024-03', 0, undefined);
  // With the 40 spent below, breakfast keeps 100 - 40 = 60, the sum that the case "taking money
  // back" withdraws.
  manager.assignBudget(100, breakfast, '2024-03');
  manager.addSpend('2024-03-15 12:00:00', 40, cash, breakfast, '面馆', '', '2024-03');
  manager.addIncome('2024-03-15 13:00:00', 60, cash, '公司', '', '2024-03', lunch);
  manager.transfer('2024-03-15 14:00:00', 200, cash, bank, '', '2024-03');
  // The account's bills come newest first: transfer, income, expense, then the opening bill, which
  // the slice drops. Reversing gives the order of the names on the left.
  const [spend, income, transfer] = dao
    .getCreditTransactionsByAid(cash)
    .slice(0, 3)
    .reverse()
    .map((b) => b.id as number);
  // Moved only after the set-up, so the range still lags behind May when a write under test runs.
  l.setNow('2024-05-02 09:00:00');
  return {
    ...l,
    group,
    breakfast,
    lunch,
    cash,
    bank,
    spend: spend as number,
    income: income as number,
    transfer: transfer as number,
  };
}

/**
 * One shape serves both the write under test and its preparation; the result is ignored.
 */
type Write = (l: TestLedger & Ids) => unknown;

/**
 * Preparation hands no ids over, so a case finds what it made by name. The cast hides a missing
 * name, which would give undefined.
 */
const idOfCategory = (l: TestLedger, name: string) =>
  l.dao.getSubBudgetCategories().find((c) => c.name === name)?.id as number;
const idOfAccount = (l: TestLedger, name: string) =>
  l.dao.getAccounts().find((a) => a.name === name)?.id as number;

/** A sub-category without bills, with money assigned in March. */
const spareCategory: Write = (l) =>
  l.manager.assignBudget(25, l.manager.createSubBudgetCategory('夜宵', l.group), '2024-03');

/** An account whose opening bill was deleted, with a scheduled item and its plan. */
const emptyAccount: Write = (l) => {
  const aid = l.manager.createAccount(AccountType.savings, '空', '2024-05', 0, undefined);
  // The opening bill is the new account's only one, so the latest bill is the one to delete.
  l.manager.delTransaction(l.dao.getLatestTransactions(aid)?.id as number);
  const connection = l.dao.executor.connection;
  // Written straight to the connection during preparation, before counting starts, so these
  // inserts are not among the statements made to fail. The returned row id links the plan to its
  // item through `stid`.
  const { lastInsertRowid } = connection.run(
    "INSERT INTO scheduledTransactions (dailyTime, type, amount, aid, createTime, updateTime) VALUES ('08:00', 1, 1, ?1, '', '')",
    [aid],
  );
  connection.run("INSERT INTO scheduledTransactionsPlan (stid, status, planTime) VALUES (?1, 0, '')", [
    lastInsertRowid,
  ]);
};

/** Each write, with what it needs done to the ledger first. */
const writes: [string, Write, Write?][] = [
  [
    'an expense before the range',
    (l) => l.manager.addSpend('2024-01-05 08:00:00', 30, l.cash, l.lunch, '店', '', '2024-01'),
  ],
  [
    'an expense after the range',
    (l) => l.manager.addSpend('2024-08-05 08:00:00', 30, l.cash, l.lunch, '店', '', '2024-08'),
  ],
  [
    'an income to a category',
    (l) => l.manager.addIncome('2024-03-20 08:00:00', 30, l.cash, '公司', '', '2024-03', l.breakfast),
  ],
  [
    'an income to be assigned',
    (l) => l.manager.addIncome('2024-02-20 08:00:00', 30, l.bank, '公司', '', '2024-02'),
  ],
  ['a transfer', (l) => l.manager.transfer('2024-03-20 08:00:00', 30, l.bank, l.cash, '', '2024-03')],
  [
    'editing an expense',
    (l) => l.manager.editSpend(l.spend, '2024-06-01 08:00:00', 45, l.bank, l.lunch, '', '', '2024-06'),
  ],
  [
    'editing an income',
    (l) => l.manager.editIncome(l.income, '2024-03-15 13:00:00', 70, l.cash, '', '', '2024-03'),
  ],
  [
    'editing a transfer',
    (l) => l.manager.editTransfer(l.transfer, '2024-03-15 14:00:00', 20, l.bank, l.cash, '', '2024-03'),
  ],
  ['deleting an expense', (l) => l.manager.delTransaction(l.spend)],
  ['deleting a transfer', (l) => l.manager.delTransaction(l.transfer)],
  [
    'creating an account',
    (l) => l.manager.createAccount(AccountType.credit, '信用卡', '2024-05', -300, 1000),
  ],
  ['editing an account', (l) => l.manager.editAccount(l.cash, '钱包', 900, undefined)],
  ['reconciling with a balance', (l) => l.manager.reconcileWithBalance(l.bank, 150)],
  ['reconciling without a balance', (l) => l.manager.reconcile(l.bank)],
  ['creating a group', (l) => l.manager.createParentBudgetCategory('出行')],
  ['creating a sub-category', (l) => l.manager.createSubBudgetCategory('夜宵', l.group)],
  ['assigning in the last month', (l) => l.manager.assignBudget(50, l.breakfast, '2024-04')],
  ['taking money back', (l) => l.manager.assignBudget(-60, l.breakfast, '2024-03')],
  [
    'deleting a sub-category directly',
    (l) => l.manager.delSubBudgetCategory(idOfCategory(l, '夜宵')),
    spareCategory,
  ],
  ['deleting an account', (l) => l.manager.delAccount(idOfAccount(l, '空')), emptyAccount],
  [
    'storing the display order',
    (l) => l.manager.editDisplaySequence('{"groupOrder":[1],"categoryOrderMap":{}}'),
  ],
  ['merging a sub-category into another', (l) => l.manager.delSubBudgetCategory(l.breakfast, l.lunch)],
  ['catching up to the current month', (l) => l.manager.checkNextMonth()],
];

// Cases without a third entry need no preparation and get an empty function.
describe.each(writes)('%s', (_, write, prepare = () => {}) => {
  test('fails whole at every statement', async () => {
    // This ledger is used up by the count, because the write succeeds on it. The second one must
    // be built identically, or statement numbers would not match.
    const clean = await ledger();
    prepare(clean);
    const probe = countStatements(clean.dao.executor.connection, 0);
    write(clean);
    probe.restore();
    const statements = probe.count();
    // A write of a single statement would say nothing about undoing earlier ones.
    expect(statements).toBeGreaterThan(1);

    const l = await ledger();
    prepare(l);
    const before = dumpTables(l.dao);
    // One ledger serves all rounds, since each must end in the state it began with; a leftover
    // shows in the round that caused it.
    for (let k = 1; k <= statements; k++) {
      const fault = countStatements(l.dao.executor.connection, k);
      try {
        // Naming the class makes the test fail if the fault is swallowed or another error takes
        // its place.
        expect(() => write(l), `statement ${k}`).toThrow(InjectedFault);
      } finally {
        // Runs even when the expectation fails, and before the dump, which then reads through the
        // real methods. Without it the next round would wrap the wrappers.
        fault.restore();
      }
      expect(dumpTables(l.dao), `after statement ${k} failed`).toEqual(before);
    }
  });
});
