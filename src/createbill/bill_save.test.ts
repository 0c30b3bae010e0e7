// @vitest-environment jsdom
import '../widget/antd_setup';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ScreenRef } from '../state/react';
import { Log } from '../util/logger';
import { SaveGuard, toastBudgetChange } from './bill_save';
import * as budgetToast from './budget_change_toast';

let toasts: unknown[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    toasts.push(typeof props === 'string' ? props : props.content);
    return { close: () => {} };
  });
});
afterEach(() => vi.restoreAllMocks());

describe('SaveGuard', () => {
  test('a second press while a save runs is ignored; the next press after it saves again', async () => {
    const guard = new SaveGuard();
    let finish = () => {};
    const write = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = guard.run(write);
    await guard.run(write);
    expect(write).toHaveBeenCalledTimes(1);
    finish();
    await first;
    void guard.run(write);
    expect(write).toHaveBeenCalledTimes(2);
  });

  test('a failing write says so and frees the key', async () => {
    vi.spyOn(Log.logger, 'error').mockImplementation(() => {});
    const guard = new SaveGuard();
    await guard.run(() => Promise.reject(new Error('disk full')));
    expect(toasts).toEqual(['保存账单出错']);
    const write = vi.fn(async () => {});
    await guard.run(write);
    expect(write).toHaveBeenCalledOnce();
  });
});

/** A screen ref whose manager answers the budget read with `read`. */
function refReading(read: () => Promise<unknown>): ScreenRef {
  const manager = { getBudgetCategoryAmountsByMonthAndCid: read };
  return {
    listen: () => ({ read: () => Promise.resolve(manager), close: () => {} }),
  } as unknown as ScreenRef;
}

describe('toastBudgetChange', () => {
  const budget = { cid: 5, name: '早餐', parentName: '餐饮' };
  const before = { available: 10, total: 40 };
  const date = new Date(2026, 2, 15);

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
