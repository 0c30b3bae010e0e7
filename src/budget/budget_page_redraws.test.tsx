// @vitest-environment jsdom
import '../widget/antd_setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AccountType } from '../db/entity/enums';
import { type LedgerTestApp, openLedgerTestApp } from '../test_support/ledger_test_app';
import { BudgetPage } from './budget_page';

// What an assignment redraws on the budget tab, over a real ledger behind its client: the
// banner and the row it changed, not the other rows, nor the group rows.

const { drawn, noting } = vi.hoisted(() => ({
  drawn: { rows: [] as string[], groups: [] as string[], banners: [] as number[] },
  /** The module with its component `name` noting what each of its renders was given. */
  noting<P>(module: Record<string, unknown>, name: string, note: (props: P) => void) {
    const component = module[name] as (props: P) => unknown;
    return {
      ...module,
      [name]: (props: P) => {
        note(props);
        return component(props);
      },
    };
  },
}));

type Module = Record<string, unknown>;
vi.mock('./budget_item_core_widget', async (original) =>
  noting(await original<Module>(), 'BudgetItemCoreWidget', (props: { item: { name: string } }) =>
    drawn.rows.push(props.item.name),
  ),
);
vi.mock('./budget_group_widget', async (original) =>
  noting(await original<Module>(), 'BudgetGroupWidget', (props: { group: { name: string } }) =>
    drawn.groups.push(props.group.name),
  ),
);
vi.mock('./total_remain_budget', async (original) =>
  noting(await original<Module>(), 'RemainBudgetCard', (props: { toAssign: number }) =>
    drawn.banners.push(props.toAssign),
  ),
);

let app: LedgerTestApp;

beforeEach(async () => {
  app = await openLedgerTestApp(new Date(2026, 11, 21, 15, 30));
  // The tab's one-time guides have their own tests; here they count as seen.
  localStorage.setItem('guideAssignBudgetShown', 'true');
  localStorage.setItem('guideRemainBudgetShown', 'true');
  await app.manager.createAccount(AccountType.savings, '现金', '2026-12', 1000, undefined);
  const daily = await app.manager.createParentBudgetCategory('日常');
  for (const name of ['早餐', '午餐', '晚餐']) await app.manager.createSubBudgetCategory(name, daily);
  const travel = await app.manager.createParentBudgetCategory('出行');
  await app.manager.createSubBudgetCategory('地铁', travel);
  // The screens' own manager hears only its own writes: the tab opens once seeded.
  act(() => app.navigator.start(<BudgetPage />));
  await waitFor(() => expect(screen.getByText('地铁')).toBeTruthy());
  // The list's drag code arrives once, after the rows here; what follows counts the redraws of writes.
  await waitFor(() => expect(screen.getByTestId('budget-list').dataset.reorderable).toBe('true'));
});

afterEach(async () => {
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
  app.close();
});

const key = (name: string) =>
  fireEvent.click(within(screen.getByTestId('number-keyboard')).getByRole('button', { name }));
const banner = () => screen.getByTestId('budget-to-assign').firstElementChild?.textContent;

function rowOf(name: string): HTMLElement {
  const row = screen.getByText(name).closest<HTMLElement>('[data-testid="budget-item"]');
  if (!row) throw new Error(`no row ${name}`);
  return row;
}

test('confirming an assignment redraws the banner and the assigned row alone', async () => {
  await waitFor(() => expect(banner()).toBe('¥1000.00'));
  fireEvent.click(within(rowOf('午餐')).getByText('午餐'));
  await waitFor(() => expect(screen.getByTestId('budget-keyboard-area')).toBeTruthy());
  for (const name of ['删除', '5', '0']) key(name);
  drawn.rows.length = 0;
  drawn.groups.length = 0;
  drawn.banners.length = 0;

  key('完成');

  await waitFor(() => expect(screen.queryByTestId('budget-keyboard-area')).toBeNull());
  await waitFor(() => expect(banner()).toBe('¥950.00'));
  expect(rowOf('午餐').querySelector('[data-testid="budget-spend-line"]')?.textContent).toBe(
    '已花0.00元，本月预算50.00元',
  );
  // Once with its new figures, once as the keypad closes: the done key itself redraws nothing.
  expect(drawn.rows).toEqual(['午餐', '午餐']);
  expect(drawn.groups).toEqual([]);
  expect(drawn.banners).toEqual([950]);
});

test('closing the keypad without a change redraws the edited row alone', async () => {
  fireEvent.click(within(rowOf('地铁')).getByText('地铁'));
  await waitFor(() => expect(screen.getByTestId('budget-keyboard-area')).toBeTruthy());
  drawn.rows.length = 0;
  drawn.groups.length = 0;
  drawn.banners.length = 0;

  fireEvent.click(screen.getByTestId('budget-list-cover'));

  await waitFor(() => expect(screen.queryByTestId('budget-keyboard-area')).toBeNull());
  expect(drawn.rows).toEqual(['地铁']);
  expect(drawn.groups).toEqual([]);
  expect(drawn.banners).toEqual([]);
});
