// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { BudgetItem } from '../budget/budget_list';
import { modifyingBudgetProvider } from '../budget/budget_tab_state';
import { ProviderContainer } from '../state/container';
import { ProviderScope } from '../state/react';
import { checkNextMonth } from '../util/db_usage';
import { canShowTabBarProvider, HomeTab, homeSelectIndexProvider } from './home_select_index';
import { tabEntry } from './home_tabs';
import { MyHomePage } from './my_home_page';

// The factory supplies `checkNextMonth` alone, the one export `my_home_page` takes from this
// module, so month growth is counted as calls without touching a ledger.
vi.mock('../util/db_usage', () => ({ checkNextMonth: vi.fn() }));
vi.mock('../budget/budget_page', () => ({ BudgetPage: () => <p>budget page</p> }));
// The mock also answers the dynamic import in `home_tabs`, so the bills tab still goes through its
// deferred loading here.
vi.mock('../transaction/bills_page', () => ({ BillsPage: () => <p>bills page</p> }));
vi.mock('../account/assets_page', () => ({ AssetsPage: () => <p>assets page</p> }));

let container: ProviderContainer;

beforeEach(() => {
  container = new ProviderContainer();
  // The mock is shared by the whole file; without clearing, calls from an earlier test would spoil
  // the exact counts below.
  vi.mocked(checkNextMonth).mockClear();
});

afterEach(() => {
  cleanup();
  container.dispose();
});

function showHome() {
  render(
    <ProviderScope container={container}>
      <MyHomePage />
    </ProviderScope>,
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * An empty object is enough, because `canShowTabBarProvider` only asks whether the edited row is
 * undefined.
 */
const editRow = () => container.read(modifyingBudgetProvider.notifier).edit({} as BudgetItem);
const leaveRow = () => container.read(modifyingBudgetProvider.notifier).close();

test('the home page opens on the budget tab, and each tab shows its own page', async () => {
  showHome();
  expect(tab('预算').getAttribute('aria-selected')).toBe('true');
  expect(screen.getByText('budget page')).toBeTruthy();

  fireEvent.click(tab('账单'));
  expect(tab('账单').getAttribute('aria-selected')).toBe('true');
  // The bills tab's code arrives on its first use.
  expect(await screen.findByText('bills page')).toBeTruthy();
  expect(screen.queryByText('budget page')).toBeNull();

  fireEvent.click(tab('钱包'));
  expect(screen.getByText('assets page')).toBeTruthy();
});

// The page's effect has no dependency list, so it runs after each build: mounting on budget gives
// 1, bills adds nothing, wallet makes 2 and budget again 3.
test('the month range grows on the budget and wallet tabs, never on the bills tab', () => {
  showHome();
  expect(checkNextMonth).toHaveBeenCalledTimes(1);
  fireEvent.click(tab('账单'));
  expect(checkNextMonth).toHaveBeenCalledTimes(1);
  fireEvent.click(tab('钱包'));
  expect(checkNextMonth).toHaveBeenCalledTimes(2);
  fireEvent.click(tab('预算'));
  expect(checkNextMonth).toHaveBeenCalledTimes(3);
});

test('while a budget row is edited the bar is invisible and its taps select nothing', () => {
  showHome();
  act(editRow);
  // The hidden bar sets `aria-hidden`, which takes its cells out of role queries, so the `tab`
  // helper cannot find this one; it is reached through its label text.
  const bills = screen.getByText('账单').closest('button');
  if (!bills) throw new Error('the bills tab is gone');
  expect(bills.getAttribute('aria-hidden')).toBe('true');
  fireEvent.click(bills);
  expect(screen.getByText('budget page')).toBeTruthy();

  act(leaveRow);
  fireEvent.click(tab('账单'));
  // Unlike the first test, this lookup does not wait, so it relies on an earlier test in this file
  // having already loaded the bills code.
  expect(screen.getByText('bills page')).toBeTruthy();
});

// Only editing and the budget tab together hide the bar: in the third row editing is true but the
// tab is bills, so it shows.
test.each([
  { editing: false, selected: HomeTab.budget, canShow: true },
  { editing: true, selected: HomeTab.budget, canShow: false },
  { editing: true, selected: HomeTab.bills, canShow: true },
  { editing: true, selected: HomeTab.wallet, canShow: true },
])(
  'with a row edited: $editing on tab $selected, the bar shows: $canShow',
  ({ editing, selected, canShow }) => {
    const follow = container.listen(canShowTabBarProvider, () => {});
    container.read(homeSelectIndexProvider.notifier).select(selected);
    if (editing) editRow();
    expect(follow.read()).toBe(canShow);
    follow.close();
  },
);

// Valid indexes are 0 to 2, so -1 and 3 are the nearest misses on either side.
test.each([-1, 3])('a selected index of %i is a fault and throws', (index) => {
  expect(() => tabEntry(index)).toThrow(`unhandled selected index ${index}`);
});
