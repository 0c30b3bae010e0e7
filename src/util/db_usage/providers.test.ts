/*
 * Runs the ledger's providers and actions together against a test ledger opened anew for each
 * test. A test seeds records, follows a provider so that its yielded values are collected, writes
 * through an action or the manager, and then waits for the expected value. The cases set live
 * providers, which yield again after a write, against one-shot ones, which keep their result, and
 * check when family members and managers are shared or replaced. Waiting for the first value
 * before writing matters, because otherwise a first read could already contain the write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BudgetsOrder } from '../../budget/budgets_order';
import { AccountType } from '../../db/entity/enums';
import {
  afterDisposal,
  eventually,
  follow,
  openTestLedger,
  settle,
  type TestLedger,
} from '../../test_support/test_ledger';
import { addAccount } from './account_actions';
import { hasAccountsProvider, totalBalanceProvider } from './account_providers';
import { addSpend } from './bill_actions';
import { allTransactionsProvider, searchTransactionsProvider } from './bill_providers';
import { editBudget, editBudgetsOrder } from './category_actions';
import {
  allBudgetsByMonthProvider,
  budgetsOrderFromDBProvider,
  getBudgetCategoryByIdStreamProvider,
  getCategoryParentNameProvider,
} from './category_providers';
import { dbManagerProvider } from './db_manager';
import {
  budgetAssignDataOfMonthProvider,
  currentMonthAmountProvider,
  getCurMonthSpendIncomeProvider,
} from './month_providers';
import { monthAverageSpendProvider } from './stats_providers';

/**
 * Months count from 0 in the Date constructor, so 4 is May; the month text becomes 2024-05.
 */
const may15 = new Date(2024, 4, 15, 10, 0, 0);
let ledger: TestLedger;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting that relies on them still advances while the
  // current month is pinned to May 2024.
  vi.useFakeTimers({ now: may15, toFake: ['Date'] });
  ledger = openTestLedger();
});

afterEach(() => {
  ledger.close();
  vi.useRealTimers();
});

/** An account of 1000 and the group 日常 with the sub-category 早餐. */
async function seed() {
  const manager = await ledger.manager();
  // The opening balance of 1000 is booked as a bill of its own. Lists of all bills therefore start
  // with one entry after seeding, and a single spend brings them to two.
  const aid = await addAccount(manager, AccountType.savings, '现金', 1000);
  const gid = await manager.createParentBudgetCategory('日常');
  const cid = await manager.createSubBudgetCategory('早餐', gid);
  return { manager, aid, gid, cid };
}

describe('live providers', () => {
  it('yield again after a booking their query reads', async () => {
    const { aid, cid } = await seed();
    const bills = follow(ledger.container, allTransactionsProvider);
    // One yield has arrived here, so the list of two below can only come from the query running
    // again.
    await eventually(() => expect(bills.values).toHaveLength(1));
    await addSpend(ledger.container, 12.5, aid, cid, may15, '早餐店', '');
    await eventually(() => expect(bills.latest()).toHaveLength(2));
    // A spend is entered as a positive 12.5 and held with a negative sign, which is what the
    // month's sums go by.
    expect(bills.latest()[0]).toMatchObject({ amount: -12.5, payee: '早餐店' });
  });

  it('do not yield after a write to a table their query does not read', async () => {
    const { aid, gid, cid } = await seed();
    const category = follow(ledger.container, getBudgetCategoryByIdStreamProvider(cid));
    await eventually(() => expect(category.values).toHaveLength(1));
    const manager = await ledger.manager();
    // A booking writes bills and figures, never the category table.
    await addSpend(ledger.container, 8, aid, cid, may15, undefined, '');
    // The rename touches the table the query does read. It is made after the booking, so that its
    // arrival marks a point by which a needless yield for the booking should have shown.
    await editBudget(manager, cid, gid, '早饭');
    await eventually(() => expect(category.latest().category?.name).toBe('早饭'));
    await settle(manager);
    // The whole history is compared, not only the last value: a yield caused by the booking would
    // appear as a second 早餐 between the two names.
    expect(category.values.map((wrapper) => wrapper.category?.name)).toEqual(['早餐', '早饭']);
  });

  it('wrap a missing category as a wrapper holding none', async () => {
    // No category has the id 404. The stream still yields, so a follower can tell a category that
    // is absent from one not read yet.
    const category = follow(ledger.container, getBudgetCategoryByIdStreamProvider(404));
    await eventually(() => expect(category.values).toEqual([{ category: undefined }]));
  });

  it('decode the stored order, the empty order when none is stored, and fail on a broken text', async () => {
    const { gid, cid } = await seed();
    const order = follow(ledger.container, budgetsOrderFromDBProvider);
    await eventually(() => expect(order.values).toHaveLength(1));
    const manager = await ledger.manager();
    // Orders are compared as JSON texts, which covers the Map inside them with one string
    // comparison.
    expect(BudgetsOrder.toJson(order.latest())).toBe('{"groupOrder":[],"categoryOrderMap":{}}');

    const stored: BudgetsOrder = { groupOrder: [gid], categoryOrderMap: new Map([[gid, [cid]]]) };
    await editBudgetsOrder(ledger.container, stored);
    await eventually(() => expect(BudgetsOrder.toJson(order.latest())).toBe(BudgetsOrder.toJson(stored)));

    // This text parses as JSON but lacks categoryOrderMap, so decoding fails. The failure shows in
    // the provider's state, not as another order in the followed values.
    await manager.editDisplaySequence('{"groupOrder":[1]}');
    await eventually(() => expect(ledger.container.read(budgetsOrderFromDBProvider).hasError).toBe(true));
  });

  it('give the month figures of the date and this month spending and income', async () => {
    const { aid, cid } = await seed();
    const figures = follow(ledger.container, budgetAssignDataOfMonthProvider(may15));
    const thisMonth = follow(ledger.container, getCurMonthSpendIncomeProvider);
    await addSpend(ledger.container, 200, aid, cid, may15, undefined, '');
    // The opening balance counts as income by its positive sign, hence 1000 beside the spend of
    // 200.
    await eventually(() => expect(thisMonth.latest()).toEqual({ spend: 200, income: 1000 }));
    // Spending does not lessen what can be assigned: the budget stays 1000, no later month holds
    // anything, and 1000 - 0 leaves all of it free.
    await eventually(() => expect(figures.latest()).toEqual({ toAssign: 1000, reservedForFuture: 0 }));
  });
});

