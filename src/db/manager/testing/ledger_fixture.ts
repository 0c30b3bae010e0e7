import { setLedgerNow } from '../../clock';
import type { BudgetDao } from '../../dao/budget_dao';
import { openInMemoryDatabase } from '../../database/in_memory_database';
import type { SqlRow } from '../../driver/sqlite_connection';
import { BudgetManager } from '../budget_manager';

export { figuresByMonth, type MonthFigures } from '../ledger_figures';

// A fresh in-memory ledger for tests and benchmarks, with the ledger's clock under the test's
// control and read-outs of every stored figure.

export interface TestLedger {
  manager: BudgetManager;
  dao: BudgetDao;
  /** Sets the ledger's now, as a local instant text ("2024-03-05 07:08:09"). */
  setNow(localTime: string): void;
}

function localMillis(localTime: string): number {
  return new Date(localTime.replace(' ', 'T')).getTime();
}

export async function openTestLedger(now: string): Promise<TestLedger> {
  setLedgerNow(localMillis(now));
  const dao = (await openInMemoryDatabase()).budgetDao();
  return {
    manager: BudgetManager.create(dao),
    dao,
    setNow: (localTime) => setLedgerNow(localMillis(localTime)),
  };
}

const TABLES = [
  'user',
  'userAmount',
  'account',
  'accountAmount',
  'budgetCategory',
  'budgetCategoryAmount',
  'transactions',
  'monthRange',
  'displayOrder',
  'scheduledTransactions',
  'scheduledTransactionsPlan',
] as const;

/** Every row of every table, for comparing a ledger before and after a write. */
export function dumpTables(dao: BudgetDao): Record<string, SqlRow[]> {
  const connection = dao.executor.connection;
  return Object.fromEntries(
    TABLES.map((name) => [name, connection.all(`SELECT * FROM \`${name}\` ORDER BY rowid`)]),
  );
}
