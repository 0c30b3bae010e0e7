/*
 * Tests the providers between the ledger's streams and the budget tab, with both streams replaced
 * by subjects that the tests drive by hand. A test listens to a provider first, then pushes groups
 * or an order, lets pending work finish and reads what is shown. The cases cover ordering,
 * collapse sets, month switches, errors, lists shown early, and which listeners wake on a change.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { BudgetCategoryAll } from '../db/entity/records';
import { ProviderContainer } from '../state';
import { allBudgetsByMonthProvider, budgetsOrderFromDBProvider } from '../util/db_usage/category_providers';
import { type BudgetListEntry, BudgetsType } from './budget_list';
import {
  allBudgetViewsByMonthProvider,
  budgetCollapseGroupIdsProvider,
  budgetEntryProvider,
  budgetRowKeysProvider,
  budgetsCacheProvider,
} from './budget_list_providers';
import { budgetMonthProvider } from './budget_tab_state';
import { BudgetsOrder } from './budgets_order';

const december = new Date(2026, 11, 21, 15, 30);

/**
 * A group's single row has ten times the group's id, so ids never clash within the lists used
 * here: group 3 holds row 30.
 */
function groupsOf(month: string, ...ids: number[]): BudgetCategoryAll[] {
  return ids.map((id) => ({
    id,
    name: `g${id}`,
    subCategoires: [
      { cid: id * 10, pid: id, name: `c${id * 10}`, month, assigned: 0, spend: 0, available: 0 },
    ],
  }));
}

/** The list as short texts: "g3" for a group, "g3+" collapsed, "c30" for a row. */
function shape(entries: readonly BudgetListEntry[] | undefined): string[] | undefined {
  return entries?.map((e) => (e.kind === 'group' ? `g${e.id}${e.collapsed ? '+' : ''}` : `c${e.id}`));
}

let rowsByMonth: Map<string, Subject<BudgetCategoryAll[]>>;
let order: Subject<BudgetsOrder>;
let container: ProviderContainer;

/**
 * Day and time are dropped, so a date anywhere in a month finds the same subject, whichever
 * instant the provider is asked for.
 */
function monthKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

/**
 * The subject is made by whoever asks first, the override or the test, and shared after that. A
 * plain Subject does not replay, so rows pushed before a provider listens are lost.
 */
function rowsOf(date: Date): Subject<BudgetCategoryAll[]> {
  const key = monthKey(date);
  let rows = rowsByMonth.get(key);
  if (!rows) {
    rows = new Subject();
    rowsByMonth.set(key, rows);
  }
  return rows;
}

