/*
 * Draws random operations and carries them out one at a time on a seeded ledger. An operation
 * holds only small numbers, not ids: `apply` reads the accounts, categories and bills as they are
 * at that moment and wraps each number onto them, so an operation still makes sense after earlier
 * ones were dropped or changed. Operations with nothing to act on are skipped. `seedWorld` must
 * come first, and its `World` goes into each `apply`, since it carries the current month and the
 * name counter from one step to the next. Errors the manager throws reach the caller.
 */
import fc from 'fast-check';
import { calMonthGap } from '../../db_util';
import { AccountType } from '../../entity/enums';
import type { TestLedger } from './ledger_fixture';

// Random writes on a small ledger, for property tests over any sequence of them: bookings of
// each kind, edits, deletes, assignments, account edits and reconciliations, renames, moves,
// new and deleted categories, and the month moving on.

/** Whole cents, now and then an amount no ledger may store, which each write must refuse. */
const cents = (min: number, max: number) =>
  fc.oneof(
    { weight: 12, arbitrary: fc.integer({ min, max }).map((c) => c / 100) },
    { weight: 1, arbitrary: fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY) },
  );

/**
 * A position, not an id: `pick` wraps it onto the list that exists when the operation runs, so 5
 * means the third of three categories and the second of two accounts.
 */
const index = fc.nat({ max: 7 });
/** Months around the start month 2024-03, from 2023-12 to 2024-07. */
const monthOffset = fc.integer({ min: -3, max: 4 });

/**
 * Offset 0 is the fourth of the eight months, 2024-03; -3 gives 2023-12 and 4 gives 2024-07. An
 * offset outside that range would return undefined despite the cast.
 */
function monthAt(offset: number): string {
  return calMonthGap('2023-12', '2024-07')[offset + 3] as string;
}

/**
 * `assign` draws its month with `index` rather than `monthOffset`, because `apply` picks it from
 * the months the ledger covers at that point.
 */
export const operation = fc.oneof(
  fc.record({
    kind: fc.constant('spend' as const),
    amount: cents(1, 50000),
    account: index,
    category: index,
    month: monthOffset,
  }),
  fc.record({
    kind: fc.constant('income' as const),
    amount: cents(1, 50000),
    account: index,
    category: fc.option(index, { nil: undefined }),
    month: monthOffset,
  }),
  fc.record({
    kind: fc.constant('transfer' as const),
    amount: cents(1, 50000),
    account: index,
    month: monthOffset,
  }),
  fc.record({
    kind: fc.constant('assign' as const),
    amount: cents(-20000, 50000),
    category: index,
    month: index,
  }),
  fc.record({ kind: fc.constant('delete' as const), bill: index }),
  fc.record({
    kind: fc.constant('editSpend' as const),
    bill: index,
    amount: cents(1, 50000),
    account: index,
    category: index,
  }),
  fc.record({
    kind: fc.constant('editIncome' as const),
    bill: index,
    amount: cents(1, 50000),
    account: index,
    category: fc.option(index, { nil: undefined }),
  }),
  fc.record({ kind: fc.constant('editAccount' as const), account: index, amount: cents(-50000, 50000) }),
  fc.record({
    kind: fc.constant('reconcileWithBalance' as const),
    account: index,
    amount: cents(-50000, 50000),
  }),
  fc.record({ kind: fc.constant('reconcile' as const), account: index }),
  fc.record({ kind: fc.constant('newCategory' as const) }),
  fc.record({
    kind: fc.constant('deleteCategory' as const),
    category: index,
    target: fc.option(index, { nil: undefined }),
  }),
  fc.record({ kind: fc.constant('nextMonth' as const) }),
  fc.record({
    kind: fc.constant('editTransfer' as const),
    bill: index,
    amount: cents(1, 50000),
    account: index,
  }),
  fc.record({ kind: fc.constant('renameAccount' as const), account: index }),
  fc.record({ kind: fc.constant('renameCategory' as const), category: index }),
  fc.record({ kind: fc.constant('moveCategory' as const), category: index }),
);
/**
 * Derived from the arbitrary, so a kind added above is at once a case `apply` can switch on.
 */
