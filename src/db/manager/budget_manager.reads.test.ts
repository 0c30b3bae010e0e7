/*
 * Checks what the manager reads back: statistics, search, name lists, the month view and the live
 * streams. Most tests start from the same small ledger, book a few bills through the manager and
 * compare the result with literal values. Stream tests collect emissions in an array and wait with
 * settle after a write, because live queries answer later than the write returns. The tests of the
 * sort key repair go below the manager to the raw connection, where they blank stored keys and
 * watch the SQL that runs.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, test, vi } from 'vitest';
import type { SqlRow } from '../driver/sqlite_connection';
import { AccountType } from '../entity/enums';
import { BudgetManager } from './budget_manager';
import { openTestLedger } from './testing/ledger_fixture';

const { savings } = AccountType;

/** Lets the change announcements of the last write reach the live queries. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The three sub-categories are created one after another, so their ids are consecutive, which the
 * month view test uses as breakfast + i. Opening the cash account books a bill of its own with id
 * 1, so a ledger without further writes already holds one bill.
 */
async function ledgerWithCategories(now = '2024-05-20 10:00:00') {
  const l = await openTestLedger(now);
  const food = l.manager.createParentBudgetCategory('餐饮');
  const breakfast = l.manager.createSubBudgetCategory('早餐', food);
  const lunch = l.manager.createSubBudgetCategory('午餐', food);
  const dinner = l.manager.createSubBudgetCategory('晚餐', food);
  const travel = l.manager.createParentBudgetCategory('出行');
  const cash = l.manager.createAccount(savings, '现金', now.slice(0, 7), 5000, undefined);
  return { ...l, food, travel, breakfast, lunch, dinner, cash };
}