beforeEach(() => {
  vi.useFakeTimers({ now: december, toFake: ['Date'] });
  rowsByMonth = new Map();
  // A BehaviorSubject hands its current value to a new subscriber, so tests that don't care about
  // order start with the empty one.
  order = new BehaviorSubject(BudgetsOrder.empty());
  container = new ProviderContainer({
    overrides: [
      allBudgetsByMonthProvider.overrideWith((_ref: unknown, date: Date) => rowsOf(date)),
      budgetsOrderFromDBProvider.overrideWith(() => order),
    ],
  });
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

/**
 * Only Date is faked, so this timeout is real; the promise callbacks already queued run before it
 * fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the list follows the stored order, and an unreadable order falls back to id order', async () => {
  const list = container.listen(allBudgetViewsByMonthProvider(december, BudgetsType.home), () => {});
  rowsOf(december).next(groupsOf('2026-12', 1, 2, 3));
  order.next(BudgetsOrder.fromJson({ groupOrder: [3, 1], categoryOrderMap: {} }));
  await settle();
  expect(shape(list.read().value)).toEqual(['g3', 'c30', 'g1', 'c10', 'g2', 'c20']);

  // An error ends the subject. displayOrder then falls back to the empty order, while the rows
  // already received stay in use.
  order.error(new Error('not an order'));
  await settle();
  expect(shape(list.read().value)).toEqual(['g1', 'c10', 'g2', 'c20', 'g3', 'c30']);
});

test('each kind of list has its own collapse set', async () => {
  const home = container.listen(allBudgetViewsByMonthProvider(december, BudgetsType.home), () => {});
  const chooser = container.listen(allBudgetViewsByMonthProvider(december, BudgetsType.chooser), () => {});
  rowsOf(december).next(groupsOf('2026-12', 1, 2));
  // Both lists read the same rows, so a collapse leaking between kinds would show as "g1+" in the
  // chooser as well.
  container.read(budgetCollapseGroupIdsProvider(BudgetsType.home).notifier).update(1, true);
  await settle();
  expect(shape(home.read().value)).toEqual(['g1+', 'g2', 'c20']);
  expect(shape(chooser.read().value)).toEqual(['g1', 'c10', 'g2', 'c20']);

  container.read(budgetCollapseGroupIdsProvider(BudgetsType.home).notifier).update(1, false);
  await settle();
  expect(shape(home.read().value)).toEqual(['g1', 'c10', 'g2', 'c20']);
});

test('a month switch keeps showing the previous month until the new rows arrive', async () => {
  const shown = container.listen(budgetsCacheProvider, () => {});
  expect(shown.read().isLoading).toBe(true);
  expect(shown.read().hasValue).toBe(false);

  rowsOf(december).next(groupsOf('2026-12', 1));
  await settle();
  expect(shape(shown.read().value)).toEqual(['g1', 'c10']);

  container.read(budgetMonthProvider.notifier).next();
  await settle();
  expect(container.read(budgetMonthProvider)).toEqual(new Date(2027, 0, 1));
  // The loading branch returns undefined, so getting the old rows proves that the value still
  // counts as data while January loads.
  const whileLoading = shown.read().when({ data: shape, loading: () => undefined, error: () => undefined });
  expect(whileLoading).toEqual(['g1', 'c10']);

  rowsOf(new Date(2027, 0, 1)).next(groupsOf('2027-01', 2));
  await settle();
  expect(shape(shown.read().value)).toEqual(['g2', 'c20']);
});

test('a failed read of the rows reaches the budget tab as an error', async () => {
  const shown = container.listen(budgetsCacheProvider, () => {});
  rowsOf(december).next(groupsOf('2026-12', 1));
  await settle();
  const failure = new Error('read failed');
  rowsOf(december).error(failure);
  await settle();
  expect(shown.read().hasError).toBe(true);
  // Compared by identity: the error must arrive as the same object, not wrapped or copied.
  expect(shown.read().error).toBe(failure);
});

test('a list shown ahead of the ledger stays until the ledger sends the next one', async () => {
  const shown = container.listen(budgetsCacheProvider, () => {});
  rowsOf(december).next(groupsOf('2026-12', 1, 2));
  await settle();
  // Copied first, because reverse works in place and would otherwise change the array the provider
  // holds.
  const reordered = [...(shown.read().value ?? [])].reverse();
  container.read(budgetsCacheProvider.notifier).update(reordered);
  expect(shape(shown.read().value)).toEqual(['c20', 'g2', 'c10', 'g1']);

  // A list set through update is not held, unlike one given to holdWhile, so the next list from
  // the ledger replaces it.
  rowsOf(december).next(groupsOf('2026-12', 1, 2, 3));
  await settle();
  expect(shape(shown.read().value)).toEqual(['g1', 'c10', 'g2', 'c20', 'g3', 'c30']);
});

test('the ledger sending the list again wakes no row; a changed row wakes only its own watchers', async () => {
  const shown = container.listen(budgetsCacheProvider, () => {});
  rowsOf(december).next(groupsOf('2026-12', 1, 2));
  await settle();
  const first = shown.read().value;
  // The counters are set up after the first list has arrived, so they count later changes alone.
  const heard = { list: 0, layout: 0, c10: 0, c20: 0 };
  container.listen(budgetsCacheProvider, () => heard.list++);
  container.listen(budgetRowKeysProvider, () => heard.layout++);
  container.listen(budgetEntryProvider(10), () => heard.c10++);
  container.listen(budgetEntryProvider(20), () => heard.c20++);

  // These are new objects with equal data. keepUnchangedEntries then returns the earlier array
  // itself, which is why the value is compared by identity.
  rowsOf(december).next(groupsOf('2026-12', 1, 2));
  await settle();
  expect(shown.read().value).toBe(first);
  expect(heard).toEqual({ list: 0, layout: 0, c10: 0, c20: 0 });

  const assigned = groupsOf('2026-12', 1, 2).map((group) =>
    group.id === 2
      ? { ...group, subCategoires: group.subCategoires?.map((c) => ({ ...c, assigned: 50, available: 50 })) }
      : group,
  );
  rowsOf(december).next(assigned);
  await settle();
  // The list changed once because c20 has new amounts. The layout stays quiet because its keys
  // hold just kind and id, and c10 because its entry was kept.
  expect(heard).toEqual({ list: 1, layout: 0, c10: 0, c20: 1 });
  expect(container.read(budgetEntryProvider(20))).toMatchObject({ available: 50 });
  // Index 0 is the heading g1, so index 1 is row c10, still the very object from the first list.
  expect(container.read(budgetEntryProvider(10))).toBe(first?.[1]);
});
