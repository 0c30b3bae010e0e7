import { centsEqual } from '../db/db_util';
import type { BudgetCategoryAmount } from '../db/entity/records';
import type { ScreenRef } from '../state/react';
import { dbWidgetFuture, monthFormat } from '../util/db_usage';
import { Log } from '../util/logger';
import { SpHelper } from '../util/sp';
import { useTapGuard } from '../widget/tap_guard';
import { showToast } from '../widget/toast';
import type { BillBudgetInfo, BudgetAvailableTotal } from './bill_info';
import { editBillIdChangeProvider } from './bill_state';
import { showBudgetChangeToastAfterAddBill } from './budget_change_toast';

export const saveFailedText = '保存账单出错';

/**
 * Runs a bill write once at a time: a press of the done key while a save is running is ignored,
 * so a double tap books one bill. A refused or failed save frees the key again; a failure says
 * so.
 */
export function useBillSave(): (write: () => Promise<void>) => Promise<void> {
  const guard = useTapGuard();
  return (write) => guard.run(() => reportSaveFailure(write));
}

/** Runs a bill write; a failure is logged and shown as "保存账单出错" instead of passed on. */
export async function reportSaveFailure(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    Log.logger.error('save bill failed', error);
    showToast(saveFailedText);
  }
}

/** After an edit: an open detail page of the old bill follows the bill that replaced it. */
export function publishEditedBillId(ref: ScreenRef, oldId: number, newId: number): void {
  ref.read(editBillIdChangeProvider(oldId).notifier).set(newId);
}

/** The account of the last spend or income becomes the default of later pages. */
export function rememberBillAccount(aid: number): void {
  SpHelper.now().set('create_bill_aid', aid);
}

/**
 * Shows the budget-change toast when the save moved the budget's available amount. The bill is
 * stored by now, so a failing read is only logged: telling the user the save failed would invite
 * them to book the bill a second time.
 */
export async function toastBudgetChange(
  ref: ScreenRef,
  budget: BillBudgetInfo,
  before: BudgetAvailableTotal,
  date: Date,
): Promise<void> {
  try {
    const [row] = await dbWidgetFuture<BudgetCategoryAmount[]>(ref, (manager) =>
      manager.getBudgetCategoryAmountsByMonthAndCid(budget.cid, monthFormat.format(date)),
    );
    if (row === undefined || centsEqual(row.available, before.available)) return;
    void showBudgetChangeToastAfterAddBill(budget.name, before.available, row.available, before.total);
  } catch (error) {
    Log.logger.error('reading the budget after a save failed', error);
  }
}
