import { firstValueFrom, isObservable, type Observable } from 'rxjs';
import { beforeEach, describe, expect, test } from 'vitest';
import type { AppDatabase } from '../database/app_database';
import { openInMemoryDatabase } from '../database/in_memory_database';
import { AccountType, DisplayKey, TransactionsType } from '../entity/enums';
import type { Transactions } from '../entity/records';
import type { BudgetDao } from './budget_dao';
import { BudgetDaoBase } from './budget_dao_base';

let db: AppDatabase;
let dao: BudgetDao;

const M = '2024-02';
const bill = (fields: Partial<Transactions>): Transactions => ({
  time: '2024-02-01',
  exactTime: '2024-02-01 09:00:00',
  type: TransactionsType.spend,
  amount: -10,
  ...fields,
});

/** Two months, a savings account, a group with a sub-category, and a few bills. */
function seed(): void {
  dao.insertMonthRange({ beginMonth: '2024-01', endMonth: M });
  dao.insertUserAmounts(
    ['2024-01', M].map((month) => ({ month, netAsset: 0, spend: 0, income: 0, budget: 0 })),
  );
  const aid = dao.insertAccount({ type: AccountType.savings, name: '现金', newTransCnt: 0 });
  dao.insertAccountAmounts(['2024-01', M].map((month) => ({ aid, month, balance: 0 })));
  const pid = dao.insertBudgetCategory({ pid: 0, name: '餐饮', isHidden: false });
  const cid = dao.insertBudgetCategory({ pid, name: '早餐', isHidden: false });
  dao.insertBudgetCategoryAmounts(
    ['2024-01', M].map((month) => ({ cid, month, assigned: 0, spend: 0, available: 0 })),
  );
  dao.insertTransaction(bill({ aid, cid, payee: '超市', payeeLetter: 'Chaoshi' }));
  dao.insertTransaction(bill({ aid, cid, payee: 'Bank', exactTime: '2024-02-01 10:00:00' }));
  dao.insertTransaction(
    bill({ type: TransactionsType.income, amount: 50, aid, payer: '公司', payerLetter: 'Gongsi' }),
  );
}

beforeEach(async () => {
  db = await openInMemoryDatabase();
  dao = db.budgetDao();
  seed();
});

