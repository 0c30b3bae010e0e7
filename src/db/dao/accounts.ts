import { type Observable, of, switchMap } from 'rxjs';
import { ledgerNow } from '../clock';
import { calMonthGap, toMonthStr, toSecStr } from '../db_util';
import { AccountType, TransactionsType } from '../entity/enums';
import type { Account, TransactionsFull } from '../entity/records';
import { fixed, isZeroAtCents, ledgerCents, toTwoDecimals } from '../util/money';
import { requireAccount } from './account_lookup';
import { dayOf, operateIncome } from './bills';
import type { BudgetDao } from './budget_dao';
import { growForward, startMonthRangeIfNone } from './month_range';

// Every balance change an account operation makes is booked as a bill without a category, so
// the difference becomes money to be assigned and can later be deleted like any other bill.

/** Refusal of deleting an account that bills still name. */
export const ACCOUNT_HAS_BILLS_MESSAGE = '请先删除该账户下的所有流水';

/** "从¥<from>调整为¥<to>": the comment of a bill that sets a balance. */
function adjustmentComment(from: string, to: number): string {
  return `从¥${from}调整为¥${toTwoDecimals(to)}`;
}

function centsOrNone(amount: number | undefined): number | undefined {
  return amount === undefined ? undefined : ledgerCents(amount);
}

/** Books a bill without a category that sets the account's balance; returns its id. */
function bookBalanceBill(
  dao: BudgetDao,
  type: TransactionsType,
  aid: number,
  amount: number,
  exactTime: string,
  comment: string,
): number {
  return dao.insertTransaction({ time: dayOf(exactTime), exactTime, type, amount, aid, comment });
}

/** Assigns the id SQLite gives the inserted account to the record. */
export function insertAccountWithId(dao: BudgetDao, account: Account): void {
  account.id = dao.insertAccount(account);
}

export function createAccount(
  dao: BudgetDao,
  type: AccountType,
  name: string,
  month: string,
  balance: number,
  creditLimit: number | undefined,
): number {
  const opening = ledgerCents(balance);
  const limit = centsOrNone(creditLimit);
  const exactTime = toSecStr(ledgerNow());
  if (dao.getMonthRange()) growForward(dao, month);
  else startMonthRangeIfNone(dao, month);

  const account: Account = { type, name, creditLimit: limit, newTransCnt: 0 };
  insertAccountWithId(dao, account);
  const aid = account.id as number;
  const range = dao.getMonthRange();
  if (!range) throw new Error('the ledger has no month range yet');
  dao.insertAccountAmounts(
    calMonthGap(range.beginMonth, range.endMonth).map((m) => ({ aid, month: m, balance: 0 })),
  );

  const billId = bookBalanceBill(
    dao,
    TransactionsType.createAccount,
    aid,
    opening,
    exactTime,
    adjustmentComment('0', opening),
  );
  operateIncome(dao, opening, aid, month);
  dao.reconcileAccountById(aid, exactTime, billId);
  return aid;
}

/**
 * The account's balance in the current month. An account edited or reconciled at the start of a
 * month that the range does not reach yet (the catch-up has not run) grows the range first.
 */
function currentBalance(dao: BudgetDao, aid: number, month: string): number {
  growForward(dao, month);
  const row = dao.getAccountWithBalanceByAid(aid, month);
  if (!row) throw new Error(`account ${aid} has no balance in ${month}`);
  return row.balance;
}

export function editAccount(
  dao: BudgetDao,
  id: number,
  name: string,
  balance: number,
  creditLimit: number | undefined,
): void {
  const wanted = ledgerCents(balance);
  const limit = centsOrNone(creditLimit);
  const account = requireAccount(dao, id);
  account.name = name;
  if (account.type === AccountType.credit) account.creditLimit = limit;
  const now = ledgerNow();
  const month = toMonthStr(now);
  const old = currentBalance(dao, id, month);
  const difference = fixed(wanted - old);
  if (!isZeroAtCents(difference)) {
    bookBalanceBill(
      dao,
      TransactionsType.adjustBalance,
      id,
      difference,
      toSecStr(now),
      adjustmentComment(toTwoDecimals(old), wanted),
    );
    operateIncome(dao, difference, id, month);
    account.newTransCnt += 1;
  }
  dao.updateAccount(account);
}

export function reconcileWithBalance(dao: BudgetDao, id: number, balance: number): void {
  const stated = ledgerCents(balance);
  requireAccount(dao, id);
  const now = ledgerNow();
  const month = toMonthStr(now);
  const old = currentBalance(dao, id, month);
  const difference = fixed(stated - old);
  const exactTime = toSecStr(now);
  const billId = bookBalanceBill(
    dao,
    TransactionsType.reconcile,
    id,
    difference,
    exactTime,
    adjustmentComment(toTwoDecimals(old), stated),
  );
  dao.reconcileAccountById(id, exactTime, billId);
  operateIncome(dao, difference, id, month);
}

/**
 * Confirms the recorded balance: the account is reconciled at its latest bill. An account whose
 * bills were all deleted is reconciled before every bill id, so every later bill counts as new.
 */
export function reconcile(dao: BudgetDao, id: number): void {
  requireAccount(dao, id);
  const latest = dao.getLatestTransactions(id);
  dao.reconcileAccountById(id, dayOf(toSecStr(ledgerNow())), latest?.id ?? 0);
}

export function accountHasTrans(dao: BudgetDao, id: number): boolean {
  return dao.getLatestTransactions(id) !== undefined;
}

export function delScheduled(dao: BudgetDao, id: number): void {
  dao.delScheduledTransactionById(id);
  dao.delScheduledTransactionPlanByStid(id);
}

export function delAccount(dao: BudgetDao, id: number): void {
  if (accountHasTrans(dao, id)) throw new Error(ACCOUNT_HAS_BILLS_MESSAGE);
  for (const item of dao.getScheduledTransactionByAid(id)) {
    if (item.id !== undefined) dao.delScheduled(item.id);
  }
  dao.delAccountById(id);
  dao.delAccountAmountByAid(id);
}

/**
 * The bills since the account's last reconciliation. Only the account's latest row is followed:
 * a newer row replaces the list query started for the older one. An account never reconciled
 * lists all its bills; a missing account lists none.
 */
export function getTransactionsForReconcileStream(
  dao: BudgetDao,
  aid: number,
): Observable<TransactionsFull[]> {
  return dao
    .getAccountByIdStream(aid)
    .pipe(
      switchMap((account) =>
        account ? dao.getTransactionsFullForReconcileStream(aid, account.reconciledTid ?? 0) : of([]),
      ),
    );
}