describe('spending statistics', () => {
  // Breakfast leads because its two bills add up, 100 + 200 = 300, ahead of 120 and 50. Totals
  // keep the negative sign of expenses, so largest spending means the lowest number. The 999
  // booked in April must not reach the lunch total.
  test('category totals of a month come largest spending first', async () => {
    const { manager, breakfast, lunch, dinner, cash } = await ledgerWithCategories();
    manager.addSpend('2024-05-02 08:00:00', 50, cash, lunch, '', '', '2024-05');
    manager.addSpend('2024-05-03 08:00:00', 100, cash, breakfast, '', '', '2024-05');
    manager.addSpend('2024-05-04 08:00:00', 120, cash, dinner, '', '', '2024-05');
    manager.addSpend('2024-05-05 08:00:00', 200, cash, breakfast, '', '', '2024-05');
    manager.addSpend('2024-04-05 08:00:00', 999, cash, lunch, '', '', '2024-04');
    expect(manager.sumCategoryExpensesMonthly('2024-05')).toEqual([
      { cid: breakfast, name: '早餐', total: -300 },
      { cid: dinner, name: '晚餐', total: -120 },
      { cid: lunch, name: '午餐', total: -50 },
    ]);
  });

  // The divisor counts months of the current year within the range: March to May gives 3, while a
  // range begun last year counts from January and gives 5. The yearly sum is 60 + 30 = 90 in both
  // cases, so the averages are -30 and -18, and the 500 of December 2023 stays out.
  test.each([
    // A bill of last year would move the range's first month back into last year.
    ['the range began this year in March', 3, '2024-03-10 10:00:00', []],
    ['the range began last year', 5, '2023-11-10 10:00:00', ['2023-12']],
  ])('in May, when %s, the monthly average divides by %d', async (_, months, opened, lastYearBills) => {
    const { manager, setNow, breakfast, lunch, cash } = await ledgerWithCategories(opened);
    setNow('2024-05-20 10:00:00');
    // The clock has moved on since the ledger was opened, so the range has to catch up to May
    // before the bills are booked.
    manager.checkNextMonth();
    manager.addSpend('2024-05-02 08:00:00', 60, cash, breakfast, '', '', '2024-05');
    manager.addSpend('2024-04-02 08:00:00', 30, cash, lunch, '', '', '2024-04');
    for (const month of lastYearBills)
      manager.addSpend(`${month}-02 08:00:00`, 500, cash, breakfast, '', '', month);
    expect(manager.sumExpensesYearly([breakfast, lunch])).toBe(-90);
    expect(manager.avgExpensesMonthly([breakfast, lunch])).toBeCloseTo(-90 / months, 10);
  });

  // Counting from May to the current month gives 1, 0 and -1 in the three cases. Without a lower
  // bound of one, the second would divide by zero and the third would turn the -60 of spending
  // into +60.
  test.each([
    ['in the first month of the range', '2024-05-20 10:00:00'],
    ['one month before the range (a count of zero)', '2024-04-20 10:00:00'],
    ['two months before the range (a negative count)', '2024-03-20 10:00:00'],
  ])('the monthly average divides by one month %s', async (_, now) => {
    const { manager, setNow, breakfast, cash } = await ledgerWithCategories('2024-05-02 10:00:00');
    manager.addSpend('2024-05-02 08:00:00', 60, cash, breakfast, '', '', '2024-05');
    setNow(now);
    expect(manager.avgExpensesMonthly([breakfast])).toBe(manager.sumExpensesYearly([breakfast]));
  });

  // Each extra bill tests one filter: the dinner expense has a category that was not asked for,
  // the bill of the 9th lies past the end, and the income belongs to breakfast but is no expense.
  // The end day itself counts, although its bill is timed 08:00. A day without expenses, such as
  // the 3rd, gets no row. The comparison is exact, so 10.1 + 20.2 has to come back as -30.3
  // without a floating-point remainder.
  test("daily spending sums each day's expenses of the chosen categories", async () => {
    const { manager, breakfast, lunch, dinner, cash } = await ledgerWithCategories();
    manager.addSpend('2024-05-02 08:00:00', 10.1, cash, breakfast, '', '', '2024-05');
    manager.addSpend('2024-05-02 12:00:00', 20.2, cash, lunch, '', '', '2024-05');
    manager.addSpend('2024-05-02 19:00:00', 99, cash, dinner, '', '', '2024-05');
    manager.addSpend('2024-05-04 08:00:00', 5, cash, breakfast, '', '', '2024-05');
    manager.addSpend('2024-05-09 08:00:00', 7, cash, breakfast, '', '', '2024-05');
    manager.addIncome('2024-05-03 08:00:00', 7, cash, '', '', '2024-05', breakfast);
    expect(manager.getDailyExpensesInTimeAndCategory('2024-05-01', '2024-05-04', [breakfast, lunch])).toEqual(
      [
        { time: '2024-05-02', amount: -30.3 },
        { time: '2024-05-04', amount: -5 },
      ],
    );
  });
});

describe('search', () => {
  // Amounts match regardless of sign, so both the income of 12.5 and the expense of -12.5 are
  // found, the later bill first. The refund matches by amount and by comment and must still appear
  // once. The bill of 12.51 is never listed, which shows that the amount is compared as a number
  // and not as a piece of text.
  test('bills of the amount come first, then those whose texts hold it, each once', async () => {
    const { manager, breakfast, cash } = await ledgerWithCategories();
    manager.addSpend('2024-05-02 08:00:00', 12.5, cash, breakfast, '', '', '2024-05');
    manager.addIncome('2024-05-03 08:00:00', 12.5, cash, '', '退款12.5', '2024-05');
    manager.addSpend('2024-05-04 08:00:00', 3, cash, breakfast, '', '第12.5号', '2024-05');
    manager.addSpend('2024-05-05 08:00:00', 12.51, cash, breakfast, '', '', '2024-05');
    // Surrounding spaces still read as the amount, while the text search takes them as typed.
    expect(manager.searchTransactions(' 12.5 ').map((b) => [b.amount, b.comment])).toEqual([
      [12.5, '退款12.5'],
      [-12.5, ''],
    ]);
    expect(manager.searchTransactions('12.5').map((b) => [b.amount, b.comment])).toEqual([
      [12.5, '退款12.5'],
      [-12.5, ''],
      [-3, '第12.5号'],
    ]);
  });

  test('"%" in the text is a wildcard and lists every bill', async () => {
    const { manager, breakfast, cash } = await ledgerWithCategories();
    manager.addSpend('2024-05-02 08:00:00', 1, cash, breakfast, '', '', '2024-05');
    // Two bills are the expense and the opening bill of the cash account.
    expect(manager.searchTransactions('%')).toHaveLength(2);
  });
});

