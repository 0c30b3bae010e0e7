/*
 * Exercises the database object, its data-access object and its live queries against an in-memory
 * ledger. A write announces its table on the change listener, the announcement is delivered later,
 * and a live query that follows the table then emits again. The tests therefore subscribe first,
 * write, wait with `settle` and only then compare what arrived. Direct reads need no such wait,
 * because statements run synchronously. Most expected counts are the first result plus one per
 * relevant announcement.
 */
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { BudgetDao } from '../dao/budget_dao';
import { isUniqueConstraintError, SqliteError } from '../driver/sqlite_error';
import { AccountType, DisplayKey, TransactionsType } from '../entity/enums';
import type { Account, UserAmount } from '../entity/records';
import type { AppDatabase } from './app_database';
import { openInMemoryDatabase } from './in_memory_database';
import { UnsupportedStatementError } from './statement_runner';
import { setUncaughtLedgerErrorHandler } from './uncaught_errors';

/** Lets queued announcements reach their listeners. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns the live array, which goes on filling after the call. Delivery is queued, so a test that
 * wants to ignore its own preparation has to `settle` before it starts listening here.
 */
function announcements(db: AppDatabase): string[] {
  const names: string[] = [];
  db.changeListener.tableNames.subscribe((name) => names.push(name));
  return names;
}

/**
 * A live query runs synchronously on subscription, so the array already holds the first result
 * when this returns. Later results are added to the same array after `settle`.
 */
function emissions<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

const savings = (name: string): Account => ({ type: AccountType.savings, name, newTransCnt: 0 });
const userAmount = (month: string, budget = 0): UserAmount => ({
  month,
  netAsset: 0,
  spend: 0,
  income: 0,
  budget,
});

let db: AppDatabase;
let dao: BudgetDao;
// A new database for each test keeps ids, unique names and announcement counts independent of the
// tests that ran before.
beforeEach(async () => {
  db = await openInMemoryDatabase();
  dao = db.budgetDao();
});

