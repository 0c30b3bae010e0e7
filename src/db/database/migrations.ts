import type { SqliteConnection } from '../driver/sqlite_connection';
import {
  createAccountWithBalanceView,
  createBudgetCategoryFullView,
  createBudgetCategoryNamePidIndex,
  createBudgetCategoryTable,
  createDisplayOrderKeyIndex,
  createDisplayOrderTable,
  createExpensesView,
  createLatestScheduledPlanView,
  createPayeesView,
  createPayeesViewFirstForm,
  createPayersView,
  createPayersViewFirstForm,
  createScheduledTransactionsFullView,
  createScheduledTransactionsPlanFullView,
  createScheduledTransactionsPlanTable,
  createScheduledTransactionsTable,
  createTransactionsFullView,
  SCHEMA_VERSION,
} from './schema';

/** One upgrade step: from `startVersion` to `endVersion` (= start + 1). */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(connection: SqliteConnection): void;
}

function step(startVersion: number, statements: readonly string[]): Migration {
  return {
    startVersion,
    endVersion: startVersion + 1,
    migrate(connection) {
      for (const statement of statements) connection.exec(statement);
    },
  };
}

/** The bill view as it was from version 8 to 9: with the instant, before the type name. */
export const createTransactionsFullViewSecondForm =
  'CREATE VIEW IF NOT EXISTS `transactionsFull` AS SELECT t.`id`, t.`time`, t.`exactTime`, t.`type`, ' +
  't.`amount`, t.`aid`, t.`cid`, t.`targetAid`, a.`name` AS `accountName`, c.`name` AS `categoryName`, ' +
  't.`payer`, t.`payee`, t.`comment` FROM `transactions` AS t LEFT OUTER JOIN `account` AS a ' +
  'ON t.`aid` = a.`id` LEFT OUTER JOIN `budgetCategory` AS c ON t.`cid` = c.`id`';

/**
 * Step 3 to 4 renames `budgetCategory` away and builds it anew. Current SQLite would rewrite
 * every view that names the table (the bill view) to name the old one, which is then dropped
 * and leaves the view broken; with the legacy rename the views keep naming `budgetCategory`
 * and so read the new table, as they did when these files were written.
 */
const rebuildBudgetCategory: Migration = {
  startVersion: 3,
  endVersion: 4,
  migrate(connection) {
    connection.exec('PRAGMA legacy_alter_table = ON');
    try {
      connection.exec('ALTER TABLE budgetCategory RENAME TO budgetCategoryOld');
    } finally {
      connection.exec('PRAGMA legacy_alter_table = OFF');
    }
    for (const statement of [
      createBudgetCategoryTable,
      'DROP INDEX IF EXISTS index_budgetCategory_name_pid',
      createBudgetCategoryNamePidIndex,
      'INSERT INTO budgetCategory SELECT * FROM budgetCategoryOld',
      'DROP TABLE budgetCategoryOld',
      'DROP VIEW budgetCategoryFull',
      createBudgetCategoryFullView,
    ]) {
      connection.exec(statement);
    }
  },
};

/** The eleven upgrade steps, in order. */
export const migrations: readonly Migration[] = [
  step(1, [
    'ALTER TABLE account ADD COLUMN reconciledTid INT DEFAULT NULL',
    'ALTER TABLE account ADD COLUMN newTransCnt INT NOT NULL DEFAULT 0',
    'DROP VIEW accountWithBalance',
    createAccountWithBalanceView,
  ]),
  step(2, [
    // Groups were stored with a null pid before version 3.
    'UPDATE budgetCategory SET pid = 0 WHERE pid IS NULL',
    'DROP INDEX IF EXISTS index_budgetCategory_name',
    createBudgetCategoryNamePidIndex,
  ]),
  rebuildBudgetCategory,
  step(4, [
    'CREATE TABLE IF NOT EXISTS `budgetCategorySequence` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `sequence` TEXT NOT NULL)',
  ]),
  step(5, [
    'ALTER TABLE transactions ADD COLUMN payeeLetter TEXT DEFAULT NULL',
    createPayeesViewFirstForm,
    createExpensesView,
  ]),
  step(6, [createDisplayOrderTable, createDisplayOrderKeyIndex]),
  step(7, [
    'ALTER TABLE transactions ADD COLUMN exactTime TEXT DEFAULT NULL',
    "UPDATE transactions SET exactTime = `time` || ' 00:00:00'",
    'DROP VIEW transactionsFull',
    createTransactionsFullViewSecondForm,
  ]),
  step(8, ['DROP VIEW transactionsFull', createTransactionsFullView]),
  step(9, ['ALTER TABLE transactions ADD COLUMN payerLetter TEXT DEFAULT NULL', createPayersViewFirstForm]),
  step(10, [
    createScheduledTransactionsTable,
    createScheduledTransactionsPlanTable,
    createScheduledTransactionsFullView,
    createScheduledTransactionsPlanFullView,
    createLatestScheduledPlanView,
  ]),
  step(11, ['DROP VIEW payees', 'DROP VIEW payers', createPayeesView, createPayersView]),
];

export const missingMigrationMessage =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

/**
 * The steps that bring a file of version `from` to the current version, in order; fails
 * before any step runs when they do not reach it.
 */
export function migrationPath(steps: readonly Migration[], from: number): Migration[] {
  const kept = steps.filter((m) => m.startVersion >= from).sort((a, b) => a.startVersion - b.startVersion);
  if (kept.at(-1)?.endVersion !== SCHEMA_VERSION) throw new Error(missingMigrationMessage);
  return kept;
}
