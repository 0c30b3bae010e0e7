// @vitest-environment jsdom
import '../widget/antd_setup';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ScreenRef } from '../state/react';
import { Log } from '../util/logger';
import { reportSaveFailure, toastBudgetChange } from './bill_save';
import * as budgetToast from './budget_change_toast';

let toasts: unknown[];
beforeEach(() => {
  toasts = [];
  // A toast shown with a bare string and one shown with props both end up in `toasts` as their
  // content, and nothing is drawn.
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    toasts.push(typeof props === 'string' ? props : props.content);
    return { close: () => {} };
  });
});
afterEach(() => vi.restoreAllMocks());

describe('reportSaveFailure', () => {
  test('a failing write says so instead of passing the error on', async () => {
    vi.spyOn(Log.logger, 'error').mockImplementation(() => {});
    // The await is a check too: a rejection passed on would fail the test here.
    await reportSaveFailure(() => Promise.reject(new Error('disk full')));
    expect(toasts).toEqual(['保存账单出错']);
  });

  test('a write that lands says nothing', async () => {
    await reportSaveFailure(async () => {});
    expect(toasts).toEqual([]);
  });
});

/** A screen ref whose manager answers the budget read with `read`. */
function refReading(read: () => Promise<unknown>): ScreenRef {
  const manager = { getBudgetCategoryAmountsByMonthAndCid: read };
  return {
    // The cast admits a stub with `listen` alone, whose read resolves to the manager above.
    listen: () => ({ read: () => Promise.resolve(manager), close: () => {} }),
  } as unknown as ScreenRef;
}

describe('toastBudgetChange', () => {
  const budget = { cid: 5, name: '早餐', parentName: '餐饮' };
  const before = { available: 10, total: 40 };
  // Months count from 0, so this is March; the stubbed reads ignore it.
  const date = new Date(2026, 2, 15);

  // `rows` is what the read returns and `shown` the expected calls of the toast. In the first case
  // 10 becomes -5, and the call carries the old total 40, not a sum of the new row. 10.001 equals
  // 10 at cents, so no call is made.
  test.each([
    ['a moved amount shows both phases', [{ available: -5, spend: 45 }], [['早餐', 10, -5, 40]]],
    ['an amount unchanged at cents shows nothing', [{ available: 10.001, spend: 30 }], []],
    ['no amounts row in the month shows nothing', [], []],
  ])('%s', async (_name, rows, shown) => {
    const show = vi.spyOn(budgetToast, 'showBudgetChangeToastAfterAddBill').mockResolvedValue();
    await toastBudgetChange(
      refReading(async () => rows),
      budget,
      before,
      date,
    );
    // The toast's promise is not awaited, but the call itself happens before `toastBudgetChange`
    // resolves, so it is recorded by now.
    expect(show.mock.calls).toEqual(shown);
  });

  test('a failing read after the bill was stored is only logged, never reported as a failed save', async () => {
    const logged = vi.spyOn(Log.logger, 'error').mockImplementation(() => {});
    await toastBudgetChange(
      refReading(() => Promise.reject(new Error('worker gone'))),
      budget,
      before,
      date,
    );
    expect(logged).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });
});
