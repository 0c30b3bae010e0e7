// @vitest-environment jsdom
import '../widget/antd_setup';
import { act, cleanup, render, screen } from '@testing-library/react';
import { of, Subject } from 'rxjs';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { BudgetCategoryAll } from '../db/entity/records';
import { NavigatorView, PageNavigator } from '../navigator';
import { ProviderContainer } from '../state';
import { ProviderScope } from '../state/react';
import { MemoryHistory } from '../test_support/memory_history';
import type { MonthBudgetData } from '../util/db_model';
import { allBudgetsByMonthProvider, budgetsOrderFromDBProvider } from '../util/db_usage/category_providers';
import { budgetAssignDataOfMonthProvider, monthRangeProvider } from '../util/db_usage/month_providers';
import { BudgetPage } from './budget_page';
import { BudgetsOrder } from './budgets_order';

// What the budget tab draws while its two first reads, the month's rows and the banner's figure,
// answer one after the other: whatever comes first, nothing drawn is moved by what comes next.

let rows: Subject<BudgetCategoryAll[]>;
/**
 * A plain Subject holds no first value, so the read stays pending until a test sends one. Sending
 * `undefined` is an answer too: the month has no figures.
 */
let figures: Subject<MonthBudgetData | undefined>;
let container: ProviderContainer;
let navigator: PageNavigator;

// The page is rendered before a test sends anything, because a plain Subject does not repeat
// earlier values to a later listener. No manager is supplied, as these tests open no keypad.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 15, 30), toFake: ['Date'] });
  localStorage.setItem('guideAssignBudgetShown', 'true');
  localStorage.setItem('guideRemainBudgetShown', 'true');
  rows = new Subject();
  figures = new Subject();
  // Both subjects serve whichever month is asked for, which is enough here since no test switches
  // the month.
  container = new ProviderContainer({
    overrides: [
      allBudgetsByMonthProvider.overrideWith(() => rows),
      budgetsOrderFromDBProvider.overrideWith(() => of(BudgetsOrder.empty())),
      budgetAssignDataOfMonthProvider.overrideWith(() => figures),
      monthRangeProvider.overrideWith(() => of({ beginMonth: '2026-11', endMonth: '2026-12' })),
    ],
  });
  navigator = new PageNavigator(new MemoryHistory());
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} home={<BudgetPage />} />
    </ProviderScope>,
  );
});

afterEach(() => {
  cleanup();
  navigator.dispose();
  container.dispose();
  vi.useRealTimers();
});

/**
 * Lets pending promise callbacks and the updates they cause finish; it relies on `setTimeout`
 * staying real while `Date` is faked.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const breakfast: BudgetCategoryAll = {
  id: 1,
  name: '日常',
  subCategoires: [{ cid: 11, pid: 1, name: '早餐', month: '2026-12', assigned: 0, spend: 0, available: 0 }],
};

/** What the tab shows below its header: the banner's text, and whether the list is there. */
function shown(): { banner: string | undefined; list: boolean; row: boolean } {
  // `banner` is the whole text, amount and label together. `list` and `row` are told apart so that
  // a list drawn without its rows would be noticed.
  return {
    banner: screen.queryByTestId('budget-to-assign')?.textContent ?? undefined,
    list: screen.queryByTestId('budget-list') !== null,
    row: screen.queryByText('早餐') !== null,
  };
}

// All three figures count as read, so each releases the list. A 0 and a month without figures both
// come out as 0 to assign, which draws no banner.
test.each([
  {
    name: 'something to assign',
    figure: { toAssign: 500, reservedForFuture: 0 },
    banner: '¥500.00待分配预算',
  },
  { name: 'nothing to assign', figure: { toAssign: 0, reservedForFuture: 0 }, banner: undefined },
  { name: 'no figures for the month', figure: undefined, banner: undefined },
])(
  'rows read before the figure, with $name, wait for it and show with the banner',
  async ({ figure, banner }) => {
    await flush();
    expect(shown()).toEqual({ banner: undefined, list: false, row: false });

    // The rows have arrived, but the list is held back: a banner appearing later would push it
    // down.
    act(() => rows.next([breakfast]));
    await flush();
    expect(shown()).toEqual({ banner: undefined, list: false, row: false });

    // One flush after the figure, banner and list are both there, with no check in between showing
    // one alone.
    act(() => figures.next(figure));
    await flush();
    expect(shown()).toEqual({ banner, list: true, row: true });
  },
);

test('a figure read before the rows shows the banner alone, with no empty list below it to push', async () => {
  // In this order nothing needs holding back: the banner sits above the list, so the rows can
  // follow without moving it.
  act(() => figures.next({ toAssign: 500, reservedForFuture: 0 }));
  await flush();
  expect(shown()).toEqual({ banner: '¥500.00待分配预算', list: false, row: false });

  act(() => rows.next([breakfast]));
  await flush();
  expect(shown()).toEqual({ banner: '¥500.00待分配预算', list: true, row: true });
});

test('a figure that cannot be read holds back no row', async () => {
  act(() => rows.next([breakfast]));
  // A failed read gives 0 to assign rather than "not read yet". That releases the list and leaves
  // the banner out; were it treated as still loading, the rows would stay hidden. The error also
  // ends this subject, and `beforeEach` makes a new one for the next test.
  act(() => figures.error(new Error('read failed')));
  await flush();
  expect(shown()).toEqual({ banner: undefined, list: true, row: true });
});
