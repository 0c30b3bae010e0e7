import { calMonthGap } from '../db_util';
import type { AccountAmount, BudgetCategoryAmount, MonthRange, UserAmount } from '../entity/records';
import { fixed } from '../util/money';
import type { BudgetDaoBase } from './budget_dao_base';
import { type Gap, gapOf } from './gap';

// The ledger keeps ready figures for every month of one contiguous range. These are the
// operations that keep the range whole: its creation, its growth in both directions and the split
// of an available amount's change between the category's later months and the user's.

function requireRange(dao: BudgetDaoBase): MonthRange {
  const range = dao.getMonthRange();
  if (!range) throw new Error('the ledger has no month range yet');
  return range;
}

/** The split of a change `x` of the available amount of category `cid` in `month`. */
export function calGap(dao: BudgetDaoBase, cid: number, month: string, x: number): Gap {
  const row = dao.getBudgetCategoryAmountByCidAndMonth(cid, month);
  if (!row) throw new Error(`category ${cid} has no amounts in ${month}`);
  return gapOf(row.available, x);
}

/** Makes the range the one month `month` with a zero user row, when there is no range yet. */
export function startMonthRangeIfNone(dao: BudgetDaoBase, month: string): void {
  if (dao.getMonthRange()) return;
  dao.insertMonthRange({ beginMonth: month, endMonth: month });
  dao.insertUserAmount({ month, netAsset: 0, spend: 0, income: 0, budget: 0 });
}

/**
 * Grows the range forward to `month`. Every new month copies the end month: balances and net
 * assets as they stand, a category's available only while positive, and the user's amount to
 * be assigned less the end month's overspending.
 */
export function growForward(dao: BudgetDaoBase, month: string, range = requireRange(dao)): void {
  const end = range.endMonth;
  if (end >= month) return;
  const newMonths = calMonthGap(end, month).slice(1);
  const lastUser = dao.getUserAmountByMonth(end);
  if (!lastUser) throw new Error(`the ledger has no user figures for ${end}`);

  const accountRows: AccountAmount[] = [];
  for (const row of dao.getAccountAmountsByMonth(end)) {
    for (const m of newMonths) accountRows.push({ aid: row.aid, month: m, balance: row.balance });
  }
  dao.insertAccountAmounts(accountRows);

  let overspent = 0;
  const categoryRows: BudgetCategoryAmount[] = [];
  for (const row of dao.getBudgetCategoryAmountsByMonth(end)) {
    if (row.available < 0) overspent += row.available;
    const carried = Math.max(row.available, 0);
    for (const m of newMonths)
      categoryRows.push({ cid: row.cid, month: m, assigned: 0, spend: 0, available: carried });
  }
  dao.insertBudgetCategoryAmounts(categoryRows);

  const budget = fixed(lastUser.budget + overspent);
  for (const m of newMonths) {
    dao.insertUserAmount({ month: m, netAsset: lastUser.netAsset, spend: 0, income: 0, budget });
  }
  dao.updateMonthRange({ id: range.id, beginMonth: range.beginMonth, endMonth: month });
}

/** Grows the range backward to `month` with zero rows: nothing was recorded before the range. */
export function growBackward(dao: BudgetDaoBase, month: string, range = requireRange(dao)): void {
  const begin = range.beginMonth;
  if (month >= begin) return;
  const newMonths = calMonthGap(month, begin).slice(0, -1);

  const accountRows: AccountAmount[] = [];
  for (const account of dao.getAccounts()) {
    for (const m of newMonths) accountRows.push({ aid: account.id as number, month: m, balance: 0 });
  }
  dao.insertAccountAmounts(accountRows);

  const categoryRows: BudgetCategoryAmount[] = [];
  for (const category of dao.getSubBudgetCategories()) {
    for (const m of newMonths) {
      categoryRows.push({ cid: category.id as number, month: m, assigned: 0, spend: 0, available: 0 });
    }
  }
  dao.insertBudgetCategoryAmounts(categoryRows);

  const userRows: UserAmount[] = newMonths.map((m) => ({
    month: m,
    netAsset: 0,
    spend: 0,
    income: 0,
    budget: 0,
  }));
  dao.insertUserAmounts(userRows);
  dao.updateMonthRange({ id: range.id, beginMonth: month, endMonth: range.endMonth });
}

/** Grows the range backward or forward so that it holds `month`, reading the range once. */
export function growToInclude(dao: BudgetDaoBase, month: string): void {
  const range = requireRange(dao);
  if (month < range.beginMonth) growBackward(dao, month, range);
  else growForward(dao, month, range);
}
