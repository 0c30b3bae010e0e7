import { getLetter } from '../db_util';
import { TransactionsType } from '../entity/enums';
import type { Transactions } from '../entity/records';
import { ledgerCents } from '../util/money';
import { requireAccount } from './account_lookup';
import type { BudgetDao } from './budget_dao';
import { calGap, growToInclude } from './month_range';

// A bill's effect on the monthly figures is applied once, when it is booked, to its month and
// every later month; deleting it applies the opposite movement. Nothing is recomputed from the
// bills on read.

/** The month of a stored bill: the first 7 characters of its day. */
export function monthOfBill(bill: Pick<Transactions, 'time'>): string {
  return bill.time.slice(0, 7);
}

/** The day text of an instant text. */
export function dayOf(exactTime: string): string {
  return exactTime.slice(0, 10);
}

/** The sort letter of a payee's or payer's name; none without a name. */
export function letterOf(name: string | undefined): string | undefined {
  return name === undefined ? undefined : getLetter(name);
}

/** An expense of `x` (positive for a new one) from account `aid` and category `cid` in `month`. */
export function operateSpend(dao: BudgetDao, x: number, aid: number, cid: number, month: string): void {
  dao.subAccountAmountForEachMonth(x, aid, month);
  dao.addBudgetCategorySpendForTheMonth(x, cid, month);
  const gap = calGap(dao, cid, month, -x);
  dao.addBudgetCategoryAvailableForTheMonth(-x, cid, month);
  dao.addBudgetCategoryAvailableForFutureMonth(gap.categoryGap, cid, month);
  dao.addUserBudgetForFutureMonth(gap.budgetGap, month);
  dao.addUserSpendForTheMonth(x, month);
  dao.subUserAssetForEachMonth(x, month);
}

/**
 * Money `a` reaching account `aid` in `month`. Without a category it is money to be assigned;
 * booked to a category it adds to the category's available amount and lowers its spending.
 */
export function operateIncome(dao: BudgetDao, a: number, aid: number, month: string, cid?: number): void {
  dao.addAccountAmountForEachMonth(a, aid, month);
  dao.addUserIncomeForTheMonth(a, month);
  if (cid === undefined) {
    dao.addUserAssetAndBudgetForEachMonth(a, month);
    return;
  }
  dao.addUserAssetForEachMonth(a, month);
  const gap = calGap(dao, cid, month, a);
  dao.addBudgetCategoryAvailableForTheMonth(a, cid, month);
  dao.addBudgetCategoryAvailableForFutureMonth(gap.categoryGap, cid, month);
  dao.addUserBudgetForFutureMonth(gap.budgetGap, month);
  dao.addBudgetCategorySpendForTheMonth(-a, cid, month);
}

/** `x` moving from `source` to `target` in `month`: two balances change, nothing else. */
export function operateTransfer(
  dao: BudgetDao,
  x: number,
  source: number,
  target: number,
  month: string,
): void {
  dao.subAccountAmountForEachMonth(x, source, month);
  dao.subAccountAmountForEachMonth(-x, target, month);
}

/**
 * Stores the bill on the day of its instant, counts it on its accounts and grows the range to
 * its month; returns its id. Every account it names must exist.
 */
function book(
  dao: BudgetDao,
  bill: Omit<Transactions, 'time'>,
  month: string,
  countedAccounts: readonly number[],
): number {
  for (const aid of countedAccounts) requireAccount(dao, aid);
  const id = dao.insertTransaction({ time: dayOf(bill.exactTime), ...bill });
  for (const aid of countedAccounts) dao.addAccountNewTrans(aid);
  growToInclude(dao, month);
  return id;
}

export interface IncomeBooking {
  exactTime: string;
  amount: number;
  aid: number;
  payer?: string;
  comment?: string;
  month: string;
  cid?: number;
}

export interface SpendBooking {
  exactTime: string;
  /** Positive; stored negated. */
  amount: number;
  aid: number;
  cid: number;
  payee?: string;
  comment?: string;
  month: string;
}

export interface TransferBooking {
  exactTime: string;
  amount: number;
  source: number;
  target: number;
  comment?: string;
  month: string;
}

