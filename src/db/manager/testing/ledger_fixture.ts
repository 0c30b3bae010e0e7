import { setLedgerNow } from '../../clock';
import type { BudgetDao } from '../../dao/budget_dao';
import { openInMemoryDatabase } from '../../database/in_memory_database';
import type { SqlRow } from '../../driver/sqlite_connection';
import { BudgetManager } from '../budget_manager';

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

/**
 * One month's figures by name: "user" as [netAsset, spend, income, budget], an account as its
 * balance, a sub-category as [assigned, spend, available].
 */
export type MonthFigures = Record<
  string,
  number | [number, number, number] | [number, number, number, number]
>;

/** Every month's figures, keyed by month; the form in which scenario tables are written. */
export function figuresByMonth(dao: BudgetDao): Record<string, MonthFigures> {
  const connection = dao.executor.connection;
  const result: Record<string, MonthFigures> = {};
  const month = (m: string) => {
    result[m] ??= {};
    return result[m];
  };
  for (const row of connection.all('SELECT * FROM userAmount ORDER BY month')) {
    month(String(row.month)).user = [row.netAsset, row.spend, row.income, row.budget] as [
      number,
      number,
      number,
      number,
    ];
  }
  const balances = connection.all(
    'SELECT a.name, aa.month, aa.balance FROM accountAmount aa JOIN account a ON a.id = aa.aid ORDER BY aa.month, a.id',
  );
  for (const row of balances) month(String(row.month))[String(row.name)] = Number(row.balance);
  const amounts = connection.all(
    'SELECT c.name, ca.month, ca.assigned, ca.spend, ca.available FROM budgetCategoryAmount ca ' +
      'JOIN budgetCategory c ON c.id = ca.cid ORDER BY ca.month, c.id',
  );
  for (const row of amounts) {
    month(String(row.month))[String(row.name)] = [row.assigned, row.spend, row.available] as [
      number,
      number,
      number,
    ];
  }
  return result;
}
