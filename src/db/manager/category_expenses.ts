import { ledgerNow } from '../clock';
import type { BudgetDao } from '../dao/budget_dao';
import { TransactionsType } from '../entity/enums';
import type { CategoryTotalExpenses, Expenses } from '../entity/records';
import { fixed } from '../util/money';

// Spending statistics over the expense bills, for the wallet tab's cards.

function sum(amounts: readonly number[]): number {
  return fixed(amounts.reduce((total, amount) => total + amount, 0));
}

/** This year's expenses of the categories (negative; 0 for none). */
export function sumExpensesYearly(dao: BudgetDao, cids: readonly number[]): number {
  const year = String(ledgerNow().getFullYear()).padStart(4, '0');
  const wanted = new Set(cids);
  const bills = dao.allTransactionsByYearAndType(year, TransactionsType.spend);
  return sum(
    bills.filter((bill) => bill.cid !== undefined && wanted.has(bill.cid)).map((bill) => bill.amount),
  );
}

/**
 * This year's expenses of the categories per month: over every month of the year so far, or
 * from the first month of the range when the ledger began this year. A clock set before the
 * range's first month still divides by one month, never by zero or a negative count.
 */
export function avgExpensesMonthly(dao: BudgetDao, cids: readonly number[]): number {
  const total = sumExpensesYearly(dao, cids);
  const range = dao.getMonthRange();
  if (!range) throw new Error('the ledger has no month range yet');
  const now = ledgerNow();
  const currentMonth = now.getMonth() + 1;
  const [beginYear, beginMonth] = range.beginMonth.split('-').map(Number) as [number, number];
  const months = beginYear < now.getFullYear() ? currentMonth : currentMonth - beginMonth + 1;
  return total / Math.max(1, months);
}

/** One entry per day between the two days (both included) whose expenses in the categories are not 0. */
export function getDailyExpensesInTimeAndCategory(
  dao: BudgetDao,
  firstDay: string,
  lastDay: string,
  cids: readonly number[],
): Expenses[] {
  const wanted = new Set(cids);
  const days: Expenses[] = [];
  let current: Expenses | undefined;
  for (const bill of dao.getSpendTransactionsFullInTime(firstDay, lastDay)) {
    if (bill.cid === undefined || !wanted.has(bill.cid)) continue;
    if (current?.time === bill.time) {
      current.amount = fixed(current.amount + bill.amount);
    } else {
      current = { time: bill.time, amount: fixed(bill.amount) };
      days.push(current);
    }
  }
  return days.filter((day) => day.amount !== 0);
}

/** Each category's expenses of the month, the largest spending first. */
export function sumCategoryExpensesMonthly(dao: BudgetDao, month: string): CategoryTotalExpenses[] {
  const byCategory = new Map<number | undefined, CategoryTotalExpenses>();
  for (const bill of dao.getTransactionsFullByMonthAndType(month, TransactionsType.spend)) {
    const entry = byCategory.get(bill.cid);
    if (entry) entry.total = fixed(entry.total + bill.amount);
    else
      byCategory.set(bill.cid, {
        cid: bill.cid ?? 0,
        name: bill.categoryName ?? '',
        total: fixed(bill.amount),
      });
  }
  return [...byCategory.values()].sort((a, b) => a.total - b.total);
}