export function addIncome(dao: BudgetDao, booking: IncomeBooking): number {
  const amount = ledgerCents(booking.amount);
  const id = book(
    dao,
    {
      exactTime: booking.exactTime,
      type: TransactionsType.income,
      amount,
      aid: booking.aid,
      cid: booking.cid,
      payer: booking.payer,
      payerLetter: letterOf(booking.payer),
      comment: booking.comment,
    },
    booking.month,
    [booking.aid],
  );
  operateIncome(dao, amount, booking.aid, booking.month, booking.cid);
  return id;
}

export function addSpend(dao: BudgetDao, booking: SpendBooking): number {
  const amount = ledgerCents(booking.amount);
  const id = book(
    dao,
    {
      exactTime: booking.exactTime,
      type: TransactionsType.spend,
      amount: -amount,
      aid: booking.aid,
      cid: booking.cid,
      payee: booking.payee,
      payeeLetter: letterOf(booking.payee),
      comment: booking.comment,
    },
    booking.month,
    [booking.aid],
  );
  operateSpend(dao, amount, booking.aid, booking.cid, booking.month);
  return id;
}

export function transfer(dao: BudgetDao, booking: TransferBooking): number {
  const amount = ledgerCents(booking.amount);
  const id = book(
    dao,
    {
      exactTime: booking.exactTime,
      type: TransactionsType.transfer,
      amount,
      aid: booking.source,
      targetAid: booking.target,
      comment: booking.comment,
    },
    booking.month,
    [booking.source, booking.target],
  );
  operateTransfer(dao, amount, booking.source, booking.target, booking.month);
  return id;
}

/**
 * Lowers the new-bill count of account `aid` for bill `billId` when the bill came after the
 * account's last reconciliation. An account that was never reconciled (carried over from an
 * old file) counts every bill, but its count never goes below 0.
 */
export function subNewTranCnt(dao: BudgetDao, aid: number, billId: number): void {
  const account = dao.getAccountById(aid);
  if (!account) throw new Error(`account ${aid} does not exist`);
  const reconciledTid = account.reconciledTid;
  if (reconciledTid === undefined ? account.newTransCnt > 0 : billId > reconciledTid)
    dao.subAccountNewTrans(aid);
}

function requireBill(dao: BudgetDao, id: number): Transactions & { id: number } {
  const bill = dao.getTransactionsById(id);
  if (!bill || bill.id === undefined) throw new Error(`bill ${id} does not exist`);
  return { ...bill, id: bill.id };
}

function requireField(value: number | undefined, what: string, id: number): number {
  if (value === undefined) throw new Error(`bill ${id} has no ${what}`);
  return value;
}

/** Undoes a bill by its stored type, then deletes it. */
export function delTransaction(dao: BudgetDao, id: number): void {
  const bill = requireBill(dao, id);
  const month = monthOfBill(bill);
  const aid = requireField(bill.aid, 'account', id);
  subNewTranCnt(dao, aid, id);
  switch (bill.type) {
    case TransactionsType.income:
    case TransactionsType.createAccount:
    case TransactionsType.reconcile:
    case TransactionsType.adjustBalance:
      operateIncome(dao, -bill.amount, aid, month, bill.cid);
      break;
    case TransactionsType.spend:
      operateSpend(dao, bill.amount, aid, requireField(bill.cid, 'category', id), month);
      break;
    case TransactionsType.transfer: {
      const target = requireField(bill.targetAid, 'target account', id);
      operateTransfer(dao, -bill.amount, aid, target, month);
      subNewTranCnt(dao, target, id);
      break;
    }
  }
  dao.delTransactionsById(id);
}

/**
 * An edit never changes a bill in place: the old one is undone and deleted, a new one booked.
 * The new amount is checked before the old bill goes.
 */
export function editBill<B extends { amount: number }>(
  dao: BudgetDao,
  oldId: number,
  booking: B,
  bookNew: (dao: BudgetDao, b: B) => number,
): number {
  ledgerCents(booking.amount);
  delTransaction(dao, oldId);
  return bookNew(dao, booking);
}