describe('payees and payers', () => {
  // All seven bills share one time, so the latest are told apart by the order of booking. The
  // recent group takes the last three bills as they are, including the repeated A and the empty
  // name, whereas the groups by initial hold a name once and leave the empty one out. Chinese
  // names are filed under the first letter of their romanised form.
  test('the latest three names come first, then every name by initial, a name with a comma whole', async () => {
    const { manager, breakfast, cash } = await ledgerWithCategories();
    for (const payee of ['超市', 'Apple, Inc.', '面馆', '超市', 'A', 'A', '']) {
      manager.addSpend('2024-05-02 08:00:00', 1, cash, breakfast, payee, '', '2024-05');
    }
    expect(manager.getAllPayees()).toEqual([
      { payeeLetter: '最近选择', payees: ['', 'A', 'A'] },
      { payeeLetter: 'A', payees: ['A', 'Apple, Inc.'] },
      { payeeLetter: 'C', payees: ['超市'] },
      { payeeLetter: 'M', payees: ['面馆'] },
    ]);
  });

  // The view joins names with commas, so splitting its text restores the list only while no name
  // contains one. The first group is cut off because the recent names have no counterpart in the
  // view. The payers mix Chinese, upper and lower case, a digit and a leading space to cover the
  // odd initials.
  test('without commas the lists group exactly as the stored payer view does', async () => {
    const { manager, dao, cash } = await ledgerWithCategories();
    for (const payer of ['公司', '妈妈', 'Bob', '爸爸', '9号店', 'alice', ' 空格']) {
      manager.addIncome('2024-05-02 08:00:00', 1, cash, payer, '', '2024-05');
    }
    const fromView = dao
      .getPayers()
      .map((row) => ({ payerLetter: row.payerLetter, payers: row.payers.split(',') }));
    expect(manager.getAllPayers().slice(1)).toEqual(fromView);
  });

  // An empty keyword suggests nothing instead of everything. For "ab", cab is kept because the
  // keyword may stand anywhere in the name, and xyz drops out. The names are booked in another
  // order than expected, so the result cannot simply follow the bills.
  test.each([
    ['', []],
    // Abc matches without regard to case, but does not begin with ab.
    ['ab', ['abc', 'abd', 'Abc', 'cab']],
  ])('suggestions for "%s" put the names that begin with it first', async (keyword, expected) => {
    const { manager, breakfast, cash } = await ledgerWithCategories();
    for (const payee of ['cab', 'Abc', 'abc', 'xyz', 'abd']) {
      manager.addSpend('2024-05-02 08:00:00', 1, cash, breakfast, payee, '', '2024-05');
    }
    expect(manager.autoSuggestPayee(keyword)).toEqual(expected);
  });

  test('creating the manager fills the sort keys that older bills lack', async () => {
    const { manager, dao, breakfast, cash } = await ledgerWithCategories();
    manager.addSpend('2024-05-02 08:00:00', 1, cash, breakfast, '超市', '', '2024-05');
    manager.addIncome('2024-05-02 08:00:00', 1, cash, '公司', '', '2024-05');
    // Blanks the keys directly in the table, since bills booked through the manager already carry
    // them.
    dao.executor.connection.run('UPDATE transactions SET payeeLetter = NULL, payerLetter = NULL');
    BudgetManager.create(dao);
    // Skips bill 1, the account's opening bill. Of the other two, the expense has no payer and the
    // income no payee, so the opposite key stays null after the repair.
    const letters = dao.executor.connection.all(
      'SELECT payeeLetter, payerLetter FROM transactions WHERE id > 1',
    );
    expect(letters).toEqual([
      { payeeLetter: 'Chaoshi', payerLetter: null },
      { payeeLetter: null, payerLetter: 'Gongsi' },
    ]);
  });

  // Each case lists the statements that remove keys, the names the repair may read, and the
  // updates it must issue with their key. With nothing removed, both lists are empty, so creating
  // a manager on a complete ledger costs no row and no write.
  test.each([
    ['no bill lacks a key', [], [], []],
    [
      'two bills lack keys',
      [
        "UPDATE transactions SET payeeLetter = NULL WHERE payee = '面馆'",
        "UPDATE transactions SET payerLetter = NULL WHERE payer = '公司'",
      ],
      ['面馆', '公司'],
      [
        ['UPDATE transactions SET payeeLetter = ?2 WHERE id = ?1', '面馆', 'Mianguan'],
        ['UPDATE transactions SET payerLetter = ?2 WHERE id = ?1', '公司', 'Gongsi'],
      ],
    ],
  ])('when %s, the repair reads and writes only those bills', async (_, losses, read, written) => {
    const { manager, dao, breakfast, cash } = await ledgerWithCategories();
    manager.addSpend('2024-05-02 08:00:00', 1, cash, breakfast, '超市', '', '2024-05');
    manager.addSpend('2024-05-03 08:00:00', 1, cash, breakfast, '面馆', '', '2024-05');
    // A payee of spaces and an empty one have nothing to sort by. They must not count as lacking a
    // key, or they would be read again at each creation.
    manager.addSpend('2024-05-04 08:00:00', 1, cash, breakfast, '  ', '', '2024-05');
    manager.addSpend('2024-05-05 08:00:00', 1, cash, breakfast, '', '', '2024-05');
    manager.addIncome('2024-05-06 08:00:00', 1, cash, '公司', '', '2024-05');
    const connection = dao.executor.connection;
    for (const loss of losses) connection.run(loss);
    // Maps bill ids to names so that the expectations need no ids. It has to run before the spies
    // are set, or this query would be counted among the reads of the repair.
    const names = new Map(
      connection.all('SELECT id, payee, payer FROM transactions').map((r) => [r.id, r.payee ?? r.payer]),
    );
    // The spies record calls and still pass them on, so the repair really changes the table and
    // the count at the end can check it.
    const reads = vi.spyOn(connection, 'all');
    const writes = vi.spyOn(connection, 'run');
    BudgetManager.create(dao);
    // One read for payees, one for payers; SQLite hands over just the bills to repair.
    expect(reads.mock.results.flatMap(({ value }) => value.map((row: SqlRow) => names.get(row.id)))).toEqual(
      read,
    );
    expect(
      writes.mock.calls.map(([sql, params]) => [sql, names.get(params?.[0] as number), params?.[1]]),
    ).toEqual(written);
    // AND binds tighter than OR, so this counts bills lacking a payee key plus bills lacking a
    // payer key. A null name makes its comparison null and is not counted.
    expect(
      connection.all(
        "SELECT count(*) AS n FROM transactions WHERE payeeLetter IS NULL AND trim(payee) != '' OR payerLetter IS NULL AND trim(payer) != ''",
      ),
    ).toEqual([{ n: 0 }]);
  });
});

