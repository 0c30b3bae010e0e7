import { AsyncValue } from '../state/async_value';
import type { BudgetListEntry } from './budget_list';

/**
 * What the budget tab shows for the latest list value: loaded data and errors as they are;
 * while a new list loads (every recomputation, also a month switch) the last list shown, so
 * that the list never flashes empty, and a loading value only when nothing was shown yet.
 */
export function shownBudgets(
  source: AsyncValue<BudgetListEntry[]>,
  cache: readonly BudgetListEntry[],
): AsyncValue<BudgetListEntry[]> {
  if (!source.isLoading) return source;
  return cache.length > 0 ? AsyncValue.data([...cache]) : AsyncValue.loading();
}
