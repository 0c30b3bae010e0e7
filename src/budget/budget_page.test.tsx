// @vitest-environment jsdom
import '../widget/antd_setup';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { BudgetCategoryAll, BudgetCategoryFull, MonthRange } from '../db/entity/records';
import { NavigatorView, PageNavigator } from '../navigator';
import { Tracking } from '../service/tracking';
import { ProviderContainer } from '../state';
import { ProviderScope } from '../state/react';
import { MemoryHistory } from '../test_support/memory_history';
import type { BudgetCategoryWrapper, MonthBudgetData } from '../util/db_model';
import type { RemoteBudgetManager } from '../util/db_usage';
import {
  allBudgetsByMonthProvider,
  budgetsOrderFromDBProvider,
  getBudgetCategoryByIdStreamProvider,
} from '../util/db_usage/category_providers';
import { dbManagerProvider } from '../util/db_usage/db_manager';
import { budgetAssignDataOfMonthProvider, monthRangeProvider } from '../util/db_usage/month_providers';
import { BudgetPage } from './budget_page';
import { BudgetsOrder } from './budgets_order';

/**
 * Month index 11 is December, so the tab, whose first month comes from `new Date()`, opens on
 * 2026-12, the middle of the range set up below.
 */
const now = new Date(2026, 11, 21, 15, 30);

/**
 * `available` is derived, so a row stays consistent: 30 assigned and 10 spent leave 20.
 */
function breakfast(month: string, assigned: number, spend = 0): BudgetCategoryFull {
  return { cid: 11, pid: 1, name: '早餐', month, assigned, spend, available: assigned - spend };
}

/**
 * The month rows by "yyyy-MM" key, filled by `rowsOf` as months are asked for.
 */
let rows: Map<string, BehaviorSubject<BudgetCategoryAll[]>>;
/**
 * One subject serves whichever month is shown, because its override ignores the date; a month
 * switch keeps the same figures.
 */
let figures: BehaviorSubject<MonthBudgetData | undefined>;
/**
 * The edited sub-category as the keypad sees it; a value without `category` means it is gone.
 */
let category: BehaviorSubject<BudgetCategoryWrapper>;
let assignBudget: ReturnType<typeof vi.fn>;
let container: ProviderContainer;
let navigator: PageNavigator;

/**
 * `getMonth()` counts from 0, hence the + 1, and the padding keeps two digits: January 2027 gives
 * "2027-01", the form the range and `assignBudget` use.
 */
function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Hands out the same subject for a month each time, so a `next` in a test reaches the page already
 * listening. A month not seeded beforehand starts with breakfast at 0 assigned.
 */
function rowsOf(month: string): BehaviorSubject<BudgetCategoryAll[]> {
  let subject = rows.get(month);
  if (!subject) {
    subject = new BehaviorSubject<BudgetCategoryAll[]>([
      { id: 1, name: '日常', subCategoires: [breakfast(month, 0)] },
    ]);
    rows.set(month, subject);
  }
  return subject;
}

