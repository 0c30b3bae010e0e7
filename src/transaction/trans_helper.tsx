import { PresetCreateBillInfo } from '../createbill/bill_info';
import { CreateBillWidget } from '../createbill/create_bill_page';
import { TransactionsType } from '../db/entity/enums';
import type { TransactionsFull } from '../db/entity/records';
import type { PageNavigator } from '../navigator';
import type { ScreenRef } from '../state/react';
import { deleteTransaction } from '../util/db_usage';
import { Log } from '../util/logger';
import { showDeleteDoubleCheck } from '../widget/delete_check_dialog';
import { showToast } from '../widget/toast';

const notEditable = new Set([
  TransactionsType.createAccount,
  TransactionsType.reconcile,
  TransactionsType.adjustBalance,
]);

/** Whether the bill page could show the bill again: it needs what its tab's form needs. */
function transCanEdit(bill: TransactionsFull): boolean {
  if (bill.id === undefined || bill.accountName === undefined || bill.aid === undefined) return false;
  switch (bill.type) {
    case TransactionsType.spend:
      return bill.cid !== undefined && bill.categoryName !== undefined;
    case TransactionsType.transfer:
      return bill.targetAid !== undefined;
    case TransactionsType.income:
      return true;
    default:
      return false;
  }
}

/** Edit and delete of one bill, shared by the swipe actions of bill rows and the bill detail. */
export const TransHelper = {
  /** Opening bills and balance adjustments are the ledger's own; only deleting them is offered. */
  disableEdit(bill: TransactionsFull): boolean {
    return notEditable.has(bill.type);
  },

  edit(navigator: PageNavigator, bill: TransactionsFull): void {
    if (TransHelper.disableEdit(bill)) showToast('不支持编辑');
    else if (!transCanEdit(bill)) showToast('数据不可编辑');
    else navigator.start(<CreateBillWidget preset={PresetCreateBillInfo.fromTransaction(bill)} />);
  },

  /** Asks first; the confirmation closes at once and the delete reports when it is done. */
  delete(bill: TransactionsFull): Promise<void> {
    return showDeleteDoubleCheck(async (ref: ScreenRef) => {
      const id = bill.id;
      if (id === undefined) {
        showToast('tid 是空的');
        return;
      }
      deleteTransaction(ref, id).then(
        () => showToast('删除成功'),
        (error: unknown) => {
          Log.logger.error('delete bill failed', error);
          // Without a word the user would take the bill for gone until they looked again.
          showToast('删除失败');
        },
      );
    });
  },
};
