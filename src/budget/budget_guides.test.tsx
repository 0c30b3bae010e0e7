// @vitest-environment jsdom
import '../widget/antd_setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Tracking } from '../service/tracking';
import type { Subscription } from '../state/ref';
import { type LedgerTestApp, openLedgerTestApp } from '../test_support/ledger_test_app';
import { hasSubCategoriesProvider } from '../util/db_usage/category_providers';
import { BudgetsType } from './budget_list';
import { budgetCollapseGroupIdsProvider } from './budget_list_providers';
import { BudgetPage } from './budget_page';

const NOW = new Date(2026, 11, 21, 15, 30);

let app: LedgerTestApp;
let events: string[];
let showTab: (shown: boolean) => void = () => {};

/** The budget tab as the home page has it: built while selected, gone while another tab shows. */
function BudgetTabStandIn() {
  const [shown, setShown] = useState(false);
  showTab = setShown;
  return shown ? <BudgetPage /> : null;
}

beforeEach(async () => {
  app = await openLedgerTestApp(NOW, <BudgetTabStandIn />);
  events = [];
  vi.spyOn(Tracking, 'track').mockImplementation(({ eventInfo }) => {
    events.push(`${eventInfo.event} ${eventInfo.action} ${eventInfo.currentPageName}`);
  });
});

afterEach(async () => {
  // Sheets are one stack for the process: a guide left open must not show in the next test.
  await waitFor(() => {
    for (const mask of document.querySelectorAll<HTMLElement>('.adm-mask')) fireEvent.click(mask);
    expect(document.querySelector('[data-testid="bottom-sheet"]')).toBeNull();
  });
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
  app.close();
  vi.restoreAllMocks();
});

const stored = (key: string) => localStorage.getItem(key);
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const assignGuide = () => screen.queryByTestId('assign-budget-guide');
const remainGuide = () => screen.queryByTestId('remain-budget-guide');
const keypad = () => screen.queryByTestId('budget-keyboard-area');
const key = (name: string) =>
  fireEvent.click(within(screen.getByTestId('budget-keyboard-area')).getByRole('button', { name }));

/** Shows the tab and waits until its list and its reading of the ledger's sub-categories are in. */
async function openTab(firstGroup: string) {
  act(() => showTab(true));
  await screen.findByText(firstGroup);
  // Until the guide has been shown, the tab asks the ledger whether it has a sub-category.
  if (stored('guideAssignBudgetShown') !== 'true') {
    await waitFor(() => expect(app.container.read(hasSubCategoriesProvider).hasValue).toBe(true));
  }
  // The guide is offered once the tab has been drawn.
  await nextTask();
}

/** Leaves the tab for another one and lets its state go, as a tab switch does. */
async function leaveTab() {
  act(() => showTab(false));
  await nextTask();
}

async function tapRow(name: string) {
  fireEvent.click(screen.getByText(name));
  await waitFor(() => expect(keypad()).not.toBeNull());
}

async function confirm() {
  key('完成');
  await waitFor(() => expect(keypad()).toBeNull());
}

/** The sheet goes once its closing slide is over. */
async function waitSheetGone(find: () => HTMLElement | null) {
  await waitFor(() => expect(find()).toBeNull());
}

/** A finger pressing on `element` at `y` and moving down by `by` before letting go. */
function dragDown(element: HTMLElement, y: number, by: number) {
  const touchEvent = (type: string, at: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const point = [{ clientX: 100, clientY: at }];
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? [] : point },
      changedTouches: { value: point },
    });
    element.dispatchEvent(event);
  };
  act(() => {
    touchEvent('touchstart', y);
    for (let step = 1; step <= 4; step++) touchEvent('touchmove', y + (by * step) / 4);
    touchEvent('touchend', y + by);
  });
}

/** The group 日常 alone. */
const seedGroup = () => app.manager.createParentBudgetCategory('日常');

/** 日常 with 早餐 and 午餐. */
async function seedDaily() {
  const daily = await seedGroup();
  const breakfast = await app.manager.createSubBudgetCategory('早餐', daily);
  const lunch = await app.manager.createSubBudgetCategory('午餐', daily);
  return { daily, breakfast, lunch };
}

test.each([
  { case: 'a ledger without sub-categories', withRows: false, alreadyShown: false, shows: false },
  { case: 'a guide already shown', withRows: true, alreadyShown: true, shows: false },
  { case: 'a first visit with a sub-category', withRows: true, alreadyShown: false, shows: true },
])('the assign guide on $case: shown $shows', async ({ withRows, alreadyShown, shows }) => {
  await (withRows ? seedDaily() : seedGroup());
  if (alreadyShown) localStorage.setItem('guideAssignBudgetShown', 'true');
  await openTab('日常');
  if (!shows) {
    expect(assignGuide()).toBeNull();
    expect(stored('guideAssignBudgetShown')).toBe(alreadyShown ? 'true' : null);
    return;
  }
  const guide = await screen.findByTestId('assign-budget-guide');
  // Stored as the sheet shows, before any answer.
  expect(stored('guideAssignBudgetShown')).toBe('true');
  expect(guide.textContent).toBe(
    '这个月大概会花多少钱在早餐上呢？估算一下，试着分配给早餐一笔预算。不必担心，你可以随时随地重新调整。我试试看',
  );
  expect(keypad()).toBeNull();
  expect(events).toEqual([]);
});

