/*
 * Checks the bookkeeping as a whole: each group builds a ledger through the manager and compares
 * the figures of all months with literal tables. Bill ids follow the order of booking, so the
 * order of calls in the builders matters to tests that name an id. Where a write should change
 * nothing, dumps of the tables from before and after are compared instead. Money flows forward
 * through the months: a positive rest of a category carries over, while an overspent one restarts
 * at zero and lowers the amount to be assigned.
 */
import { describe, expect, test } from 'vitest';
import { AccountType, TransactionsType } from '../entity/enums';
import { dumpTables, figuresByMonth, openTestLedger } from './testing/ledger_fixture';

// Worked scenarios: every figure of every month of the range after a sequence of writes, worked
// out by hand. Rows: "user" [netAsset, spend, income, to be assigned], an account its balance,
// a sub-category [assigned, spend, available].

const { savings, credit } = AccountType;

describe('opening balances, assignment and overspending', () => {
  // Both opening balances count as income of March: 1000 - 300 = 700, of which 200 is assigned,
  // leaving 500. The expense of 250 then exceeds the assigned 200 by 50. The clock moves to May
  // before the catch-up, so later months exist for the shortfall to reach.
  async function ledger() {
    const l = await openTestLedger('2024-03-15 10:00:00');
    const group = l.manager.createParentBudgetCategory('日常');
    const breakfast = l.manager.createSubBudgetCategory('早餐', group);
    l.manager.createSubBudgetCategory('交通', group);
    const cash = l.manager.createAccount(savings, '现金', '2024-03', 1000, undefined);
    l.manager.createAccount(credit, '信用卡', '2024-03', -300, 5000);
    l.manager.assignBudget(200, breakfast, '2024-03');
    l.manager.addSpend('2024-03-16 12:00:00', 250, cash, breakfast, '面馆', '', '2024-03');
    l.setNow('2024-05-02 09:00:00');
    l.manager.checkNextMonth();
    return { ...l, cash, breakfast };
  }

  // April starts with 500 - 50 = 450 to assign and breakfast back at zero. May repeats April, so
  // the shortfall is taken off once and not again in each month.
  test('the overspending of March lowers what later months have to assign', async () => {
    const { dao } = await ledger();
    expect(figuresByMonth(dao)).toEqual({
      '2024-03': {
        user: [450, 250, 700, 500],
        现金: 750,
        信用卡: -300,
        早餐: [200, 250, -50],
        交通: [0, 0, 0],
      },
      '2024-04': { user: [450, 0, 0, 450], 现金: 750, 信用卡: -300, 早餐: [0, 0, 0], 交通: [0, 0, 0] },
      '2024-05': { user: [450, 0, 0, 450], 现金: 750, 信用卡: -300, 早餐: [0, 0, 0], 交通: [0, 0, 0] },
    });
  });

  // Without the 250, breakfast keeps its full 200, which now carries into April and May. The
  // amount to be assigned returns to 500 there because no shortfall is left to cover.
  test('deleting the expense gives the category its carry back in every later month', async () => {
    const { dao, manager, breakfast } = await ledger();
    const [expense] = dao.getTransactionsByCid(breakfast);
    manager.delTransaction(expense?.id as number);
    expect(figuresByMonth(dao)).toEqual({
      '2024-03': { user: [700, 0, 700, 500], 现金: 1000, 信用卡: -300, 早餐: [200, 0, 200], 交通: [0, 0, 0] },
      '2024-04': { user: [700, 0, 0, 500], 现金: 1000, 信用卡: -300, 早餐: [0, 0, 200], 交通: [0, 0, 0] },
      '2024-05': { user: [700, 0, 0, 500], 现金: 1000, 信用卡: -300, 早餐: [0, 0, 200], 交通: [0, 0, 0] },
    });
  });

  // Bill 1 is the opening bill of cash and marks the point of reconciliation, so the one new bill
  // is the expense. The card was created second and has no other bill, which makes its latest bill
  // the opening one.
  test('the opening bills read as set from 0, and the account is reconciled at its opening bill', async () => {
    const { dao, cash } = await ledger();
    const openings = dao
      .getCreditTransactionsByAid(cash)
      .filter((bill) => bill.type === TransactionsType.createAccount)
      .map((bill) => bill.comment);
    expect(openings).toEqual(['从¥0调整为¥1000.00']);
    const card = dao.getAccounts()[1];
    expect(dao.getLatestTransactions(card?.id as number)?.comment).toBe('从¥0调整为¥-300.00');
    expect(dao.getAccountById(cash)).toMatchObject({
      reconciledAt: '2024-03-15 10:00:00',
      reconciledTid: 1,
      newTransCnt: 1,
    });
  });
});

