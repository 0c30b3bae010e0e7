// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { BudgetCategoryAll } from '../db/entity/records';
import { NavigatorView, PAGE_TRANSITION_MS, PageNavigator } from '../navigator';
import { ProviderContainer } from '../state';
import { ProviderScope } from '../state/react';
import { MemoryHistory } from '../test_support/memory_history';
import type { MonthBudgetData } from '../util/db_model';
import { allBudgetsByMonthProvider, budgetsOrderFromDBProvider } from '../util/db_usage/category_providers';
import { budgetAssignDataOfMonthProvider } from '../util/db_usage/month_providers';
import { BudgetChooserWidget, type BudgetChooserWidgetProps } from './budget_chooser';
import { BudgetsType } from './budget_list';
import { budgetCollapseGroupIdsProvider } from './budget_list_providers';
import { BudgetsOrder } from './budgets_order';

/**
 * Month indexes count from zero, so 10 is November and the chooser must ask for '2026-11'.
 */
const billDate = new Date(2026, 10, 3, 9, 0);

/**
 * The second group has no sub-category list at all, so its heading has to show even without rows
 * under it.
 */
const groups: BudgetCategoryAll[] = [
  {
    id: 1,
    name: '日常',
    subCategoires: [
      { cid: 11, pid: 1, name: '早餐', month: '2026-11', assigned: 50, spend: 20, available: 30 },
    ],
  },
  { id: 2, name: '出行' },
];

/**
 * A subject rather than a fixed value, so a test can push new month figures while the chooser is
 * open. It replays its current value to a new subscriber, so the pill has an amount from the
 * start.
 */
let figures: BehaviorSubject<MonthBudgetData | undefined>;
let container: ProviderContainer;
let navigator: PageNavigator;
let onSelected: ReturnType<typeof vi.fn<BudgetChooserWidgetProps['onSelected']>>;
/**
 * Collects the month of each call to the overridden budgets provider. The expense test compares
 * the whole array, so a repeated call or one for another month would fail it.
 */
let monthsAsked: string[];

beforeEach(() => {
  // Starts below zero so that the pill shows its negative colour first; the income test later
  // moves the amount to 0 and expects grey.
  figures = new BehaviorSubject<MonthBudgetData | undefined>({ toAssign: -12.5, reservedForFuture: 0 });
  monthsAsked = [];
  container = new ProviderContainer({
    overrides: [
      allBudgetsByMonthProvider.overrideWith((_ref: unknown, date: Date) => {
        // The month is not zero-padded: November gives '2026-11', but January would give '2026-1'.
        monthsAsked.push(`${date.getFullYear()}-${date.getMonth() + 1}`);
        return of(groups);
      }),
      budgetsOrderFromDBProvider.overrideWith(() => of(BudgetsOrder.empty())),
      budgetAssignDataOfMonthProvider.overrideWith(() => figures),
    ],
  });
  navigator = new PageNavigator(new MemoryHistory());
  onSelected = vi.fn<BudgetChooserWidgetProps['onSelected']>();
});

afterEach(() => {
  // The tree is unmounted first, so no mounted component is still using the navigator or the
  // container when they are disposed.
  cleanup();
  navigator.dispose();
  container.dispose();
});

/**
 * A zero timeout lets promise callbacks that are already queued run, and act applies the resulting
 * React updates before the test looks at the page.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Starts the chooser on top of a home page, so that closing it leaves a page behind, then waits
 * for its rows.
 */
async function openChooser(showTotal: boolean) {
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} home={<p>bill page</p>} />
    </ProviderScope>,
  );
  act(() =>
    navigator.start(<BudgetChooserWidget month={billDate} showTotal={showTotal} onSelected={onSelected} />),
  );
  await flush();
}

const chooserShown = () => screen.queryByTestId('budget-chooser') !== null;
/**
 * Waits in real time for the page transition plus 50 ms of margin, because the chooser's absence
 * is checked only once its closing has had time to finish.
 */
const pageClosed = () => act(() => new Promise((resolve) => setTimeout(resolve, PAGE_TRANSITION_MS + 50)));

test('an expense chooses among the sub-categories of the bill month, read-only', async () => {
  await openChooser(false);
  expect(screen.getByText('选择预算')).toBeTruthy();
  expect(monthsAsked).toEqual(['2026-11']);
  expect(screen.queryByText('待分配预算')).toBeNull();
  expect(screen.getByText('出行')).toBeTruthy();
  fireEvent.click(screen.getByText('早餐'));
  await flush();
  expect(onSelected).toHaveBeenCalledTimes(1);
  // The id and name come from the tapped row and the parent name from its group; the false says
  // that a sub-category was chosen, not the unassigned money.
  expect(onSelected).toHaveBeenCalledWith({ cid: 11, name: '早餐', parentName: '日常' }, false);
  await pageClosed();
  expect(chooserShown()).toBe(false);
});

test('an income offers the money still to be assigned first, once', async () => {
  await openChooser(true);
  const total = screen.getByRole('button', { name: /待分配预算/ });
  const list = total.parentElement;
  expect(list?.firstElementChild).toBe(total);
  expect(screen.getAllByText('待分配预算')).toHaveLength(1);
  const pill = within(total).getByTestId('budget-available');
  expect(pill.textContent).toBe('¥-12.50');
  expect(pill.style.backgroundColor).toBe('rgb(235, 71, 71)');

  // The button found earlier is queried again after this update, so the row has to stay mounted
  // and change its pill in place.
  act(() => figures.next({ toAssign: 0, reservedForFuture: 0 }));
  await flush();
  expect(screen.getAllByText('待分配预算')).toHaveLength(1);
  expect(within(total).getByTestId('budget-available').style.backgroundColor).toBe('rgb(204, 204, 204)');

  fireEvent.click(total);
  await flush();
  expect(onSelected).toHaveBeenCalledWith(undefined, true);
  expect(onSelected).toHaveBeenCalledTimes(1);
  await pageClosed();
  expect(chooserShown()).toBe(false);
});

test('collapsing a group in the chooser leaves the budget tab expanded', async () => {
  await openChooser(false);
  fireEvent.click(screen.getByRole('button', { name: '收起日常' }));
  await flush();
  expect(screen.queryByText('早餐')).toBeNull();
  // The chooser folds groups in the set kept for its own list type, so the set of the home type
  // must still be empty after 日常 was collapsed here.
  expect(container.read(budgetCollapseGroupIdsProvider(BudgetsType.home))).toEqual(new Set());
  expect(onSelected).not.toHaveBeenCalled();
  expect(chooserShown()).toBe(true);
});
