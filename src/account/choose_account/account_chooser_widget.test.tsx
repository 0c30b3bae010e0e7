// @vitest-environment jsdom
import '../../widget/antd_setup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AccountType } from '../../db/entity/enums';
import { type LedgerTestApp, openLedgerTestApp } from '../../test_support/ledger_test_app';
import { AccountChooserWidget } from './account_chooser_widget';

let app: LedgerTestApp;
// Month index 11 is December, so the app opens on a date inside '2026-12', the month the tests
// book into.
beforeEach(async () => {
  app = await openLedgerTestApp(new Date(2026, 11, 21, 15, 30));
});
afterEach(() => app.close());

/**
 * Starts the chooser as a route of the app's navigator, so that its closing shows in
 * `getRoutes()`, and hands back the spy.
 */
function open(onChoose = vi.fn()) {
  act(() => app.navigator.start(<AccountChooserWidget onChoose={onChoose} />));
  return onChoose;
}

const headings = () => screen.queryAllByRole('region').map((region) => region.getAttribute('aria-label'));

test('with no account the page shows only its bar', async () => {
  open();
  await screen.findByRole('heading', { name: '选择账户' });
  // An absent region cannot be waited for, so 50 ms pass first; otherwise the empty list might
  // merely be the state before the ledger answered.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(headings()).toEqual([]);
});

test('each kind lists its accounts with total, balance and reconciliation state; a tap chooses once', async () => {
  const cash = await app.manager.createAccount(AccountType.savings, '现金', '2026-12', 100, undefined);
  await app.manager.createAccount(AccountType.savings, '银行卡', '2026-12', 20.5, undefined);
  for (const amount of [3, 4])
    await app.manager.addIncome('2026-12-21 09:00:00', amount, cash, '', '', '2026-12');
  const onChoose = open();
  await waitFor(() => expect(headings()).toEqual(['储蓄账户']));
  const savings = screen.getByRole('region', { name: '储蓄账户' });
  // The incomes give 100 + 3 + 4 = 107.00, and 20.50 more makes the total 127.50. `textContent`
  // joins the pieces without spaces, so "107.002笔" is 107.00 followed by the count 2.
  expect(savings.textContent).toBe('储蓄账户共 127.50现金107.002笔新交易银行卡20.50已对账');

  fireEvent.click(screen.getByRole('button', { name: /现金/ }));
  // The button is still found after the first tap, but the route is already gone, so `remove`
  // returns false and `choose` stops before `onChoose`.
  fireEvent.click(screen.getByRole('button', { name: /现金/ }));
  expect(onChoose).toHaveBeenCalledTimes(1);
  expect(onChoose).toHaveBeenCalledWith({ name: '现金', aid: cash });
  expect(app.navigator.getRoutes()).toHaveLength(0);
});

test('the back arrow closes without choosing', async () => {
  await app.manager.createAccount(AccountType.credit, '信用卡', '2026-12', -50, undefined);
  const onChoose = open();
  await waitFor(() => expect(headings()).toEqual(['信用账户']));
  expect(screen.getByRole('region', { name: '信用账户' }).textContent).toContain('共 -50.00');
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(app.navigator.getRoutes()).toHaveLength(0);
  expect(onChoose).not.toHaveBeenCalled();
});