export type Operation = typeof operation extends fc.Arbitrary<infer O> ? O : never;

export interface World {
  ledger: TestLedger;
  group: number;
  otherGroup: number;
  /**
   * The month the test clock was last moved to, as "yyyy-MM"; only `nextMonth` changes it.
   */
  now: string;
  /**
   * Counts the names handed out; categories and accounts share it, so no number is used twice.
   */
  created: number;
}

/**
 * An empty list makes the index `i % 0`, which is NaN, and so gives undefined behind the cast:
 * callers first check the lists that can be empty. Accounts go unchecked because two are seeded
 * and no operation deletes one.
 */
const pick = <T>(items: readonly T[], i: number): T => items[i % items.length] as T;

export function apply(world: World, op: Operation): void {
  const { manager, dao } = world.ledger;
  const accounts = dao.getAccounts().map((a) => a.id as number);
  const categories = dao.getSubBudgetCategories().map((c) => c.id as number);
  // The order by id keeps a bill's position fixed for a given ledger state, so a replayed sequence
  // meets the same bills. The list mixes all kinds, so an edit may pick a bill that another kind
  // of booking made.
  const bills = dao.executor.connection.all('SELECT id, exactTime FROM transactions ORDER BY id');
  switch (op.kind) {
    case 'spend':
      if (categories.length === 0) return;
      manager.addSpend(
        `${monthAt(op.month)}-10 12:00:00`,
        op.amount,
        pick(accounts, op.account),
        pick(categories, op.category),
        '店',
        '',
        monthAt(op.month),
      );
      return;
    case 'income': {
      // Income is booked without a category when none was drawn or none is left.
      const cid =
        op.category === undefined || categories.length === 0 ? undefined : pick(categories, op.category);
      manager.addIncome(
        `${monthAt(op.month)}-11 09:00:00`,
        op.amount,
        pick(accounts, op.account),
        '公司',
        '',
        monthAt(op.month),
        cid,
      );
      return;
    }
    case 'transfer':
      // The next account in the list is the other side, wrapping at the end: with two accounts, 7
      // gives the second and 8 the first, so the two sides differ.
      manager.transfer(
        `${monthAt(op.month)}-12 18:00:00`,
        op.amount,
        pick(accounts, op.account),
        pick(accounts, op.account + 1),
        '',
        monthAt(op.month),
      );
      return;
    case 'assign': {
      const range = dao.getMonthRange();
      if (!range || categories.length === 0) return;
      // With months 2024-03 to 2024-05, a drawn 7 gives 7 % 3 = 1, which is 2024-04.
      const month = pick(calMonthGap(range.beginMonth, range.endMonth), op.month);
      manager.assignBudget(op.amount, pick(categories, op.category), month);
      return;
    }
    case 'delete':
      if (bills.length > 0) manager.delTransaction(Number(pick(bills, op.bill).id));
      return;
    case 'editSpend': {
      if (bills.length === 0 || categories.length === 0) return;
      const bill = pick(bills, op.bill);
      // The edit keeps the bill's time, and the month passed along is cut from it: "2024-03-10
      // 12:00:00" gives "2024-03".
      const exactTime = String(bill.exactTime);
      manager.editSpend(
        Number(bill.id),
        exactTime,
        op.amount,
        pick(accounts, op.account),
        pick(categories, op.category),
        '',
        '',
        exactTime.slice(0, 7),
      );
      return;
    }
    case 'editIncome': {
      if (bills.length === 0) return;
      const bill = pick(bills, op.bill);
      const exactTime = String(bill.exactTime);
      const cid =
        op.category === undefined || categories.length === 0 ? undefined : pick(categories, op.category);
      manager.editIncome(
        Number(bill.id),
        exactTime,
        op.amount,
        pick(accounts, op.account),
        '',
        '',
        exactTime.slice(0, 7),
        cid,
      );
      return;
    }
    case 'editAccount': {
      const aid = pick(accounts, op.account);
      // The current name is handed back in, so only `renameAccount` changes names.
      manager.editAccount(aid, dao.getAccountById(aid)?.name as string, op.amount, undefined);
      return;
    }
    case 'reconcileWithBalance':
      manager.reconcileWithBalance(pick(accounts, op.account), op.amount);
      return;
    case 'reconcile':
      manager.reconcile(pick(accounts, op.account));
      return;
    case 'newCategory':
      // Counted up before the call, so a number is spent even if the manager throws.
      world.created += 1;
      manager.createSubBudgetCategory(`分类${world.created}`, world.group);
      return;
    case 'deleteCategory': {
      if (categories.length === 0) return;
      const cid = pick(categories, op.category);
      const target = op.target === undefined ? undefined : pick(categories, op.target);
      // The two positions wrap separately and can meet: with three categories, 1 and 4 are the
      // same one.
      if (target === cid) return;
      // Without a target its bills would have nowhere to go, so only a category without
      // transactions is deleted this way.
      if (target === undefined && manager.hasTransactions(cid)) return;
      manager.delSubBudgetCategory(cid, target);
      return;
    }
    case 'editTransfer': {
      if (bills.length === 0) return;
      const bill = pick(bills, op.bill);
      const exactTime = String(bill.exactTime);
      manager.editTransfer(
        Number(bill.id),
        exactTime,
        op.amount,
        pick(accounts, op.account),
        pick(accounts, op.account + 1),
        '',
        exactTime.slice(0, 7),
      );
      return;
    }
    case 'renameAccount': {
      const account = dao.getAccountById(pick(accounts, op.account));
      if (!account) return;
      world.created += 1;
      manager.editAccount(account.id as number, `账户${world.created}`, 0, account.creditLimit);
      return;
    }
    case 'renameCategory':
    case 'moveCategory': {
      if (categories.length === 0) return;
      const category = manager.getBudgetCategoryById(pick(categories, op.category));
      if (!category) return;
      world.created += 1;
      // Both kinds take a fresh name. A move also swaps the category to the other of the two
      // seeded groups, so two moves bring it back.
      if (op.kind === 'renameCategory')
        manager.updateBudgetCategory({ ...category, name: `分类${world.created}` });
      else
        manager.updateBudgetCategory({
          ...category,
          pid: category.pid === world.group ? world.otherGroup : world.group,
          name: `分类${world.created}`,
        });
      return;
    }
    case 'nextMonth': {
      const [year, month] = world.now.split('-').map(Number) as [number, number];
      // 2024-12 becomes 2025-01 and 2024-03 becomes 2024-04; the padding keeps the two-digit month
      // that the clock text below needs.
      world.now = month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`;
      // The clock moves before the check, which would otherwise run while it still stands in the
      // old month.
      world.ledger.setNow(`${world.now}-01 08:00:00`);
      manager.checkNextMonth();
      return;
    }
  }
}

/** The small ledger the sequences start from: two groups, three sub-categories, two accounts. */
export function seedWorld(ledger: TestLedger): World {
  const { manager } = ledger;
  const group = manager.createParentBudgetCategory('日常');
  manager.createSubBudgetCategory('早餐', group);
  manager.createSubBudgetCategory('午餐', group);
  const otherGroup = manager.createParentBudgetCategory('出行');
  manager.createSubBudgetCategory('地铁', otherGroup);
  // Neither 100.1 nor -50.2 is exact as a double, so sums can carry rounding error from the start.
  manager.createAccount(AccountType.savings, '现金', '2024-03', 100.1, undefined);
  manager.createAccount(AccountType.credit, '信用卡', '2024-03', -50.2, 3000);
  // `now` matches the month both accounts begin in, so the first `nextMonth` sets the clock to
  // 2024-04-01.
  return { ledger, group, otherGroup, now: '2024-03', created: 0 };
}