test('a sub-category created later raises the guide only when the tab is shown again', async () => {
  const daily = await seedGroup();
  await openTab('日常');
  await app.manager.createSubBudgetCategory('早餐', daily);
  await nextTask();
  expect(assignGuide()).toBeNull();

  await leaveTab();
  await openTab('日常');
  expect(await screen.findByTestId('assign-budget-guide')).toBeTruthy();
});

test('"我试试看" opens the keypad on the first sub-category of the display order, even in a group collapsed on the tab', async () => {
  const { daily, breakfast, lunch } = await seedDaily();
  const travel = await app.manager.createParentBudgetCategory('出行');
  await app.manager.createSubBudgetCategory('地铁', travel);
  await app.manager.editDisplaySequence(
    JSON.stringify({ groupOrder: [daily, travel], categoryOrderMap: { [daily]: [lunch, breakfast] } }),
  );
  await app.manager.assignBudget(30, lunch, '2026-12');
  // The tab's collapse set lives for the run (the app root follows it); 日常 is collapsed there.
  const collapsed: Subscription<unknown> = app.container.listen(
    budgetCollapseGroupIdsProvider(BudgetsType.home),
    () => {},
  );
  app.container.read(budgetCollapseGroupIdsProvider(BudgetsType.home).notifier).update(daily, true);

  await openTab('日常');
  expect(within(screen.getByTestId('budget-page')).queryByText('午餐')).toBeNull();
  const guide = await screen.findByTestId('assign-budget-guide');
  await waitFor(() => expect(guide.textContent).toContain('试着分配给午餐一笔预算。'));
  fireEvent.click(within(guide).getByRole('button', { name: '我试试看' }));

  const area = await screen.findByTestId('budget-keyboard-area');
  expect(within(area).getByText('午餐')).toBeTruthy();
  expect(events).toEqual(['edit_budget_detail_click AUTO TAB_BUDGET']);
  await waitSheetGone(assignGuide);
  // The keypad starts from the row's assigned amount; typing 45 assigns the 15 more.
  key('删除');
  key('删除');
  key('4');
  key('5');
  await confirm();
  expect(await screen.findByTestId('remain-budget-guide')).toBeTruthy();
  expect((await app.manager.getBudgetCategoryAmountsByMonthAndCid(lunch, '2026-12'))[0]?.assigned).toBe(45);
  collapsed.close();
});

test('dismissing the assign guide by a drag down counts as shown', async () => {
  await seedDaily();
  await openTab('日常');
  const guide = await screen.findByTestId('assign-budget-guide');
  dragDown(guide, 40, 200);
  await waitSheetGone(assignGuide);
  expect(keypad()).toBeNull();
  expect(events).toEqual([]);

  await leaveTab();
  await openTab('日常');
  expect(assignGuide()).toBeNull();
});

test('the remain guide follows the first assignment that moves money, once, after its toast', async () => {
  localStorage.setItem('guideAssignBudgetShown', 'true');
  await seedDaily();
  // 50 of opening balance is this month's money to assign.
  await app.manager.createAccount(0, '现金', '2026-12', 50, undefined);
  await openTab('日常');

  // Confirming the amount as it was moves nothing: no toast, no guide.
  await tapRow('早餐');
  await confirm();
  await nextTask();
  expect(screen.queryByText('分配预算成功')).toBeNull();
  expect(remainGuide()).toBeNull();
  expect(stored('guideRemainBudgetShown')).toBeNull();

  await tapRow('早餐');
  key('删除');
  key('5');
  key('0');
  await confirm();
  const guide = await screen.findByTestId('remain-budget-guide');
  expect(await screen.findByText('分配预算成功')).toBeTruthy();
  expect(stored('guideRemainBudgetShown')).toBe('true');
  // Everything is assigned: the banner the tab hides at 0 shows here, grey.
  const banner = within(guide).getByTestId('budget-to-assign');
  await waitFor(() => expect(banner.textContent).toBe('¥0.00待分配预算'));
  expect(banner.style.backgroundColor).toBe('rgb(231, 231, 231)');
  expect(guide.textContent).toContain(
    '这里会显示所有还没有被分配的钱，日常目标是让这里保持为 0，这意味着你给自己的每一笔钱都安排好了作用。',
  );
  fireEvent.click(within(guide).getByRole('button', { name: '我明白了' }));
  await waitSheetGone(remainGuide);

  act(() => Toast.clear());
  await waitFor(() => expect(screen.queryByText('分配预算成功')).toBeNull());
  await tapRow('午餐');
  key('8');
  await confirm();
  expect(await screen.findByText('分配预算成功')).toBeTruthy();
  await nextTask();
  expect(remainGuide()).toBeNull();
  expect(events).toEqual([
    'edit_budget_detail_click CLICK TAB_BUDGET',
    'edit_budget_detail_click CLICK TAB_BUDGET',
    'submit_budget_detail_click CLICK TAB_BUDGET',
    'edit_budget_detail_click CLICK TAB_BUDGET',
    'submit_budget_detail_click CLICK TAB_BUDGET',
  ]);
});