describe('month view and display order', () => {
  test('a month outside the range shows every group with the current sub-categories at zero', async () => {
    const { manager, dao, food, travel, breakfast, cash } = await ledgerWithCategories();
    manager.assignBudget(100, breakfast, '2024-05');
    manager.addSpend('2024-05-02 08:00:00', 30, cash, breakfast, '', '', '2024-05');
    const inRange = await firstValueFrom(manager.getBudgetCategoryAllStream('2024-05'));
    expect(inRange[0]?.subCategoires?.[0]).toMatchObject({
      name: '早餐',
      assigned: 100,
      spend: 30,
      available: 70,
    });
    const outside = await firstValueFrom(manager.getBudgetCategoryAllStream('2023-01'));
    // The placeholder rows carry the current month, 2024-05, and not the month that was asked for.
    const zero = { month: '2024-05', assigned: 0, spend: 0, available: 0 };
    expect(outside).toEqual([
      {
        id: food,
        name: '餐饮',
        subCategoires: ['早餐', '午餐', '晚餐'].map((name, i) => ({
          cid: breakfast + i,
          pid: food,
          name,
          ...zero,
        })),
      },
      { id: travel, name: '出行', subCategoires: undefined },
    ]);
    // Looking at a month outside the range must not grow it: it still begins in May 2024.
    expect(dao.getMonthRange()).toMatchObject({ beginMonth: '2024-05', endMonth: '2024-06' });
  });

  test('the month view is the same object after writes that change none of its rows', async () => {
    const { manager, breakfast, cash } = await ledgerWithCategories();
    const views: unknown[] = [];
    const watching = manager.getBudgetCategoryAllStream('2024-05').subscribe((view) => views.push(view));
    // Read straight after subscribing, so the stream has to emit its first view synchronously.
    const first = views[0];
    // Income without a category: the month's money to assign grows, no category row moves.
    manager.addIncome('2024-05-02 08:00:00', 30, cash, '', '', '2024-05');
    await settle();
    const unchanged = views.slice(1);
    // Needed because every() is true for an empty list: the stream must have emitted again for the
    // identity check to mean anything.
    expect(unchanged.length).toBeGreaterThan(0);
    expect(unchanged.every((view) => view === first)).toBe(true);

    manager.assignBudget(20, breakfast, '2024-05');
    await settle();
    const assigned = views.at(-1);
    expect(assigned).not.toBe(first);
    // Guards against reuse going too far: the view built from kept objects has to equal one read
    // by a fresh subscription.
    expect(assigned).toEqual(await firstValueFrom(manager.getBudgetCategoryAllStream('2024-05')));
    watching.unsubscribe();
  });

  // The stream begins with undefined while no order is stored. Both writes go to the single row
  // with key 0, so the second replaces the first.
  test('storing the order twice keeps one row with the second text', async () => {
    const { manager, dao } = await ledgerWithCategories();
    const texts: (string | undefined)[] = [];
    const subscription = manager.getDisplaySequenceStream().subscribe((text) => texts.push(text));
    manager.editDisplaySequence('{"groupOrder":[1],"categoryOrderMap":{}}');
    manager.editDisplaySequence('{"groupOrder":[5,1],"categoryOrderMap":{}}');
    await settle();
    subscription.unsubscribe();
    expect(dao.executor.connection.all('SELECT `key`, sequence FROM displayOrder')).toEqual([
      { key: 0, sequence: '{"groupOrder":[5,1],"categoryOrderMap":{}}' },
    ]);
    expect(texts[0]).toBeUndefined();
    expect(texts.at(-1)).toBe('{"groupOrder":[5,1],"categoryOrderMap":{}}');
  });
});

