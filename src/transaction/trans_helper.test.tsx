// @vitest-environment jsdom
import '../widget/antd_setup';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AccountType, TransactionsType } from '../db/entity/enums';
import type { TransactionsFull } from '../db/entity/records';
import type { PageNavigator } from '../navigator';
import { openLedgerTestApp } from '../test_support/ledger_test_app';
import { TransHelper } from './trans_helper';

const T = TransactionsType;

/**
 * The base is complete for a spend, an income and a transfer alike, so each case spoils one field.
 * Passing a key as undefined in extra does remove the value: the spread comes last and copies
 * undefined over the default.
 */
function bill(type: TransactionsType, extra: Partial<TransactionsFull> = {}): TransactionsFull {
  return {
    id: 4,
    time: '2024-05-02',
    exactTime: '2024-05-02 10:00:00',
    type,
    typeName: '',
    amount: -1,
    aid: 1,
    accountName: '现金',
    cid: 5,
    categoryName: '早餐',
    targetAid: 2,
    ...extra,
  };
}

// Both suites spy on the one shared Toast object. Without the restore, a toast recorded in one
// case could still count against the next case's not.toHaveBeenCalled.
afterEach(() => vi.restoreAllMocks());

describe('TransHelper.edit', () => {
  // The last column is either 'opens' or the exact toast text. The two refusals differ because
  // edit tests the type first: an opening bill would also fail the completeness check, so swapping
  // the checks would turn its '不支持编辑' into '数据不可编辑'.
  test.each<[string, TransactionsFull, 'opens' | string]>([
    ['a complete spend opens the bill page', bill(T.spend), 'opens'],
    ['an income needs no category', bill(T.income, { cid: undefined, categoryName: undefined }), 'opens'],
    ['a transfer needs its target', bill(T.transfer, { targetAid: undefined }), '数据不可编辑'],
    ['a spend without category name', bill(T.spend, { categoryName: undefined }), '数据不可编辑'],
    ['a bill without account name', bill(T.income, { accountName: undefined }), '数据不可编辑'],
    ['a bill without id', bill(T.spend, { id: undefined }), '数据不可编辑'],
    ['an opening bill', bill(T.createAccount), '不支持编辑'],
    ['a reconcile bill', bill(T.reconcile), '不支持编辑'],
    ['a balance adjustment', bill(T.adjustBalance), '不支持编辑'],
  ])('%s', (_name, trans, outcome) => {
    const start = vi.fn();
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    // edit uses nothing of the navigator but start, so a bare object with that one method is
    // enough.
    TransHelper.edit({ start } as unknown as PageNavigator, trans);
    if (outcome === 'opens') {
      expect(start).toHaveBeenCalledOnce();
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(start).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: outcome }));
    }
  });
});

describe('TransHelper.delete', () => {
  test.each<[string, 'existing' | 'gone', string, number]>([
    ['a delete that lands says so and removes the bill', 'existing', '删除成功', 0],
    // Deleting a bill that is already gone fails in the ledger: the user hears of it.
    ['a delete that fails says so', 'gone', '删除失败', 1],
  ])('%s', async (_name, which, toastText, billsLeft) => {
    // Months count from zero here: 4 is May, the same month as the '2026-05' given to the account
    // below.
    const app = await openLedgerTestApp(new Date(2026, 4, 2, 9, 0));
    try {
      const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
      const aid = await app.manager.createAccount(AccountType.savings, '现金', '2026-05', 0, undefined);
      // Creating the account leaves one bill in the ledger, its opening bill. That is the row the
      // first case deletes and the one still counted in the second.
      const [opening] = await firstValueFrom(app.manager.getTransactionsFullStream());
      // No bill has id 999, so that delete is rejected and the ledger keeps its 1 bill.
      const target = which === 'existing' ? (opening as TransactionsFull) : bill(T.income, { id: 999, aid });
      // Not awaited, since the confirmation sheet has to be found and clicked first.
      void TransHelper.delete(target);
      const sheet = await screen.findByTestId('bottom-sheet');
      expect(sheet.textContent).toContain('是否确认删除账单？');
      // The match is on the whole text, because the question in the same sheet contains 删除 too.
      fireEvent.click(within(sheet).getByText('删除', { exact: true }));
      // The toast is shown only after the delete has settled, so waiting for it makes the ledger
      // read below see the final state.
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: toastText })),
      );
      expect(await firstValueFrom(app.manager.getTransactionsFullStream())).toHaveLength(billsLeft);
    } finally {
      app.close();
    }
  });
});
