/*
 * Feeds the budget screens with categories, groups, their monthly amounts and the stored display
 * order. Streams serve what must follow changes, and futures serve a question asked once; a few
 * questions come in both forms. Two of the streams reshape what the manager emits before it
 * reaches the screen: the order text is parsed, and a single category is wrapped.
 */
import { map } from 'rxjs';
import { BudgetsOrder } from '../../budget/budgets_order';
import type { BudgetCategory, BudgetCategoryAll } from '../../db/entity/records';
import { futureProvider, streamProvider } from '../../state/provider';
import type { BudgetCategoryWrapper } from '../db_model';
import { dbFuture, dbStream } from './db_manager';
import { monthFormat } from './formats';

/** Keyed by the date's instant: two dates of one month are two members running the same query. */
export const allBudgetsByMonthProvider = streamProvider.family<BudgetCategoryAll[], Date>(
  (ref, date) => {
    // Only the month matters to the query: 15 May and 31 May 2024 both become 2024-05.
    const month = monthFormat.format(date);
    return dbStream(ref, (manager) => manager.getBudgetCategoryAllStream(month));
  },
  { name: 'allBudgetsByMonthProvider' },
);

/** A stored text that is not of the order's form puts the provider in its error state. */
export const budgetsOrderFromDBProvider = streamProvider<BudgetsOrder>(
  (ref) =>
    dbStream(ref, (manager) =>
      manager
        .getDisplaySequenceStream()
        .pipe(map((text) => (text === undefined ? BudgetsOrder.empty() : BudgetsOrder.fromJson(text)))),
    ),
  { name: 'budgetsOrderFromDBProvider' },
);

/**
 * The wrapper is there even when the category is not, so a screen can tell a deleted category (a
 * value with category undefined) from one still loading (no value yet).
 */
export const getBudgetCategoryByIdStreamProvider = streamProvider.family<BudgetCategoryWrapper, number>(
  (ref, cid) =>
    dbStream(ref, (manager) =>
      manager.getBudgetCategoryByIdStream(cid).pipe(map((category): BudgetCategoryWrapper => ({ category }))),
    ),
  { name: 'getBudgetCategoryByIdStreamProvider' },
);

export const getParentCategoryHasSubStreamProvider = streamProvider.family<boolean, number>(
  (ref, pid) => dbStream(ref, (manager) => manager.hasSubCategoryOfPidStream(pid)),
  { name: 'getParentCategoryHasSubStreamProvider' },
);

export const getBudgetCategoryHasTransactionsProvider = streamProvider.family<boolean, number>(
  (ref, cid) => dbStream(ref, (manager) => manager.hasTransactionsStream(cid)),
  { name: 'getBudgetCategoryHasTransactionsProvider' },
);

export const getAllSubCategoriesProvider = futureProvider<BudgetCategory[]>(
  (ref) => dbFuture(ref, (manager) => manager.getAllSubCategories()),
  { name: 'getAllSubCategoriesProvider' },
);

export const allBudgetGroupsProvider = futureProvider<BudgetCategory[]>(
  (ref) => dbFuture(ref, (manager) => manager.getParentBudgetCategory()),
  { name: 'allBudgetGroupsProvider' },
);

/**
 * The one-off form of the stream above, for a decision made at one moment, such as whether
 * deleteNoTransCategory applies; it does not follow bills booked later.
 */
export const getBudgetCategoryHasTransactionsFutureProvider = futureProvider.family<boolean, number>(
  (ref, cid) => dbFuture(ref, (manager) => manager.hasTransactions(cid)),
  { name: 'getBudgetCategoryHasTransactionsFutureProvider' },
);

export const getBudgetCategoryByIdProvider = futureProvider.family<BudgetCategory | undefined, number>(
  (ref, cid) => dbFuture(ref, (manager) => manager.getBudgetCategoryById(cid)),
  { name: 'getBudgetCategoryByIdProvider' },
);

/** A group (whose `pid` is 0) and a missing category both have no parent name. */
export const getCategoryParentNameProvider = futureProvider.family<string | undefined, number>(
  (ref, cid) =>
    dbFuture(ref, async (manager) => {
      const category = await manager.getBudgetCategoryById(cid);
      if (category === undefined) return undefined;
      // For a group this looks up id 0, which finds no category, so the name below comes out as
      // undefined without a separate check. For a sub-category, pid is the id of its group.
      const parent = await manager.getBudgetCategoryById(category.pid);
      // The name is the one at the time of the read; renaming the group later does not change it
      // until the provider is built again.
      return parent?.name;
    }),
  { name: 'getCategoryParentNameProvider' },
);

export const hasSubCategoriesProvider = futureProvider<boolean>(
  (ref) => dbFuture(ref, (manager) => manager.hasSubCategories()),
  { name: 'hasSubCategoriesProvider' },
);
