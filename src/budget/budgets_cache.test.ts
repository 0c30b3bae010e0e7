/*
 * Checks which list the budget tab gets for a source value combined with the list shown last. Each
 * row supplies both inputs and names the expected kind of result, plus the expected list where
 * there is one. The previous and fresh lists hold different group ids, so a mix-up between cache
 * and source shows in the comparison.
 */
import { expect, test } from 'vitest';
import { AsyncValue } from '../state/async_value';
import type { BudgetGroup, BudgetListEntry } from './budget_list';
import { shownBudgets } from './budgets_cache';

const group = (id: number): BudgetGroup => ({ kind: 'group', id, name: `g${id}`, collapsed: false });
const previous: BudgetListEntry[] = [group(1), group(2)];
const fresh: BudgetListEntry[] = [group(3)];
const failure = new Error('read failed');

test.each([
  [
    'the first load with nothing shown yet',
    AsyncValue.loading<BudgetListEntry[]>(),
    [],
    'loading',
    undefined,
  ],
  ['a reload keeps the last list', AsyncValue.loading<BudgetListEntry[]>(), previous, 'data', previous],
  [
    'a reload over stale data still shows the cache',
    AsyncValue.data(fresh).toLoading(),
    previous,
    'data',
    previous,
  ],
  ['new data replaces the cache', AsyncValue.data(fresh), previous, 'data', fresh],
  ['an empty month shows empty', AsyncValue.data<BudgetListEntry[]>([]), previous, 'data', []],
  ['an error passes through', AsyncValue.error<BudgetListEntry[]>(failure), previous, 'error', undefined],
])('%s', (_name, source, cache, kind, list) => {
  const shown = shownBudgets(source, cache);
  const shownKind = shown.when({ data: () => 'data', loading: () => 'loading', error: () => 'error' });
  expect(shownKind).toBe(kind);
  // An empty array is truthy, so the empty month is compared too; rows with undefined skip this.
  // The comparison is by content because the cached list is returned as a copy.
  if (list) expect(shown.value).toEqual(list);
  if (kind === 'error') expect(shown.error).toBe(failure);
});
