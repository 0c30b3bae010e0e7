import type { LiveSource } from '../database/live_query';
import { viewBaseTables } from '../database/schema';
import type { RowMapper } from '../database/statement_runner';
import type { SqlRow, SqlValue } from '../driver/sqlite_connection';
import {
  accountMapping,
  accountWithBalanceMapping,
  budgetCategoryAmountMapping,
  budgetCategoryFullMapping,
  budgetCategoryMapping,
  transactionsFullMapping,
  transactionsMapping,
} from '../entity/record_mappings';

// What the declared statements of the data-access object share: their row readers, the order of
// bill lists and the names live queries watch.

export const table = (name: string): LiveSource => ({ name, isView: false, reads: [name] });
export function view(name: string): LiveSource {
  const reads = viewBaseTables[name];
  if (!reads) throw new Error(`no base tables declared for the view ${name}`);
  return { name, isView: true, reads };
}

export const toTransactions = transactionsMapping.fromRow;
export const toTransactionsFull = transactionsFullMapping.fromRow;
export const toAccount = accountMapping.fromRow;
export const toAccountWithBalance = accountWithBalanceMapping.fromRow;
export const toBudgetCategory = budgetCategoryMapping.fromRow;
export const toBudgetCategoryFull = budgetCategoryFullMapping.fromRow;
export const toBudgetCategoryAmount = budgetCategoryAmountMapping.fromRow;

function firstColumn<V extends SqlValue>(row: SqlRow): V {
  return Object.values(row)[0] as V;
}
export const toText: RowMapper<string> = (row) => firstColumn<string>(row);
export const toDouble: RowMapper<number> = (row) => firstColumn<number>(row);

/** Newest first: the order of every bill list. */
export const newestFirst = 'ORDER BY exactTime DESC, id DESC';

/**
 * The texts of the statements declared in both forms, one-shot and live: one text each, so
 * that the two forms of a read can never tell different stories.
 */
export const declaredSql = {
  monthRange: 'SELECT * FROM monthRange LIMIT 1',
  userAmountByMonth: 'SELECT * FROM userAmount WHERE month = ?1',
  accountById: 'SELECT * FROM account WHERE id = ?1',
  accountWithBalanceByAid: 'SELECT * FROM accountWithBalance WHERE aid = ?1 AND month = ?2',
  budgetCategoryByPid: 'SELECT * FROM budgetCategory WHERE pid = ?1 LIMIT 1',
  parentBudgetCategories: 'SELECT * FROM budgetCategory WHERE pid = 0 AND isHidden = 0 ORDER BY id',
  subBudgetCategoriesOfMonth:
    'SELECT * FROM budgetCategoryFull WHERE month = ?1 AND pid != 0 AND isHidden = 0 ORDER BY cid',
  displayOrderByKey: 'SELECT * FROM displayOrder WHERE `key` = ?1 LIMIT 1',
  transactionsByCid: 'SELECT * FROM transactions WHERE cid = ?1',
  billsOfAccount: `SELECT * FROM transactionsFull WHERE aid = ?1 OR targetAid = ?1 ${newestFirst}`,
} as const;