describe('announcements', () => {
  test('an inserted record announces its table and gets the next id, never reused after a delete', async () => {
    const heard = announcements(db);
    // The delete frees the name for the second insert but not the id: if the first account got 1,
    // the second gets 2. Insert, delete and insert make the three announcements.
    const first = dao.insertAccount(savings('现金'));
    dao.delAccountById(first);
    const second = dao.insertAccount(savings('现金'));
    await settle();
    expect(second).toBe(first + 1);
    expect(heard).toEqual(['account', 'account', 'account']);
  });

  test('a unique conflict fails with a unique-constraint error and announces nothing', async () => {
    dao.insertAccount(savings('现金'));
    // Drains the announcement of the first insert, so that `heard` can contain nothing but what
    // the refused insert might announce.
    await settle();
    const heard = announcements(db);
    let failure: unknown;
    try {
      dao.insertAccount(savings('现金'));
    } catch (error) {
      failure = error;
    }
    await settle();
    expect(isUniqueConstraintError(failure)).toBe(true);
    expect(heard).toEqual([]);
    // The same name under another type is allowed.
    expect(() => dao.insertAccount({ ...savings('现金'), type: AccountType.credit })).not.toThrow();
  });

  test('other constraint failures are not unique-constraint errors', () => {
    let failure: unknown;
    try {
      // The cast gets a null name past the type checker, so that the database itself refuses the
      // row. The failure is still a `SqliteError`, just not of the unique kind.
      dao.insertAccount({ ...savings('x'), name: null as unknown as string });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(SqliteError);
    expect(isUniqueConstraintError(failure)).toBe(false);
  });

  test('a batch announces once, an empty batch not at all', async () => {
    const heard = announcements(db);
    dao.insertUserAmounts([]);
    dao.insertUserAmounts([userAmount('2024-01'), userAmount('2024-02'), userAmount('2024-03')]);
    await settle();
    expect(heard).toEqual(['userAmount']);
  });

  test('an update by record announces only when it changed a row', async () => {
    const id = dao.insertAccount(savings('现金'));
    await settle();
    const heard = announcements(db);
    dao.updateAccount({ ...savings('钱包'), id });
    // No row has this id, so the update changes nothing and stays silent; the single announcement
    // comes from the update before it.
    dao.updateAccount({ ...savings('无'), id: id + 100 });
    await settle();
    expect(heard).toEqual(['account']);
    expect(dao.getAccountById(id)?.name).toBe('钱包');
  });

  test('statements announce their table when they change a row, as spelled in the statement', async () => {
    dao.insertUserAmounts([userAmount('2024-01'), userAmount('2024-02')]);
    await settle();
    const heard = announcements(db);
    dao.addUserBudgetForFutureMonth(10, '2024-02'); // the last month: no later row
    dao.addUserBudgetForEachMonth(10, '2024-02');
    dao.delAccountById(42); // no such row
    await settle();
    // Of the three statements just the middle one finds a row. The budget of 10 confirms it, since
    // the first statement would have added another 10 had it touched February itself.
    expect(heard).toEqual(['userAmount']);
    expect(dao.getUserAmountByMonth('2024-02')?.budget).toBe(10);
  });

  test('additions to money figures stay at cents', () => {
    dao.insertUserAmounts([userAmount('2024-01')]);
    dao.addUserBudgetForEachMonth(0.1, '2024-01');
    dao.addUserBudgetForEachMonth(0.2, '2024-01');
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so the exact
    // comparison passes only if the stored sum is rounded.
    expect(dao.getUserAmountByMonth('2024-01')?.budget).toBe(0.3);
  });

  test('the display order replaces the row of its key, under its id or a new one', async () => {
    const heard = announcements(db);
    dao.insertDisplayOrder({ key: DisplayKey.category, sequence: 'a' });
    const stored = dao.getDisplayOrderByKey(DisplayKey.category);
    // Passing the stored id replaces the row in place. The later insert of 'c' has no id, yet
    // takes over the same key and gets a new id. Each replacement is announced once, not as a
    // delete plus an insert.
    dao.insertDisplayOrder({ id: stored?.id, key: DisplayKey.category, sequence: 'b' });
    expect(dao.getDisplayOrderByKey(DisplayKey.category)).toEqual({ id: stored?.id, key: 0, sequence: 'b' });
    dao.insertDisplayOrder({ key: DisplayKey.category, sequence: 'c' });
    const replaced = dao.getDisplayOrderByKey(DisplayKey.category);
    expect(replaced?.sequence).toBe('c');
    expect(replaced?.id).not.toBe(stored?.id);
    await settle();
    expect(heard).toEqual(['displayOrder', 'displayOrder', 'displayOrder']);
  });
});

describe('the statement runner', () => {
  // The cast reaches the runner inside the data-access object, so that raw SQL can be tried on the
  // same connection and listener that the declared statements use.
  const runner = () =>
    (dao as unknown as { statements: import('./statement_runner').StatementRunner }).statements;

  test.each(['INSERT INTO user VALUES (?1)', 'DROP TABLE account', 'PRAGMA user_version = 3'])(
    'refuses %j instead of silently doing nothing',
    (sql) => {
      expect(() => runner().execute(sql, ['x'])).toThrow(UnsupportedStatementError);
      // Reading the accounts afterwards also shows that the DROP did not run: without the table
      // this query would throw.
      expect(dao.getAccounts()).toEqual([]);
    },
  );

  test('a SELECT runs and announces nothing; a list query must be a SELECT', async () => {
    const heard = announcements(db);
    runner().execute('SELECT * FROM account');
    expect(() => runner().queryList('DELETE FROM account', [], (row) => row)).toThrow(
      UnsupportedStatementError,
    );
    await settle();
    expect(heard).toEqual([]);
  });

  test('a single-row query that finds two rows fails', () => {
    dao.insertMonthRange({ beginMonth: '2024-01', endMonth: '2024-02' });
    expect(() =>
      runner().querySingle('SELECT * FROM userAmount UNION ALL SELECT * FROM userAmount', [], (r) => r),
    ).not.toThrow();
    // Until here `userAmount` was empty, as the month range lives in another table, so the doubled
    // query found 0 rows and passed. This one row is read twice by UNION ALL, which makes 2 and
    // has to throw.
    dao.insertUserAmounts([userAmount('2024-01')]);
    expect(() =>
      runner().querySingle('SELECT * FROM userAmount UNION ALL SELECT * FROM userAmount', [], (r) => r),
    ).toThrow(/2 rows/);
  });

  test('search patterns are values, never SQL', () => {
    dao.insertTransaction({
      time: '2024-01-01',
      exactTime: '2024-01-01 10:00:00',
      type: TransactionsType.spend,
      amount: -1,
      payee: "O'Neil",
    });
    // Spliced into the SQL text, the quote would end the literal and `OR 1=1` would match the
    // stored bill. As a bound value the whole string is just text to look for, and no bill
    // contains it.
    expect(dao.searchTransactionsFullByStr("%' OR 1=1 --%")).toEqual([]);
    expect(dao.searchTransactionsFullByStr("%O'N%")).toHaveLength(1);
  });
});

/** The reads of the bill list view among the spied connection's queries. */
function listReads(allRows: { mock: { calls: unknown[][] } }): unknown[][] {
  // The spy sees all queries sent through the connection's `all`, so counts are taken on those
  // that name the view.
  return allRows.mock.calls.filter(([sql]) => String(sql).includes('transactionsFull'));
}

describe('live queries', () => {
  test('a table query re-runs on its own name in any letter case, and on nothing else', async () => {
    dao.insertUserAmounts([userAmount('2024-01')]);
    await settle();
    const values = emissions(dao.getUserAmountByMonthStream('2024-01'));
    db.changeListener.announce('USERAMOUNT');
    db.changeListener.announce('account');
    db.changeListener.announce('userAmount');
    await settle();
    // The first result, then one for 'USERAMOUNT' and one for 'userAmount'; 'account' adds none.
    expect(values).toHaveLength(3);
  });

  test('a view query re-runs on every name, once per announcement', async () => {
    const transactions = emissions(dao.getTransactionsFullStream());
    const accounts = emissions(dao.getAccountByIdStream(1));
    dao.insertDisplayOrder({ key: DisplayKey.category, sequence: '[]' });
    await settle();
    // The view query emits again although `displayOrder` is not the bills' own table, while the
    // table query on accounts keeps its single first result.
    expect(transactions).toHaveLength(2);
    expect(accounts).toHaveLength(1);
  });

  test('a transaction of seven writes gives seven results after its commit, all committed', async () => {
    const aid = dao.insertAccount(savings('现金'));
    await settle();
    const values = emissions(dao.getCreditTransactionsByAidStream(aid));
    dao.runInTransaction((tx) => {
      for (let i = 1; i <= 7; i++) {
        tx.insertTransaction({
          time: `2024-01-0${i}`,
          exactTime: `2024-01-0${i} 10:00:00`,
          type: TransactionsType.spend,
          amount: -i,
          aid,
        });
      }
      // Nothing is re-run while the transaction holds the connection.
      expect(values).toHaveLength(1);
    });
    await settle();
    // The first result has 0 bills. The seven announcements wait until after the commit, so the
    // seven re-runs all see 7 bills instead of counting up from 1.
    expect(values.map((list) => list.length)).toEqual([0, 7, 7, 7, 7, 7, 7, 7]);
  });

  test('announcements with nothing written in between are served by one query', async () => {
    const aid = dao.insertAccount(savings('现金'));
    await settle();
    const allRows = vi.spyOn(db.database.connection, 'all');
    const values = emissions(dao.getCreditTransactionsByAidStream(aid));
    dao.runInTransaction((tx) => {
      for (let i = 1; i <= 3; i++) {
        tx.insertTransaction({
          time: '2024-01-01',
          exactTime: '2024-01-01 10:00:00',
          type: TransactionsType.spend,
          amount: -i,
          aid,
        });
      }
    });
    await settle();
    // Four results from two reads: the empty first one, then one read whose rows serve all three
    // announcements, because no write happened between them.
    expect(values).toHaveLength(4);
    // The first read, and one read of the three new bills.
    expect(listReads(allRows)).toHaveLength(2);
  });

  test('a failed transaction rolls back every write and its queries show the unchanged rows', async () => {
    dao.insertUserAmounts([userAmount('2024-01', 100)]);
    const aid = dao.insertAccount(savings('现金'));
    await settle();
    const budgets = emissions(dao.getUserAmountByMonthStream('2024-01'));
    const balances = emissions(dao.getAllTypeAccountWithBalanceStream('2024-01'));
    expect(() =>
      dao.runInTransaction((tx) => {
        tx.addUserBudgetForEachMonth(50, '2024-01');
        tx.insertAccountAmounts([{ aid, month: '2024-01', balance: 10 }]);
        tx.addUserSpendForTheMonth(5, '2024-01');
        tx.insertAccount(savings('现金'));
      }),
    ).toThrow(expect.objectContaining({ kind: 'uniqueConstraint' }));
    await settle();
    // Announcements made before the failure are still delivered after the rollback. The budget
    // query hears the two `userAmount` writes, giving 1 + 2 results, all at 100. The balance query
    // hears all three successful writes, giving 1 + 3, all empty because the balance row was
    // undone. The refused insert announces nothing.
    expect(budgets.map((row) => row?.budget)).toEqual([100, 100, 100]);
    expect(balances).toEqual([[], [], [], []]);
    expect(dao.getAccounts()).toHaveLength(1);
  });

  test('a transaction method inside a transaction joins it', () => {
    dao.insertUserAmounts([userAmount('2024-01')]);
    expect(() =>
      dao.runInTransaction((outer) => {
        outer.addUserBudgetForEachMonth(1, '2024-01');
        outer.runInTransaction((inner) => {
          // Joining means the inner body gets the very same object and no commit of its own. The
          // later throw in the outer body therefore undoes both additions, 1 and 2, and leaves the
          // budget at 0.
          expect(inner).toBe(outer);
          inner.addUserBudgetForEachMonth(2, '2024-01');
        });
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(dao.getUserAmountByMonth('2024-01')?.budget).toBe(0);
    dao.runInTransaction((tx) => tx.addUserBudgetForEachMonth(3, '2024-01'));
    expect(dao.getUserAmountByMonth('2024-01')?.budget).toBe(3);
  });

  test('a transaction body that returns a promise is refused and rolled back', async () => {
    dao.insertUserAmounts([userAmount('2024-01')]);
    expect(() =>
      dao.runInTransaction(async (tx) => {
        // This write does run, since an async function executes synchronously up to its first
        // await. The returned promise is what gets refused, and the budget of 0 below shows that
        // the write was rolled back.
        tx.addUserBudgetForEachMonth(1, '2024-01');
      }),
    ).toThrow(/synchronous/);
    expect(dao.getUserAmountByMonth('2024-01')?.budget).toBe(0);
  });

  test('live queries hear only writes made through their own database object', async () => {
    const other = (await openInMemoryDatabase()).budgetDao();
    other.insertAccount(savings('其他'));
    const values = emissions(dao.getTransactionsFullStream());
    await settle();
    expect(values).toHaveLength(1);
  });

  test('a live query stops following when its last listener leaves', async () => {
    const aid = dao.insertAccount(savings('现金'));
    const bill = { time: '2024-01-01', exactTime: '2024-01-01 10:00:00', type: TransactionsType.spend, aid };
    const allRows = vi.spyOn(db.database.connection, 'all');
    const stream = dao.getTransactionsFullStream();
    const first = stream.subscribe();
    const second = stream.subscribe();
    first.unsubscribe();
    dao.insertTransaction({ ...bill, amount: -1 });
    await settle();
    second.unsubscribe();
    dao.insertTransaction({ ...bill, amount: -2 });
    await settle();
    // One read serves both subscribers at the start, and one follows the bill of -1, which
    // `second` still hears. The bill of -2 comes after the last listener has left and triggers
    // none.
    expect(listReads(allRows)).toHaveLength(2);
  });

  test('a failing run emits nothing and reports its error as uncaught', async () => {
    const uncaught: unknown[] = [];
    const restore = setUncaughtLedgerErrorHandler((error) => uncaught.push(error));
    try {
      // Writes straight to the connection, past the typed insert methods, to store a row that the
      // bill query cannot turn into a record.
      db.database.connection.run(
        "INSERT INTO transactions (time, exactTime, type, amount) VALUES ('2024-01-01', '2024-01-01 00:00:00', 9, 1)",
      );
      const values = emissions(dao.getTransactionsFullStream());
      expect(values).toEqual([]);
      expect(uncaught).toHaveLength(1);
    } finally {
      // Has to run even when an assertion fails, or this handler would go on collecting errors
      // raised by later tests.
      restore();
    }
  });
});