beforeEach(() => {
  // Only `Date` is faked. `setTimeout` stays real, as `flush` and the waiting queries would hang
  // on a frozen timer.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  // The tab's one-time guides have their own tests; here they count as seen.
  localStorage.setItem('guideAssignBudgetShown', 'true');
  localStorage.setItem('guideRemainBudgetShown', 'true');
  rows = new Map();
  // Sent before the render, this replaces the default row: a BehaviorSubject gives a new listener
  // its latest value, so the page first sees 30 assigned and 10 spent.
  rowsOf('2026-12').next([{ id: 1, name: '日常', subCategoires: [breakfast('2026-12', 30, 10)] }]);
  figures = new BehaviorSubject<MonthBudgetData | undefined>({ toAssign: 500, reservedForFuture: 0 });
  category = new BehaviorSubject<BudgetCategoryWrapper>({
    category: { id: 11, pid: 1, name: '早餐', isHidden: false },
  });
  // Resolves by default; the failure test makes a single call reject.
  assignBudget = vi.fn(async () => {});
  // One month either side of December, so each arrow can move once from the start and is refused
  // after that.
  const range: MonthRange = { beginMonth: '2026-11', endMonth: '2027-01' };
  // The reads are replaced at their providers, so no ledger is opened. The manager has
  // `assignBudget` alone; a test that makes the page call another of its methods must add it here.
  container = new ProviderContainer({
    overrides: [
      allBudgetsByMonthProvider.overrideWith((_ref: unknown, date: Date) => rowsOf(monthOf(date))),
      budgetsOrderFromDBProvider.overrideWith(() => of(BudgetsOrder.empty())),
      budgetAssignDataOfMonthProvider.overrideWith(() => figures),
      monthRangeProvider.overrideWith(() => of(range)),
      getBudgetCategoryByIdStreamProvider.overrideWith(() => category),
      dbManagerProvider.overrideWithValue({
        assignBudget,
      } as Partial<RemoteBudgetManager> as RemoteBudgetManager),
    ],
  });
  navigator = new PageNavigator(new MemoryHistory());
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} home={<BudgetPage />} />
    </ProviderScope>,
  );
});

afterEach(async () => {
  // The toast is one global view, unmounted a task later: one test's toast must not show in the next.
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
  // Unmounting goes first, so that no component is still watching the container when it is
  // disposed.
  cleanup();
  navigator.dispose();
  container.dispose();
  vi.useRealTimers();
});

/**
 * A zero timeout fires after the pending promise callbacks have run, and `act` applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * A string name must match in full, and exactly one button may carry it. It serves the keypad's
 * keys as well as the page's own buttons, such as the month arrows.
 */
const key = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * The first flush lets the rows be drawn so there is something to tap, the second lets the keypad
 * appear.
 */
async function openKeypad() {
  await flush();
  // A finger on the row lands on what it shows.
  fireEvent.click(screen.getByText('早餐'));
  await flush();
}

test('the keypad opens on the tapped row seeded with its assigned amount', async () => {
  await openKeypad();
  expect(screen.getByTestId('budget-assign-text').textContent).toBe('¥30');
  expect(screen.getByTestId('budget-keyboard-area')).toBeTruthy();
  // The edited row's line tells the spending alone; the assigned 30 is in the text being typed.
  expect(screen.getByTestId('budget-spend-line').textContent).toBe('已花10.00元');
});

// The manager is given the change, not the new total. The seed is "30", so two deletes empty it:
// typing 100 then books 100 - 30 = 70, and 0 books -30. Without deleting, 5 makes 305 and books
// 275, while 20 + 15 is summed to 35 and books 5.
test.each([
  ['a typed amount replaces the seed', ['删除', '删除', '1', '0', '0'], 70],
  ['zero takes the whole assignment back', ['删除', '删除', '0'], -30],
  ['digits append to the seed', ['5'], 305 - 30],
  ['a pending sum is resolved first', ['删除', '删除', '2', '0', '加', '1', '5'], 35 - 30],
])('%s', async (_name, keys, delta) => {
  await openKeypad();
  for (const name of keys) key(name);
  key('完成');
  await flush();
  expect(assignBudget).toHaveBeenCalledWith(delta, 11, '2026-12');
  expect(await screen.findByText('分配预算成功')).toBeTruthy();
  expect(screen.queryByTestId('budget-keyboard-area')).toBeNull();
});

// The text goes from 30 to 301 and back to 30, so keys were pressed but the difference is 0: what
// counts is the amount, not whether anything was typed.
test('an unchanged amount books nothing and closes the keypad', async () => {
  await openKeypad();
  key('1');
  key('删除');
  key('完成');
  await flush();
  expect(assignBudget).not.toHaveBeenCalled();
  expect(screen.queryByText('分配预算成功')).toBeNull();
  expect(screen.queryByTestId('budget-keyboard-area')).toBeNull();
});

