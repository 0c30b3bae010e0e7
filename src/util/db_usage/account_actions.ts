import type { AccountType } from '../../db/entity/enums';
import type { RemoteBudgetManager } from '../../db/worker/ledger_client';
import { bookingFlight } from './booking_flight';
import { type ActionRef, dbWidgetFuture } from './db_manager';
import { nowMonthStr } from './formats';

export function accountHasTrans(ref: ActionRef, aid: number): Promise<boolean> {
  return dbWidgetFuture(ref, (manager) => manager.accountHasTrans(aid));
}

export function deleteAccount(ref: ActionRef, aid: number): Promise<void> {
  return dbWidgetFuture(ref, (manager) => manager.delAccount(aid));
}

/** Books a reconciliation bill of the difference; a second press while it saves books nothing more. */
export function markReconciledWithBalance(ref: ActionRef, aid: number, balance: number): Promise<void> {
  return bookingFlight.run('markReconciledWithBalance', [aid, balance], () =>
    dbWidgetFuture(ref, (manager) => manager.reconcileWithBalance(aid, balance)),
  );
}

export function markReconciled(ref: ActionRef, aid: number): Promise<void> {
  return dbWidgetFuture(ref, (manager) => manager.reconcile(aid));
}

export interface CreditLimitOption {
  /** Kept for credit accounts. */
  readonly creditLimit?: number;
}

/**
 * Creates the account in the current month with its opening bill, and gives its id. A second
 * press while the first is saving gets the same id instead of a duplicate-name failure.
 */
export function addAccount(
  manager: RemoteBudgetManager,
  type: AccountType,
  name: string,
  balance: number,
  { creditLimit }: CreditLimitOption = {},
): Promise<number> {
  return bookingFlight.run('addAccount', [type, name, balance, creditLimit], () =>
    manager.createAccount(type, name, nowMonthStr(), balance, creditLimit),
  );
}

/** Completes once edited, so a duplicate name among the accounts of the type reaches the sheet. */
export function editAccount(
  manager: RemoteBudgetManager,
  aid: number,
  balance: number,
  name: string,
  { creditLimit }: CreditLimitOption = {},
): Promise<void> {
  return manager.editAccount(aid, name, balance, creditLimit);
}