describe('bills outside the range', () => {
  // The expense in January has no budget, so breakfast ends at -30 and February has -30 to assign.
  // The opening 100 of March lifts that to 70, and the 500 of June to 570. The months in between
  // are filled in without bookings of their own, and the account shows -30 even before the month
  // in which it was opened.
  test('an expense before the range and an income months after its end grow it both ways', async () => {
    const { manager, dao } = await openTestLedger('2024-03-15 10:00:00');
    const group = manager.createParentBudgetCategory('日常');
    const breakfast = manager.createSubBudgetCategory('早餐', group);
    const cash = manager.createAccount(savings, '现金', '2024-03', 100, undefined);
    manager.addSpend('2024-01-10 08:00:00', 30, cash, breakfast, '', '', '2024-01');
    manager.addIncome('2024-06-01 09:00:00', 500, cash, '公司', '', '2024-06');
    expect(figuresByMonth(dao)).toEqual({
      '2024-01': { user: [-30, 30, 0, 0], 现金: -30, 早餐: [0, 30, -30] },
      '2024-02': { user: [-30, 0, 0, -30], 现金: -30, 早餐: [0, 0, 0] },
      '2024-03': { user: [70, 0, 100, 70], 现金: 70, 早餐: [0, 0, 0] },
      '2024-04': { user: [70, 0, 0, 70], 现金: 70, 早餐: [0, 0, 0] },
      '2024-05': { user: [70, 0, 0, 70], 现金: 70, 早餐: [0, 0, 0] },
      '2024-06': { user: [570, 0, 500, 570], 现金: 570, 早餐: [0, 0, 0] },
    });
    expect(dao.getMonthRange()).toMatchObject({ beginMonth: '2024-01', endMonth: '2024-06' });
  });
});