describe('the providers of the current month', () => {
  it('keep the month they were built with when the clock passes into the next month', async () => {
    const { aid, cid } = await seed();
    const user = follow(ledger.container, currentMonthAmountProvider);
    await eventually(() => expect(user.latest()?.month).toBe('2024-05'));
    // Five seconds into June. The provider took its month text when it was built, and neither the
    // clock nor a new yield makes it read the month again.
    vi.setSystemTime(new Date(2024, 5, 1, 0, 0, 5));
    // Dated 31 May, the bill changes the figures of the month still being followed; a June bill
    // would not show whether that query is alive.
    await addSpend(ledger.container, 30, aid, cid, new Date(2024, 4, 31, 23, 0), undefined, '');
    await eventually(() => expect(user.latest()?.spend).toBe(30));
    expect(user.latest()?.month).toBe('2024-05');
  });
});

describe('totalBalanceProvider', () => {
  it('is 0 until the accounts are read, then their sum', async () => {
    const manager = await ledger.manager();
    await addAccount(manager, AccountType.savings, '现金', 100.1);
    await addAccount(manager, AccountType.savings, '银行卡', 0.2);
    const values: number[] = [];
    // Firing at once records the value present before the accounts are read, which is the 0
    // expected at the head of the list.
    const subscription = ledger.container.listen(
      totalBalanceProvider(AccountType.savings),
      (_, next) => values.push(next),
      {
        fireImmediately: true,
      },
    );
    // Only the last value is awaited, so the test does not depend on how many yields lead up to
    // the sum.
    await eventually(() => expect(values.at(-1)).toBe(100.3));
    expect(values[0]).toBe(0);
    subscription.close();
  });
});

