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