describe('edit, transfer and reconciliation', () => {
  // Books seven bills whose ids the tests rely on: 1 and 2 open the accounts (a balance of 0 gets
  // a bill too), 3 is the expense, 4 its edited successor, 5 the transfer, 6 the correction of the
  // bank account and 7 that of cash. Inserting a booking here shifts the ids after it.
  async function ledger() {
    const l = await openTestLedger('2024-03-15 10:00:00');
    const { manager } = l;
    const group = manager.createParentBudgetCategory('日常');
    const breakfast = manager.createSubBudgetCategory('早餐', group);
    const lunch = manager.createSubBudgetCategory('午餐', group);
    const cash = manager.createAccount(savings, '现金', '2024-03', 1000, undefined);
    const bank = manager.createAccount(savings, '银行卡', '2024-03', 0, undefined);
    manager.assignBudget(100, breakfast, '2024-03');
    manager.addSpend('2024-03-15 12:00:00', 40, cash, breakfast, '面馆', '', '2024-03');
    const edited = manager.editSpend(3, '2024-03-15 12:00:00', 40, cash, lunch, '面馆', '', '2024-03');
    manager.transfer('2024-03-15 13:00:00', 200, cash, bank, '', '2024-03');
    manager.reconcileWithBalance(bank, 150);
    manager.reconcile(cash);
    manager.editAccount(cash, '现金', 800, undefined);
    return { ...l, cash, bank, edited };
  }

  // Income is 1000 - 50 + 40 = 990, since both corrections count as income and the transfer does
  // not. With 100 assigned to breakfast, 890 remains. The edit moved the 40 to lunch, which has no
  // budget, so April has 890 - 40 = 850 to assign while breakfast carries its 100.
  test('every month shows the moved expense, the transfer and the balance corrections', async () => {
    const { dao } = await ledger();
    expect(figuresByMonth(dao)).toEqual({
      '2024-03': {
        user: [950, 40, 990, 890],
        现金: 800,
        银行卡: 150,
        早餐: [100, 0, 100],
        午餐: [0, 40, -40],
      },
      '2024-04': { user: [950, 0, 0, 850], 现金: 800, 银行卡: 150, 早餐: [0, 0, 100], 午餐: [0, 0, 0] },
    });
  });

  // Cash was reconciled when the transfer, bill 5, was its latest, so the later correction counts
  // as one new bill. The bank account was reconciled by its own correction, bill 6, and has none.
  // A plain reconcile is expected to record the date alone, reconcileWithBalance the full time.
  test('the edit gives the bill a new id and the bookings count as new bills', async () => {
    const { dao, cash, bank, edited } = await ledger();
    expect(edited).toBe(4);
    expect(dao.getTransactionsById(3)).toBeUndefined();
    expect(dao.getAccountById(cash)).toMatchObject({
      reconciledAt: '2024-03-15',
      reconciledTid: 5,
      newTransCnt: 1,
    });
    expect(dao.getAccountById(bank)).toMatchObject({
      reconciledAt: '2024-03-15 10:00:00',
      reconciledTid: 6,
      newTransCnt: 0,
    });
  });

  // The bank account held the 200 transferred and was set to 150, hence -50. Cash stood at 1000 -
  // 40 - 200 = 760 and was set to 800, hence +40.
  test('the correction bills carry the old and the new balance', async () => {
    const { dao } = await ledger();
    expect([6, 7].map((id) => dao.getTransactionsById(id))).toMatchObject([
      { type: TransactionsType.reconcile, amount: -50, comment: '从¥200.00调整为¥150.00' },
      { type: TransactionsType.adjustBalance, amount: 40, comment: '从¥760.00调整为¥800.00' },
    ]);
  });

  test('the bills since the last reconciliation follow the account', async () => {
    const { manager, cash, bank } = await ledger();
    const ids = (aid: number) =>
      new Promise<(number | undefined)[]>((resolve) => {
        const subscription = manager.getTransactionsForReconcileStream(aid).subscribe((bills) => {
          resolve(bills.map((bill) => bill.id));
          // Unsubscribing waits for a microtask because the stream may emit during subscribe, when
          // the constant is not yet assigned and reading it would throw.
          queueMicrotask(() => subscription.unsubscribe());
        });
      });
    expect(await ids(cash)).toEqual([7]);
    expect(await ids(bank)).toEqual([]);
  });

  // 800.001 is 800.00 in whole cents, the balance the account already has, so there is no
  // difference to book.
  test('re-saving an unchanged balance books nothing', async () => {
    const { dao, manager, cash } = await ledger();
    const before = dumpTables(dao);
    manager.editAccount(cash, '现金', 800.001, undefined);
    expect(dumpTables(dao)).toEqual(before);
  });
});

