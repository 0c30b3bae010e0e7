/*
 * Runs the budget list providers against an in-memory ledger instead of hand-made rows. Each test
 * seeds an account and two groups through the manager, follows a provider, writes through the
 * manager again and waits until the followed value shows the result. The clock is fixed in
 * December 2026, the month that the seeded account and the assignment name.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  eventually,
  follow,
  openInMemoryLedger,
  openTestLedger,
  settle,
  type TestLedger,
} from '../test_support/test_ledger';
import { BudgetsType } from './budget_list';
import { allBudgetViewsByMonthProvider } from './budget_list_providers';
import { monthBudgetDataProvider } from './budget_tab_state';

// The list over a real ledger: the stored order as the ledger keeps it, and the month's figures.

const now = new Date(2026, 11, 21, 10, 0);
let ledger: TestLedger;

beforeEach(() => {
  // Replacing Date alone leaves timeouts running in real time, so asynchronous waits can still
  // finish.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  ledger = openTestLedger(openInMemoryLedger({ now: () => now.getTime() }));
});

afterEach(() => {
  ledger.close();
  vi.useRealTimers();
});

async function seedGroups() {
  const manager = await ledger.manager();
  await manager.createAccount(0, '现金', '2026-12', 500, undefined);
  const daily = await manager.createParentBudgetCategory('日常');
  const breakfast = await manager.createSubBudgetCategory('早餐', daily);
  const lunch = await manager.createSubBudgetCategory('午餐', daily);
  const travel = await manager.createParentBudgetCategory('出行');
  await manager.createSubBudgetCategory('地铁', travel);
  await manager.checkNextMonth();
  return { manager, daily, breakfast, lunch, travel };
}

const names = (entries: readonly { name: string }[]) => entries.map((entry) => entry.name);

test('the stored display order sorts groups and sub-categories; an unreadable one falls back to id order', async () => {
  const { manager, daily, breakfast, lunch, travel } = await seedGroups();
  // The travel group is listed and daily is not, so travel comes first although it was created
  // later. Only daily has an entry for its rows, which puts lunch before breakfast.
  const stored = JSON.stringify({ groupOrder: [travel], categoryOrderMap: { [daily]: [lunch, breakfast] } });
  await manager.editDisplaySequence(stored);
  const list = follow(ledger.container, allBudgetViewsByMonthProvider(now, BudgetsType.home));
  await eventually(() => expect(names(list.latest())).toEqual(['出行', '地铁', '日常', '午餐', '早餐']));
  list.close();
  await settle(manager);

  // The text is valid JSON, but the category key "x" is not a number. The expected list ignores
  // the groupOrder beside it too: the order is dropped as a whole, not in part.
  await manager.editDisplaySequence('{"groupOrder":[2],"categoryOrderMap":{"x":[1]}}');
  const fallback = follow(ledger.container, allBudgetViewsByMonthProvider(now, BudgetsType.chooser));
  await eventually(() => expect(names(fallback.latest())).toEqual(['日常', '早餐', '午餐', '出行', '地铁']));
  fallback.close();
});

test('an assignment shows in the row and in the money still to be assigned', async () => {
  const { breakfast } = await seedGroups();
  const list = follow(ledger.container, allBudgetViewsByMonthProvider(now, BudgetsType.home));
  const figures = follow(ledger.container, monthBudgetDataProvider);
  // Waiting for the opening 500 makes sure the later figure comes from the assignment: 500 - 120.5
  // = 379.5.
  await eventually(() => expect(figures.latest()?.toAssign).toBe(500));

  // Live lists hear the writes of the manager they were built on: the one watched now.
  const manager = await ledger.manager();
  await manager.assignBudget(120.5, breakfast, '2026-12');
  await eventually(() => {
    // Headings and rows share the list, so the kind is checked along with the id.
    const row = list.latest().find((entry) => entry.kind === 'item' && entry.id === breakfast);
    expect(row).toMatchObject({ available: 120.5, spend: 0, category: { assigned: 120.5 } });
    expect(figures.latest()?.toAssign).toBe(379.5);
  });
  list.close();
  figures.close();
});
