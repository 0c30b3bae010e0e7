/*
 * Runs the declared statements of the data-access object against an in-memory database. Before
 * each test a database is opened and filled by the shared seed, so ids the tests expect, such as
 * bill 2 or category 2, come from there. One table-driven pass checks that the case table and the
 * class chain name the same methods and that each one executes. The later groups pin down results
 * that are easy to change by accident: order, null handling, case matching, view joins and the
 * unique constraint.
 */
import { firstValueFrom, isObservable, type Observable } from 'rxjs';
import { beforeEach, describe, expect, test } from 'vitest';
import type { AppDatabase } from '../database/app_database';
import { openInMemoryDatabase } from '../database/in_memory_database';
import { AccountType, TransactionsType } from '../entity/enums';
import type { BudgetDao } from './budget_dao';
import { BudgetDaoBase } from './budget_dao_base';
import { bill, declaredStatementCases, declaredStatementSeed, M } from './testing/budget_dao_base_cases';

let db: AppDatabase;
let dao: BudgetDao;

/** Runs the shared seed on the data-access object. */
function seed(): void {
  // The seed is a list of method names with arguments, hence the cast to index by name. Calling
  // through the object keeps `this` bound to it.
  for (const [method, args] of declaredStatementSeed) {
    (dao as unknown as Record<string, (...a: unknown[]) => unknown>)[method]?.(...args);
  }
}

beforeEach(async () => {
  db = await openInMemoryDatabase();
  dao = db.budgetDao();
  seed();
});

/** The methods of `BudgetDaoBase` and of every class it is built on. */
function declaredMethods(): string[] {
  // Own names are gathered class by class, since getOwnPropertyNames skips inherited ones. Each
  // class also contributes its own `constructor`, which `recordWrites` filters out.
  const names: string[] = [];
  for (
    let proto = BudgetDaoBase.prototype;
    proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    names.push(...Object.getOwnPropertyNames(proto));
  }
  return names;
}

const recordWrites = new Set([
  'constructor',
  'runInTransaction',
  ...declaredMethods().filter((name) => /^(insert|update)[A-Z]/.test(name)),
]);

describe('the declared statements', () => {
  test('the table names every declared statement once', () => {
    const methods = declaredMethods().filter((name) => !recordWrites.has(name));
    expect(declaredStatementCases.map(([name]) => name).sort()).toEqual(methods.sort());
    // The fixed count notices a method and its case being removed together, which the comparison
    // above would let pass: 29 updates and deletes, 36 reads and 19 live queries.
    expect(declaredStatementCases).toHaveLength(84);
  });

  test.each(declaredStatementCases)('%s runs against the schema', async (name, args) => {
    const result = (dao as unknown as Record<string, (...a: unknown[]) => unknown>)[name]?.(...args);
    // A live query has to be subscribed to before its first result can be awaited;
    // `firstValueFrom` does that and then unsubscribes.
    if (isObservable(result)) await firstValueFrom(result as Observable<unknown>);
  });
});

describe('statement results', () => {
  test('the sum assigned after the last month is 0.0, and counts later months only', async () => {
    expect(await firstValueFrom(dao.sumBudgetCategoryAssignForFutureMonth(M))).toBe(0);
    // The row of M itself takes the 25, so asking from M still excludes it, while asking from
    // '2024-01' counts it.
    dao.addBudgetCategoryAssignedForTheMonth(25, 2, M);
    expect(await firstValueFrom(dao.sumBudgetCategoryAssignForFutureMonth('2024-01'))).toBe(25);
  });

  test('the latest payees keep repeats and empty names, skipping null ones, newest first', () => {
    const aid = 1;
    // The null payee uses up none of the three places, but the empty one does, so only one 'A'
    // still fits.
    for (const payee of ['A', 'A', undefined, '', 'B']) dao.insertTransaction(bill({ aid, payee }));
    expect(dao.getLatestPayee(3)).toEqual(['B', '', 'A']);
  });

  test('suggestions match ASCII letters in any case, other letters only in their own case', () => {
    for (const payee of ['BANK', 'bank of 上海', 'Ärger', 'ärger']) dao.insertTransaction(bill({ payee }));
    // 'Bank' comes from the seed. The sort puts capitals first, as it compares character codes.
    expect(dao.getSuggestPayee('%bank%').sort()).toEqual(['BANK', 'Bank', 'bank of 上海']);
    expect(dao.getSuggestPayee('%ä%')).toEqual(['ärger']);
  });

  test('the reconcile list holds the bills of the account and transfers into it after the given id, newest first', async () => {
    const other = dao.insertAccount({ type: AccountType.credit, name: '卡', newTransCnt: 0 });
    const transferIn = dao.insertTransaction(
      bill({ type: TransactionsType.transfer, aid: other, targetAid: 1, exactTime: '2024-02-03 09:00:00' }),
    );
    // This bill belongs to the other account and does not target account 1, so it must stay out of
    // the list.
    dao.insertTransaction(bill({ aid: other, exactTime: '2024-02-04 09:00:00' }));
    const listed = await firstValueFrom(dao.getTransactionsFullForReconcileStream(1, 1));
    expect(listed.map((t) => t.id)).toEqual([transferIn, 2, 3]);
  });

  test('a group without sub-categories has none; a group with one has one', () => {
    // A `pid` of 0 marks a group, so this row is nobody's child.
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
    // Only the account and category rows go; the bill keeps its `aid` and `cid`, which now point
    // at nothing.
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
    // The two 'Chaoshi' rows merge into one name and 'Chaoshi2' adds a second, both under C.
    expect(dao.getPayees()).toEqual([
      { payeeLetter: 'B', payees: '便利店' },
      { payeeLetter: 'C', payees: '超市,超市' },
    ]);
  });

  test('a second amount row for a sub-category and month is refused', () => {
    // The seed already holds a row for category 2 in M, so this insert collides.
    expect(() =>
      dao.insertBudgetCategoryAmounts([{ cid: 2, month: M, assigned: 0, spend: 0, available: 0 }]),
    ).toThrow(expect.objectContaining({ kind: 'uniqueConstraint' }));
  });
});