describe('bills since the last reconciliation', () => {
  /** Collects every list the stream emits. */
  function record<T>(stream: Observable<T>) {
    const values: T[] = [];
    const subscription = stream.subscribe((value) => values.push(value));
    return { values, stop: () => subscription.unsubscribe() };
  }

  // Reconciling changes the account row, and with it the point from which bills are listed. If the
  // stream kept listening for earlier rows, three reconciliations would leave several queries
  // alive and one write would emit several lists. The last list holds just the expense of 2,
  // because the one of 1 was booked before the reconciliations.
  test('follow only the latest account row: one list per announced write, however often it was reconciled', async () => {
    const { manager, breakfast, cash } = await ledgerWithCategories();
    const lists = record(manager.getTransactionsForReconcileStream(cash));
    manager.addSpend('2024-05-02 08:00:00', 1, cash, breakfast, '', '', '2024-05');
    await settle();
    for (let i = 0; i < 3; i++) {
      manager.reconcile(cash);
      await settle();
    }
    manager.addSpend('2024-05-03 08:00:00', 2, cash, breakfast, '', '', '2024-05');
    await settle();
    const emitted = lists.values.length;
    // One write that announces once: a view query re-runs once.
    manager.editDisplaySequence('{"groupOrder":[],"categoryOrderMap":{}}');
    await settle();
    lists.stop();
    expect(lists.values.length - emitted).toBe(1);
    expect(lists.values.at(-1)?.map((b) => b.amount)).toEqual([-2]);
  });
});
