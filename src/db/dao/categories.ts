import { map, type Observable } from 'rxjs';
import { ledgerNow } from '../clock';
import { calMonthGap, nextMonth, toMonthStr } from '../db_util';
import type { BudgetCategory, MonthRange } from '../entity/records';
import { fixed, ledgerCents } from '../util/money';
import type { BudgetDao } from './budget_dao';
import { calGap, growForward, startMonthRangeIfNone } from './month_range';

// Groups carry no money; each sub-category has one amount row per month of the range.

export const GROUP_HAS_CHILDREN_MESSAGE = '有子分类的父分类不能直接删除';
export const CATEGORY_HAS_BILLS_MESSAGE = '有流水的分类不能直接删除';
export const MOVE_TO_ITSELF_MESSAGE = '移动分类的id不能相同';

/** Assigns the id SQLite gives the inserted category to the record. */
export function insertBudgetCategoryWithId(dao: BudgetDao, category: BudgetCategory): void {
  category.id = dao.insertBudgetCategory(category);
}

export function createParentBudgetCategory(dao: BudgetDao, name: string): number {
  startMonthRangeIfNone(dao, toMonthStr(ledgerNow()));
  const group: BudgetCategory = { pid: 0, name, isHidden: false };
  insertBudgetCategoryWithId(dao, group);
  return group.id as number;
}

export function createSubBudgetCategory(dao: BudgetDao, name: string, pid: number): number {
  const category: BudgetCategory = { pid, name, isHidden: false };
  insertBudgetCategoryWithId(dao, category);
  const cid = category.id as number;
  // A ledger holding groups but no range (none is made by this version) gets the current month.
  startMonthRangeIfNone(dao, toMonthStr(ledgerNow()));
  const range = dao.getMonthRange() as MonthRange;
  dao.insertBudgetCategoryAmounts(
    calMonthGap(range.beginMonth, range.endMonth).map((month) => ({
      cid,
      month,
      assigned: 0,
      spend: 0,
      available: 0,
    })),
  );
  return cid;
}

export function hasSubBudgetCategory(dao: BudgetDao, pid: number): boolean {
  return dao.getBudgetCategoryByPid(pid) !== undefined;
}

export function hasSubBudgetCategoryStream(dao: BudgetDao, pid: number): Observable<boolean> {
  return dao.getBudgetCategoryByPidStream(pid).pipe(map((child) => child !== undefined));
}

export function delParentBudgetCategory(dao: BudgetDao, id: number): void {
  if (hasSubBudgetCategory(dao, id)) throw new Error(GROUP_HAS_CHILDREN_MESSAGE);
  dao.delBudgetCategoryById(id);
}

export function hasTransactions(dao: BudgetDao, cid: number): boolean {
  return dao.getTransactionsByCid(cid).length > 0;
}

export function hasTransactionsStream(dao: BudgetDao, cid: number): Observable<boolean> {
  return dao.getTransactionsByCidStream(cid).pipe(map((bills) => bills.length > 0));
}

/**
 * Deletes a sub-category: without a target only when no bill has it, its assigned money going
 * back to be assigned; with a target by moving its bills and figures there.
 */
export function delSubBudgetCategory(dao: BudgetDao, id: number, target?: number): void {
  if (target === undefined) {
    if (hasTransactions(dao, id)) throw new Error(CATEGORY_HAS_BILLS_MESSAGE);
    for (const item of dao.getScheduledTransactionByCid(id)) {
      if (item.id !== undefined) dao.delScheduled(item.id);
    }
    dao.delSubBudgeCategoryDirectly(id);
    return;
  }
  if (target === id) throw new Error(MOVE_TO_ITSELF_MESSAGE);
  dao.moveSubBudgetCategory(id, target);
}

/** What was assigned to the category in a month goes back to that month and every later one. */
export function delSubBudgeCategoryDirectly(dao: BudgetDao, id: number): void {
  for (const row of dao.getBudgetCategoryAmountByCid(id))
    dao.addUserBudgetForEachMonth(row.assigned, row.month);
  dao.delBudgetCategoryAmountByCid(id);
  dao.delBudgetCategoryById(id);
}

/** Adds the source's figures to the target month by month as they stand, without a new split. */
export function moveSubBudgetCategory(dao: BudgetDao, source: number, target: number): void {
  dao.moveCategoryInTransactions(target, source);
  dao.moveCategoryInScheduledTransaction(target, source);
  for (const row of dao.getBudgetCategoryAmountByCid(source)) {
    dao.moveBudgetCategoryAmountForTheMonth(row.assigned, row.spend, row.available, target, row.month);
  }
  dao.delBudgetCategoryAmountByCid(source);
  dao.delBudgetCategoryById(source);
}

/**
 * Assigns `amount` (negative takes money back) to category `cid` in `month`. The month's amount
 * to be assigned gives it all; later months give what the category now carries beyond before.
 */
export function assignBudget(dao: BudgetDao, amount: number, cid: number, month: string): void {
  const x = ledgerCents(amount);
  const gap = calGap(dao, cid, month, x);
  dao.addUserBudgetForTheMonth(-x, month);
  dao.addUserBudgetForFutureMonth(fixed(gap.budgetGap - x), month);
  dao.addBudgetCategoryAssignedForTheMonth(x, cid, month);
  dao.addBudgetCategoryAvailableForTheMonth(x, cid, month);
  dao.addBudgetCategoryAvailableForFutureMonth(gap.categoryGap, cid, month);
  growForward(dao, nextMonth(month));
}
