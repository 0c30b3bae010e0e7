import { fixed } from '../../db/db_util';
import { TransactionsType } from '../../db/entity/enums';
import type { AccountWithBalance, TransactionsFull, UserAmount } from '../../db/entity/records';
import type { CurrentSpendIncome, MonthBudgetData } from '../db_model';

/**
 * Splits a month's amount to be assigned into what is free now and what the assignments of
 * later months already hold. A negative later sum holds nothing; an overspent month
 * (amount 0 or less) has nothing reserved.
 */
export function monthBudgetData(user: UserAmount, futureAssigned: number): MonthBudgetData {
  const budget = user.budget;
  if (budget <= 0) return { toAssign: budget, reservedForFuture: 0 };
  const held = Math.max(futureAssigned, 0);
  const toAssign = Math.max(fixed(budget - held), 0);
  return { toAssign, reservedForFuture: fixed(budget - toAssign) };
}

/**
 * This month's spending and income from its bills. Transfers move money between the user's own
 * accounts and count for neither; every other bill (opening balances and adjustments too)
 * counts by its sign.
 */
export function currentSpendIncome(bills: readonly TransactionsFull[]): CurrentSpendIncome {
  let spend = 0;
  let income = 0;
  for (const bill of bills) {
    if (bill.type === TransactionsType.transfer) continue;
    if (bill.amount > 0) income += bill.amount;
    else spend -= bill.amount;
  }
  return { spend: fixed(spend), income: fixed(income) };
}

/** The sum of the accounts' balances. */
export function totalBalance(accounts: readonly AccountWithBalance[]): number {
  return fixed(accounts.reduce((sum, account) => sum + account.balance, 0));
}
