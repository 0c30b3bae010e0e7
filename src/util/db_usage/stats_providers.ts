import type { CategoryTotalExpenses } from '../../db/entity/records';
import { futureProvider } from '../../state/provider';
import { dbFuture } from './db_manager';

// The lists of category ids are keys by identity: a new list of the same ids is a new member,
// computed again.

export const monthAverageSpendProvider = futureProvider.family<number, readonly number[]>(
  (ref, cids) => dbFuture(ref, (manager) => manager.avgExpensesMonthly(cids)),
  { name: 'monthAverageSpendProvider' },
);

export const totalYearSpendProvider = futureProvider.family<number, readonly number[]>(
  (ref, cids) => dbFuture(ref, (manager) => manager.sumExpensesYearly(cids)),
  { name: 'totalYearSpendProvider' },
);

/** Keyed by the month text. */
export const sumCategoryExpensesMonthlyProvider = futureProvider.family<CategoryTotalExpenses[], string>(
  (ref, month) => dbFuture(ref, (manager) => manager.sumCategoryExpensesMonthly(month)),
  { name: 'sumCategoryExpensesMonthlyProvider' },
);