// Every declared statement with arguments that match the seeded rows.
const declared: [string, unknown[]][] = [
  ['addUserAssetForEachMonth', [1, M]],
  ['subUserAssetForEachMonth', [1, M]],
  ['addUserAssetAndBudgetForEachMonth', [1, M]],
  ['addUserBudgetForTheMonth', [1, M]],
  ['addUserBudgetForFutureMonth', [1, '2024-01']],
  ['addUserBudgetForEachMonth', [1, M]],
  ['addUserIncomeForTheMonth', [1, M]],
  ['addUserSpendForTheMonth', [1, M]],
  ['addAccountAmountForEachMonth', [1, 1, M]],
  ['subAccountAmountForEachMonth', [1, 1, M]],
  ['addBudgetCategoryAssignedForTheMonth', [1, 2, M]],
  ['addBudgetCategorySpendForTheMonth', [1, 2, M]],
  ['addBudgetCategoryAvailableForTheMonth', [1, 2, M]],
  ['addBudgetCategoryAvailableForFutureMonth', [1, 2, '2024-01']],
  ['moveBudgetCategoryAmountForTheMonth', [1, 2, 3, 2, M]],
  ['reconcileAccountById', [1, '2024-02-01', 3]],
  ['addAccountNewTrans', [1]],
  ['subAccountNewTrans', [1]],
  ['fixPayeeLetter', [2, 'Bank']],
  ['fixPayerLetter', [3, 'Gongsi']],
  ['moveCategoryInTransactions', [2, 2]],
  ['moveCategoryInScheduledTransaction', [2, 3]],
  ['delTransactionsById', [1]],
  ['delAccountById', [9]],
  ['delAccountAmountByAid', [9]],
  ['delBudgetCategoryById', [9]],
  ['delBudgetCategoryAmountByCid', [9]],
  ['delScheduledTransactionById', [9]],
  ['delScheduledTransactionPlanByStid', [9]],
  ['getMonthRange', []],
  ['getUserAmountByMonth', [M]],
  ['getAccountById', [1]],
  ['getAccounts', []],
  ['getAccountWithBalanceByAid', [1, M]],
  ['getAccountAmountsByMonth', [M]],
  ['getBudgetCategoryById', [1]],
  ['getBudgetCategoryByPid', [1]],
  ['getParentBudgetCategory', []],
  ['getSubBudgetCategoryIgnoreMonthAmount', []],
  ['getSubBudgetCategories', []],
  ['getSubBudgetCategory', [M]],
  ['getBudgetCategoryAmountByCidAndMonth', [2, M]],
  ['getBudgetCategoryAmountsByMonthAndCid', [2, M]],
  ['getBudgetCategoryAmountsByMonth', [M]],
  ['getBudgetCategoryAmountByCid', [2]],
  ['getDisplayOrderByKey', [DisplayKey.category]],
  ['getScheduledTransactionByAid', [1]],
  ['getScheduledTransactionByCid', [2]],
  ['getTransactionsById', [1]],
  ['getTransactionsByCid', [2]],
  ['getLatestTransactions', [1]],
  ['getCreditTransactionsByAid', [1]],
  ['getTransactionsForFixPayeeLetter', []],
  ['getTransactionsForFixPayerLetter', []],
  ['allTransactionsByYearAndType', ['2024', TransactionsType.spend]],
  ['getTransactionsFullByMonthAndType', [M, TransactionsType.spend]],
  ['getSpendTransactionsFullInTime', ['2024-02-01', '2024-02-29']],
  ['searchTransactionsFullByStr', ['%超%']],
  ['searchTransactionsFullByDouble', [10]],
  ['getPayees', []],
  ['getPayers', []],
  ['getLatestPayee', [3]],
  ['getLatestPayer', [3]],
  ['getSuggestPayee', ['%a%']],
  ['getSuggestPayer', ['%公%']],
  ['getMonthRangeStream', []],
  ['getUserAmountByMonthStream', [M]],
  ['getAccountByIdStream', [1]],
  ['getParentBudgetCategoryStream', []],
  ['getBudgetCategoryByIdStream', [1]],
  ['getBudgetCategoryByPidStream', [1]],
  ['sumBudgetCategoryAssignForFutureMonth', [M]],
  ['getDisplayOrderByKeyStream', [DisplayKey.category]],
  ['getTransactionsByCidStream', [2]],
  ['getAccountWithBalanceStreamByAid', [1, M]],
  ['getAccountWithBalanceStream', [M, AccountType.savings]],
  ['getAllTypeAccountWithBalanceStream', [M]],
  ['getSubBudgetCategoryStream', [M]],
  ['getTransactionsFullStream', []],
  ['getTransactionsFullByMonthStream', [`${M}%`]],
  ['getTransactionsFullByCategoryStream', [2]],
  ['getCreditTransactionsByAidStream', [1]],
  ['getTransactionsFullForReconcileStream', [1, 0]],
  ['streamTransById', [1]],
];

const recordWrites = new Set([
  'constructor',
  'runInTransaction',
  ...Object.getOwnPropertyNames(BudgetDaoBase.prototype).filter((name) => /^(insert|update)[A-Z]/.test(name)),
]);

describe('the declared statements', () => {
  test('the table names every declared statement once', () => {
    const methods = Object.getOwnPropertyNames(BudgetDaoBase.prototype).filter(
      (name) => !recordWrites.has(name),
    );
    expect(declared.map(([name]) => name).sort()).toEqual(methods.sort());
    expect(declared).toHaveLength(84);
  });

  test.each(declared)('%s runs against the schema', async (name, args) => {
    const result = (dao as unknown as Record<string, (...a: unknown[]) => unknown>)[name]?.(...args);
    if (isObservable(result)) await firstValueFrom(result as Observable<unknown>);
  });
});