describe('one-shot providers', () => {
  it('keep their result after a write until asked with another argument or invalidated', async () => {
    const { aid, cid } = await seed();
    const coffee = follow(ledger.container, searchTransactionsProvider('咖啡'));
    const bills = follow(ledger.container, allTransactionsProvider);
    await eventually(() => expect(coffee.values).toEqual([[]]));

    await addSpend(ledger.container, 18, aid, cid, may15, undefined, '咖啡');
    // The live list serves as the signal that the booking has landed. Without this wait, the
    // unchanged search result below would prove nothing.
    await eventually(() => expect(bills.latest()).toHaveLength(2));
    expect(coffee.values).toEqual([[]]);

    // Another search text is another family member with its own first computation, so it finds the
    // 咖啡 bill that the older member still lacks.
    const other = follow(ledger.container, searchTransactionsProvider('咖'));
    await eventually(() => expect(other.latest()).toHaveLength(1));

    // Invalidating the family itself reaches its members, so the search still being followed
    // computes again without a new listener.
    ledger.container.invalidate(searchTransactionsProvider);
    await eventually(() => expect(coffee.latest()).toHaveLength(1));
  });

  it('compute again when watched anew after being dropped', async () => {
    const first = follow(ledger.container, hasAccountsProvider);
    await eventually(() => expect(first.values).toEqual([false]));
    // An account opened with 0 counts as an account too, so the answer would now be true if it
    // were asked again.
    await addAccount(await ledger.manager(), AccountType.savings, '现金', 0);
    expect(first.values).toEqual([false]);
    first.close();
    // Closing the only follower lets the provider be dropped, but not at once. Listening again
    // before the drop could find the old false still held.
    await afterDisposal();
    const again = follow(ledger.container, hasAccountsProvider);
    await eventually(() => expect(again.values).toEqual([true]));
  });

  it('give a group name for a sub-category, none for a group or a missing category', async () => {
    const { gid, cid } = await seed();
    const names = await Promise.all(
      [cid, gid, 404].map((id) => ledger.container.read(getCategoryParentNameProvider(id).future)),
    );
    // Results keep the order of the ids: the sub-category, then the group, which has no parent,
    // then an id that does not exist.
    expect(names).toEqual(['日常', undefined, undefined]);
  });
});

describe('family members', () => {
  it('are two for two dates of one month, one for the same instant', async () => {
    await seed();
    const morning = new Date(2024, 4, 2, 8, 0);
    const evening = new Date(2024, 4, 20, 21, 0);
    expect(allBudgetsByMonthProvider(morning)).not.toBe(allBudgetsByMonthProvider(evening));
    const a = follow(ledger.container, allBudgetsByMonthProvider(morning));
    const b = follow(ledger.container, allBudgetsByMonthProvider(evening));
    // A different Date object with the same getTime value: the key is the instant, not the object.
    const sameInstant = follow(ledger.container, allBudgetsByMonthProvider(new Date(morning.getTime())));
    await eventually(() => expect(a.values).toHaveLength(1));
    await eventually(() => expect(b.values).toHaveLength(1));
    // Different objects with equal content show that each date ran its own query, while the same
    // instant shares one result.
    expect(a.latest()).not.toBe(b.latest());
    expect(b.latest()).toEqual(a.latest());
    expect(sameInstant.latest()).toBe(a.latest());
  });

  it('are keyed by the list object for lists of category ids', async () => {
    const { cid } = await seed();
    const ids = [cid];
    const first = await ledger.container.read(monthAverageSpendProvider(ids).future);
    const before = ledger.container.read(monthAverageSpendProvider(ids));
    // The new array holds the same id but is another key, so its state is a separate object and
    // nothing computed for the first list is reused.
    expect(ledger.container.read(monthAverageSpendProvider([cid]))).not.toBe(before);
    expect(first).toBe(0);
  });
});

describe('dbManagerProvider', () => {
  it('opens a new manager when watched anew after being dropped', async () => {
    const { aid, cid } = await seed();
    const bills = follow(ledger.container, allTransactionsProvider);
    const old = await ledger.manager();
    await eventually(() => expect(bills.values).toHaveLength(1));
    bills.close();
    // With the last follower gone, the manager's provider is dropped as well; the next watcher
    // makes it build again and ask for a new manager.
    await afterDisposal();

    const again = follow(ledger.container, allTransactionsProvider);
    const renewed = await ledger.manager();
    expect(renewed).not.toBe(old);
    await addSpend(ledger.container, 5, aid, cid, may15, undefined, '');
    // The new follower stands on the renewed manager and therefore hears this booking.
    await eventually(() => expect(again.latest()).toHaveLength(2));
  });

  it('rebuilds its dependents on the new manager, so they hear its writes', async () => {
    const { aid, cid } = await seed();
    const old = await ledger.manager();
    const bills = follow(ledger.container, allTransactionsProvider);
    await eventually(() => expect(bills.values).toHaveLength(1));

    // Unlike the case above, the follower stays open. Invalidating the manager must carry the
    // followed provider over to the new one, since a stream left on the old manager would miss the
    // booking.
    ledger.container.invalidate(dbManagerProvider);
    const renewed = await ledger.manager();
    expect(renewed).not.toBe(old);
    await addSpend(ledger.container, 5, aid, cid, may15, undefined, '');
    await eventually(() => expect(bills.latest()).toHaveLength(2));
  });
});