describe('writes that fail leave the ledger as it was', () => {
  // No budget is assigned, so the range still ends in March while the clock says April. A write
  // that grew the range before failing would leave April's rows behind, and the dumps would
  // differ.
  async function ledger() {
    const l = await openTestLedger('2024-03-15 10:00:00');
    const group = l.manager.createParentBudgetCategory('日常');
    const breakfast = l.manager.createSubBudgetCategory('早餐', group);
    const cash = l.manager.createAccount(savings, '现金', '2024-03', 1000, undefined);
    const bank = l.manager.createAccount(savings, '银行卡', '2024-03', 0, undefined);
    l.manager.addSpend('2024-03-15 12:00:00', 40, cash, breakfast, '', '', '2024-03');
    // The next month has begun, and the catch-up has not run yet.
    l.setNow('2024-04-01 08:00:00');
    return { ...l, group, breakfast, cash, bank };
  }

  // Each case names a failing write and a text its error must contain. The entry
  // 'uniqueConstraint' is looked up in the error's kind, the others in its message. Id 99 belongs
  // to no account or bill here. The rename also asks for a balance of 500, so neither the new name
  // nor a correction bill may remain.
  test.each([
    [
      'renaming an account to a name its type already has',
      (l) => l.manager.editAccount(l.bank, '现金', 500, undefined),
      'uniqueConstraint',
    ],
    [
      'a second account of a taken name',
      (l) => l.manager.createAccount(savings, '现金', '2024-04', 10, undefined),
      'uniqueConstraint',
    ],
    [
      'a second sub-category of a taken name',
      (l) => l.manager.createSubBudgetCategory('早餐', l.group),
      'uniqueConstraint',
    ],
    ['deleting an account that has bills', (l) => l.manager.delAccount(l.cash), '请先删除该账户下的所有流水'],
    [
      'deleting a group that has sub-categories',
      (l) => l.manager.delParentBudgetCategory(l.group),
      '有子分类的父分类不能直接删除',
    ],
    [
      'deleting a category with bills directly',
      (l) => l.manager.delSubBudgetCategory(l.breakfast),
      '有流水的分类不能直接删除',
    ],
    [
      'moving a category into itself',
      (l) => l.manager.delSubBudgetCategory(l.breakfast, l.breakfast),
      '移动分类的id不能相同',
    ],
    ['deleting a bill that does not exist', (l) => l.manager.delTransaction(99), 'bill 99'],
    [
      'an expense from an account that does not exist',
      (l) => l.manager.addSpend('2024-03-20 08:00:00', 10, 99, l.breakfast, '', '', '2024-03'),
      'account 99 does not exist',
    ],
    [
      'an income to an account that does not exist',
      (l) => l.manager.addIncome('2024-03-20 08:00:00', 10, 99, '', '', '2024-03'),
      'account 99 does not exist',
    ],
    [
      'a transfer from an account that does not exist',
      (l) => l.manager.transfer('2024-03-20 08:00:00', 10, 99, l.cash, '', '2024-03'),
      'account 99 does not exist',
    ],
    [
      'a transfer to an account that does not exist',
      (l) => l.manager.transfer('2024-03-20 08:00:00', 10, l.cash, 99, '', '2024-03'),
      'account 99 does not exist',
    ],
    [
      'moving an expense to an account that does not exist',
      (l) =>
        l.manager.editSpend(
          l.dao.getLatestTransactions(l.cash)?.id as number,
          '2024-03-15 12:00:00',
          40,
          99,
          l.breakfast,
          '',
          '',
          '2024-03',
        ),
      'account 99 does not exist',
    ],
    [
      'assigning in a month outside the range',
      (l) => l.manager.assignBudget(10, l.breakfast, '2023-01'),
      '2023-01',
    ],
  ] as const satisfies readonly [string, (l: Awaited<ReturnType<typeof ledger>>) => unknown, string][])(
    '%s',
    async (_, write, failure) => {
      const l = await ledger();
      const before = dumpTables(l.dao);
      let error: unknown;
      try {
        write(l);
      } catch (caught) {
        error = caught;
      }
      // Reports a write that did not fail at all, before the next line takes the error apart.
      expect(error).toBeDefined();
      const { kind, message } = error as { kind?: string; message: string };
      expect(failure === 'uniqueConstraint' ? kind : message).toContain(failure);
      expect(dumpTables(l.dao)).toEqual(before);
    },
  );

  // Names are unique within an account type, not across types, so the second 现金 is accepted as a
  // credit account.
  test('a credit account may share the name of a savings account', async () => {
    const { manager, dao } = await ledger();
    manager.createAccount(credit, '现金', '2024-04', -20, undefined);
    expect(dao.getAccounts().map((a) => [a.type, a.name])).toEqual([
      [savings, '现金'],
      [savings, '银行卡'],
      [credit, '现金'],
    ]);
  });

  // April has no rows until this edit. March leaves 1000 to assign and breakfast overspent by 40,
  // so April opens with 960, and the correction of 500 counts as its income: 960 + 500 = 1460.
  test('an edit at the start of a month the range does not reach grows the range first', async () => {
    const { manager, dao, bank } = await ledger();
    manager.editAccount(bank, '银行卡', 500, undefined);
    expect(figuresByMonth(dao)['2024-04']).toEqual({
      user: [1460, 0, 500, 1460],
      现金: 960,
      银行卡: 500,
      早餐: [0, 0, 0],
    });
  });
});