describe('statement results', () => {
  test('the sum assigned after the last month is 0.0, and counts later months only', async () => {
    expect(await firstValueFrom(dao.sumBudgetCategoryAssignForFutureMonth(M))).toBe(0);
    dao.addBudgetCategoryAssignedForTheMonth(25, 2, M);
    expect(await firstValueFrom(dao.sumBudgetCategoryAssignForFutureMonth('2024-01'))).toBe(25);
  });

  test('the latest payees keep repeats and empty names, skipping null ones, newest first', () => {
    const aid = 1;
    for (const payee of ['A', 'A', undefined, '', 'B']) dao.insertTransaction(bill({ aid, payee }));
    expect(dao.getLatestPayee(3)).toEqual(['B', '', 'A']);
  });

  test('suggestions match ASCII letters in any case, other letters only in their own case', () => {
    for (const payee of ['BANK', 'bank of 上海', 'Ärger', 'ärger']) dao.insertTransaction(bill({ payee }));
    expect(dao.getSuggestPayee('%bank%').sort()).toEqual(['BANK', 'Bank', 'bank of 上海']);
    expect(dao.getSuggestPayee('%ä%')).toEqual(['ärger']);
  });

  test('the reconcile list holds the bills of the account and transfers into it after the given id, newest first', async () => {
    const other = dao.insertAccount({ type: AccountType.credit, name: '卡', newTransCnt: 0 });
    const transferIn = dao.insertTransaction(
      bill({ type: TransactionsType.transfer, aid: other, targetAid: 1, exactTime: '2024-02-03 09:00:00' }),
    );
    dao.insertTransaction(bill({ aid: other, exactTime: '2024-02-04 09:00:00' }));
    const listed = await firstValueFrom(dao.getTransactionsFullForReconcileStream(1, 1));
    expect(listed.map((t) => t.id)).toEqual([transferIn, 2, 3]);
  });

  test('a group without sub-categories has none; a group with one has one', () => {
    const empty = dao.insertBudgetCategory({ pid: 0, name: '空', isHidden: false });
    expect(dao.getBudgetCategoryByPid(empty)).toBeUndefined();
    expect(dao.getBudgetCategoryByPid(1)?.name).toBe('早餐');
  });

  test('the amounts of a category and month take the category first', () => {
    expect(dao.getBudgetCategoryAmountsByMonthAndCid(2, M)).toEqual([
      expect.objectContaining({ cid: 2, month: M }),
    ]);
    expect(dao.getBudgetCategoryAmountsByMonthAndCid(2, '2023-12')).toEqual([]);
  });
});

describe('the views', () => {
  test('a bill whose account or category is gone is still listed, with no names', () => {
    dao.delAccountById(1);
    dao.delBudgetCategoryById(2);
    const [first] = dao.searchTransactionsFullByDouble(10);
    expect(first).toMatchObject({ id: 2, aid: 1, cid: 2 });
    expect(first?.accountName).toBeUndefined();
    expect(first?.categoryName).toBeUndefined();
    expect(dao.getAccountWithBalanceByAid(1, M)).toBeUndefined();
    expect(dao.getSubBudgetCategory(M)).toEqual([]);
  });

  test('the payee groups leave out blank names and names without a key, and list a name once per key', () => {
    for (const [payee, payeeLetter] of [
      ['超市', 'Chaoshi'],
      ['超市', 'Chaoshi'],
      ['超市', 'Chaoshi2'],
      ['  ', '#  '],
      ['无键', undefined],
      ['便利店', 'Bianlidian'],
    ] as const) {
      dao.insertTransaction(bill({ payee, payeeLetter }));
    }
    expect(dao.getPayees()).toEqual([
      { payeeLetter: 'B', payees: '便利店' },
      { payeeLetter: 'C', payees: '超市,超市' },
    ]);
  });

  test('a second amount row for a sub-category and month is refused', () => {
    expect(() =>
      dao.insertBudgetCategoryAmounts([{ cid: 2, month: M, assigned: 0, spend: 0, available: 0 }]),
    ).toThrow(expect.objectContaining({ kind: 'uniqueConstraint' }));
  });
});
