// @vitest-environment jsdom
import '../../widget/antd_setup';
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { AsyncValue } from '../../state/async_value';
import { containerScreenRef } from '../../state/react/testing/container_screen_ref';
import type { Subscription } from '../../state/ref';
import { type LedgerTestApp, openLedgerTestApp } from '../../test_support/ledger_test_app';
import type { BudgetListEntry } from '../budget_list';
import { budgetsCacheProvider } from '../budget_list_providers';
import { dropBudgetEntry } from './budget_drop';
import type { ShownEntry } from './budget_reorder';

let app: LedgerTestApp;
let shown: Subscription<AsyncValue<BudgetListEntry[]>>;
beforeEach(async () => {
  app = await openLedgerTestApp(new Date(2026, 11, 21, 15, 30));
});
afterEach(() => {
  shown.close();
  act(() => Toast.clear());
  app.close();
});

const screenRef = () => containerScreenRef(app.container);

/** The tab's list as names, groups in capitals of their own: "日常", "·早餐". */
const names = () => (shown.read().value ?? []).map((e) => (e.kind === 'group' ? e.name : `·${e.name}`));

/** 日常 (早餐, 午餐) and 出行 (地铁, and an 早餐 of its own when asked). */
async function seed(travelHasBreakfast = false) {
  const daily = await app.manager.createParentBudgetCategory('日常');
  const breakfast = await app.manager.createSubBudgetCategory('早餐', daily);
  const lunch = await app.manager.createSubBudgetCategory('午餐', daily);
  const travel = await app.manager.createParentBudgetCategory('出行');
  const metro = await app.manager.createSubBudgetCategory('地铁', travel);
  if (travelHasBreakfast) await app.manager.createSubBudgetCategory('早餐', travel);
  // The screens' own manager hears only its own writes: the list is followed once seeded.
  shown = app.container.listen(budgetsCacheProvider, () => {});
  await waitFor(() => expect(names()).toContain('·地铁'));
  return { daily, breakfast, lunch, travel, metro };
}

const footer: ShownEntry = { kind: 'footer', reservedForFuture: 0 };
const list = (): ShownEntry[] => [...(shown.read().value ?? []), footer];
const storedOrder = () => app.manager.getDisplaySequenceStream();

async function storedText(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const subscription = storedOrder().subscribe((text) => {
      resolve(text);
      queueMicrotask(() => subscription.unsubscribe());
    });
  });
}

test('a sub-category dropped under the next group moves there and the order is stored', async () => {
  const { breakfast, lunch, travel, metro, daily } = await seed();
  // 0 日常, 1 早餐, 2 午餐, 3 出行, 4 地铁, 5 footer: 早餐 goes below 地铁.
  const seen: string[][] = [];
  const watching = app.container.listen(budgetsCacheProvider, () => seen.push(names()));
  const dropped = dropBudgetEntry(screenRef(), list(), 1, 5);
  // Shown at once, before the ledger has either write, and kept through the list the ledger
  // sends between them (早餐 in its new group, before its stored place).
  expect(names()).toEqual(['日常', '·午餐', '出行', '·地铁', '·早餐']);
  await act(() => dropped);
  watching.close();
  expect(seen.every((shown) => shown.join() === '日常,·午餐,出行,·地铁,·早餐')).toBe(true);
  await waitFor(async () =>
    expect(await storedText()).toBe(
      `{"groupOrder":[${daily},${travel}],"categoryOrderMap":{"${daily}":[${lunch}],"${travel}":[${metro},${breakfast}]}}`,
    ),
  );
  expect((await app.manager.getBudgetCategoryById(breakfast))?.pid).toBe(travel);
  await waitFor(() => expect(names()).toEqual(['日常', '·午餐', '出行', '·地铁', '·早餐']));
});

test('a move into a group that has the name already is undone with the reason, and no order is stored', async () => {
  const { breakfast, daily } = await seed(true);
  const before = names();
  await act(() => dropBudgetEntry(screenRef(), list(), 1, 6));
  await screen.findByText('移动失败: 名称重复');
  expect(names()).toEqual(before);
  expect((await app.manager.getBudgetCategoryById(breakfast))?.pid).toBe(daily);
  expect(await storedText()).toBeUndefined();
});

test('a group dropped above the other shows with its rows and the order is stored', async () => {
  const { daily, travel } = await seed();
  void dropBudgetEntry(screenRef(), list(), 3, 0);
  expect(names()).toEqual(['出行', '·地铁', '日常', '·早餐', '·午餐']);
  await waitFor(async () =>
    expect(await storedText()).toBe(`{"groupOrder":[${travel},${daily}],"categoryOrderMap":{}}`),
  );
});