describe('deleting and merging sub-categories', () => {
  // The 100 assigned in January lowers all months, the 50 assigned in March just March and April:
  // 900, 900, 850, 850. The delete returns each sum from its own month onwards, so all four stand
  // at 1000 again. Returning the total of 150 from January would overshoot in the first two
  // months.
  test('a direct delete gives back what was assigned in each month to that month and the later ones', async () => {
    const { manager, dao, setNow } = await openTestLedger('2024-01-10 10:00:00');
    const group = manager.createParentBudgetCategory('日常');
    const breakfast = manager.createSubBudgetCategory('早餐', group);
    manager.createSubBudgetCategory('午餐', group);
    manager.createAccount(savings, '现金', '2024-01', 1000, undefined);
    manager.assignBudget(100, breakfast, '2024-01');
    setNow('2024-03-05 10:00:00');
    manager.checkNextMonth();
    manager.assignBudget(50, breakfast, '2024-03');
    const budgets = () => Object.values(figuresByMonth(dao)).map((m) => (m.user as number[])[3]);
    expect(budgets()).toEqual([900, 900, 850, 850]);
    manager.delSubBudgetCategory(breakfast);
    expect(budgets()).toEqual([1000, 1000, 1000, 1000]);
    expect(dao.getBudgetCategoryAmountByCid(breakfast)).toEqual([]);
    expect(dao.getBudgetCategoryById(breakfast)).toBeUndefined();
  });

  // In March, breakfast has 80 left and lunch is at -130, which adds up to -50. April keeps what
  // the separate categories had produced: 900 - 130 = 770 to assign and the 80 carried over from
  // breakfast. Working April out again from the merged -50 would give 850 and 0 instead, so the
  // merge must add the stored rows and not recalculate the later months.
  test('a merge adds the figures month by month as they stand and moves the bills', async () => {
    const { manager, dao } = await openTestLedger('2024-03-10 10:00:00');
    const group = manager.createParentBudgetCategory('日常');
    const breakfast = manager.createSubBudgetCategory('早餐', group);
    const lunch = manager.createSubBudgetCategory('午餐', group);
    const cash = manager.createAccount(savings, '现金', '2024-03', 1000, undefined);
    manager.assignBudget(100, breakfast, '2024-03');
    manager.addSpend('2024-03-11 12:00:00', 130, cash, lunch, '', '', '2024-03');
    manager.addSpend('2024-03-12 08:00:00', 20, cash, breakfast, '', '', '2024-03');
    manager.delSubBudgetCategory(breakfast, lunch);
    expect(figuresByMonth(dao)).toEqual({
      '2024-03': { user: [850, 150, 1000, 900], 现金: 850, 午餐: [100, 150, -50] },
      '2024-04': { user: [850, 0, 0, 770], 现金: 850, 午餐: [0, 0, 80] },
    });
    // One bill was booked on lunch, the other has been moved over from breakfast.
    expect(dao.getTransactionsByCid(lunch)).toHaveLength(2);
  });
});