test('a failed assignment keeps the keypad open with no toast', async () => {
  const failure = new Error('disk full');
  assignBudget.mockRejectedValueOnce(failure);
  const rejections: unknown[] = [];
  // The page does not swallow the failure, so it surfaces as an unhandled rejection, which is
  // collected here and compared with the original error.
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  await openKeypad();
  key('1');
  key('完成');
  await flush();
  await flush();
  // The listener goes only after the flushes: Node reports an unhandled rejection once the
  // microtasks have drained, later than the key press itself.
  process.off('unhandledRejection', onRejection);
  expect(rejections).toEqual([failure]);
  expect(screen.queryByText('分配预算成功')).toBeNull();
  expect(screen.getByTestId('budget-keyboard-area')).toBeTruthy();
});

test('the bill button is gone while a row is edited and back once the keypad closes', async () => {
  await flush();
  expect(screen.getByRole('button', { name: '记一笔' })).toBeTruthy();
  await openKeypad();
  expect(screen.queryByRole('button', { name: '记一笔' })).toBeNull();
  // The month title is a heading, not a control, so the tap reaches the page's handler and closes
  // the keypad.
  fireEvent.click(screen.getByTestId('budget-month'));
  await flush();
  expect(screen.getByRole('button', { name: '记一笔' })).toBeTruthy();
});

test.each([
  ['the covering layer', () => fireEvent.click(screen.getByTestId('budget-list-cover'))],
  ['the header', () => fireEvent.click(screen.getByTestId('budget-month'))],
])('a tap on %s closes the keypad without assigning', async (_name, tapOutside) => {
  await openKeypad();
  key('9');
  // At this point 309 is typed; closing must drop it rather than book the 279 difference.
  tapOutside();
  await flush();
  expect(screen.queryByTestId('budget-keyboard-area')).toBeNull();
  expect(assignBudget).not.toHaveBeenCalled();
});

// The page's tap handler ignores buttons, so here the keypad is closed by the arrow's own handler,
// before it changes the month.
test('a month switch closes the keypad and drops what was typed', async () => {
  await openKeypad();
  key('9');
  key('下个月');
  await flush();
  expect(screen.getByTestId('budget-month').textContent).toBe('一月');
  expect(screen.queryByTestId('budget-keyboard-area')).toBeNull();
  expect(assignBudget).not.toHaveBeenCalled();
});

test('a refused month switch keeps the keypad and what was typed', async () => {
  // Moves to January, the last month allowed. Its row has 0 assigned, which is why typing 9 shows
  // "¥9" further down and not "¥309".
  key('下个月');
  await flush();
  await openKeypad();
  key('9');
  // The refusal returns before the keypad is closed, and the page's handler leaves the tap to the
  // button, so nothing is lost.
  key('下个月');
  expect(await screen.findByText('已经是最后一个月了')).toBeTruthy();
  expect(screen.getByTestId('budget-keyboard-area')).toBeTruthy();
  expect(screen.getByTestId('budget-assign-text').textContent).toBe('¥9');
});

test('"使用帮助" opens the help page beside the app and leaves the keypad open', async () => {
  // Stubbed so that no window is opened; the call's arguments are what is checked.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  await openKeypad();
  fireEvent.click(screen.getByRole('link', { name: '使用帮助' }));
  expect(open).toHaveBeenCalledWith(`${location.origin}/budget-help/`, '_blank', 'noopener,noreferrer');
  expect(screen.getByTestId('budget-keyboard-area')).toBeTruthy();
});

test('the arrows stop at the ends of the month range with a toast', async () => {
  await flush();
  key('下个月');
  await flush();
  // Crossing the year is part of the check: January 2027 comes after December 2026 although its
  // month number is smaller.
  expect(screen.getByTestId('budget-month').textContent).toBe('一月');
  key('下个月');
  expect(await screen.findByText('已经是最后一个月了')).toBeTruthy();
  expect(screen.getByTestId('budget-month').textContent).toBe('一月');
  key('上个月');
  // No flush is needed between the two presses: `fireEvent` renders each one before returning, so
  // the second starts from December and lands on November.
  key('上个月');
  await flush();
  expect(screen.getByTestId('budget-month').textContent).toBe('十一月');
  key('上个月');
  expect(await screen.findByText('已经是最早一个月了')).toBeTruthy();
  expect(screen.getByTestId('budget-month').textContent).toBe('十一月');
});

test('the keypad closes when its sub-category is deleted meanwhile', async () => {
  await openKeypad();
  // A value without a category, arriving while the keypad is open, is how the deletion shows.
  act(() => category.next({}));
  await flush();
  expect(screen.queryByTestId('budget-keyboard-area')).toBeNull();
});

// The sign decides the card's colour, green for money left and red for too much assigned; the
// minus stands after the currency sign.
test.each([
  [500, '¥500.00', 'rgb(61, 184, 104)'],
  [-12.5, '¥-12.50', 'rgb(235, 71, 71)'],
])('a to-be-assigned amount of %d shows %s', async (toAssign, text, card) => {
  act(() => figures.next({ toAssign, reservedForFuture: 0 }));
  await flush();
  const banner = screen.getByTestId('budget-to-assign');
  expect(within(banner).getByText(text)).toBeTruthy();
  expect(banner.style.backgroundColor).toBe(card);
});

test('a to-be-assigned amount below a cent hides the banner', async () => {
  // At cents 0.004 rounds to 0, and the banner is left out for 0.
  act(() => figures.next({ toAssign: 0.004, reservedForFuture: 0 }));
  await flush();
  expect(screen.queryByTestId('budget-to-assign')).toBeNull();
});

test('the footer tells what later months hold, only when they hold something', async () => {
  act(() => figures.next({ toAssign: 20, reservedForFuture: 80 }));
  await flush();
  expect(screen.getByTestId('budget-reserved').textContent).toBe('已拨款¥80.00到之后月份');
  act(() => figures.next({ toAssign: 20, reservedForFuture: 0 }));
  await flush();
  expect(screen.queryByTestId('budget-reserved')).toBeNull();
});

test('a ledger without groups shows the empty state, and a group alone does not', async () => {
  act(() => rowsOf('2026-12').next([]));
  await flush();
  expect(screen.getByTestId('budget-empty')).toBeTruthy();
  // A group without `subCategoires` still counts as content: its name and the footer are drawn in
  // place of the empty state.
  act(() => rowsOf('2026-12').next([{ id: 1, name: '日常' }]));
  await flush();
  expect(screen.queryByTestId('budget-empty')).toBeNull();
  expect(screen.getByText('日常')).toBeTruthy();
  expect(screen.getByTestId('budget-footer')).toBeTruthy();
});

test('collapsing a group hides its rows', async () => {
  await flush();
  // The button's name joins the action and the group's name, so it reads differently once
  // collapsed and the same helper finds it for expanding.
  key('收起日常');
  await flush();
  expect(screen.queryByText('早餐')).toBeNull();
  key('展开日常');
  await flush();
  expect(screen.getByText('早餐')).toBeTruthy();
});

test('a row tap reports the keypad opening, a confirmed assignment its own event, an unchanged amount nothing more', async () => {
  const events: string[] = [];
  const track = vi.spyOn(Tracking, 'track').mockImplementation(({ eventInfo }) => {
    events.push(`${eventInfo.event} ${eventInfo.action} ${eventInfo.currentPageName}`);
  });
  try {
    await openKeypad();
    key('5');
    key('完成');
    await flush();
    // The stubbed `assignBudget` changes no rows, so the keypad is seeded with 30 again and
    // confirming it at once is an unchanged amount.
    await openKeypad();
    key('完成');
    await flush();
    expect(events).toEqual([
      'edit_budget_detail_click CLICK TAB_BUDGET',
      'submit_budget_detail_click CLICK TAB_BUDGET',
      'edit_budget_detail_click CLICK TAB_BUDGET',
    ]);
  } finally {
    // `afterEach` restores no spies, so this must run even when an expectation fails, or later
    // tests would keep the stub.
    track.mockRestore();
  }
});
