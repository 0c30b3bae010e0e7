import type { AppDatabase } from '../database/app_database';
import type { ChangeListener } from '../database/change_listener';
import { RecordTable } from '../database/record_table';
import { SqlExecutor } from '../database/sql_executor';
import { StatementRunner } from '../database/statement_runner';
import {
  accountAmountMapping,
  accountMapping,
  budgetCategoryAmountMapping,
  budgetCategoryMapping,
  displayOrderMapping,
  monthRangeMapping,
  transactionsMapping,
  userAmountMapping,
} from '../entity/record_mappings';
import type {
  Account,
  AccountAmount,
  BudgetCategory,
  BudgetCategoryAmount,
  DisplayOrder,
  MonthRange,
  Transactions,
  UserAmount,
} from '../entity/records';

const tables = {
  monthRange: new RecordTable('monthRange', monthRangeMapping),
  userAmount: new RecordTable('userAmount', userAmountMapping),
  account: new RecordTable('account', accountMapping),
  accountAmount: new RecordTable('accountAmount', accountAmountMapping),
  budgetCategory: new RecordTable('budgetCategory', budgetCategoryMapping),
  budgetCategoryAmount: new RecordTable('budgetCategoryAmount', budgetCategoryAmountMapping),
  displayOrder: new RecordTable('displayOrder', displayOrderMapping),
  transactions: new RecordTable('transactions', transactionsMapping),
};

/**
 * The ground of the ledger's data-access object: its executor and listener, the transaction
 * plumbing, and the inserts and updates of whole records.
 */
export class BudgetDaoCore {
  readonly executor: SqlExecutor;
  readonly changeListener: ChangeListener;
  protected readonly statements: StatementRunner;

  constructor(protected readonly appDatabase: AppDatabase) {
    this.executor = appDatabase.database;
    this.changeListener = appDatabase.changeListener;
    this.statements = new StatementRunner(this.executor, this.changeListener);
  }

  /**
   * Runs `body` as one transaction. Inside a transaction already, it joins it and runs on this
   * object; otherwise it begins "BEGIN IMMEDIATE", runs on the data-access object of a database
   * object for that transaction (which announces on this object's listener), commits, and on
   * any failure rolls everything back and rethrows. Bodies are synchronous: a promise returned
   * from one would escape its transaction, so it is refused.
   */
  runInTransaction<R>(body: (dao: this) => R): R {
    if (this.executor.isTransaction) return body(this);
    const connection = this.executor.connection;
    connection.begin('IMMEDIATE');
    const transaction = SqlExecutor.transactionOn(connection);
    try {
      const result = body(this.appDatabase.forTransaction(transaction).budgetDao() as unknown as this);
      if (result instanceof Promise) throw new Error('a transaction body must be synchronous');
      connection.commit();
      return result;
    } catch (error) {
      try {
        connection.rollback();
      } catch {
        // SQLite may already have rolled back on its own (a full disk); the first error is the one to report.
      }
      throw error;
    } finally {
      transaction.finish();
    }
  }

  // Inserts and updates by record.

  insertTransaction(record: Transactions): number {
    return tables.transactions.insert(this.executor, this.changeListener, record);
  }

  insertAccount(record: Account): number {
    return tables.account.insert(this.executor, this.changeListener, record);
  }

  insertBudgetCategory(record: BudgetCategory): number {
    return tables.budgetCategory.insert(this.executor, this.changeListener, record);
  }

  insertUserAmount(record: UserAmount): void {
    tables.userAmount.insert(this.executor, this.changeListener, record);
  }

  insertMonthRange(record: MonthRange): void {
    tables.monthRange.insert(this.executor, this.changeListener, record);
  }

  /** Replaces the row holding the same `key`. */
  insertDisplayOrder(record: DisplayOrder): void {
    tables.displayOrder.insert(this.executor, this.changeListener, record, 'REPLACE');
  }

  insertAccountAmounts(records: readonly AccountAmount[]): void {
    tables.accountAmount.insertAll(this.executor, this.changeListener, records);
  }

  insertBudgetCategoryAmounts(records: readonly BudgetCategoryAmount[]): void {
    tables.budgetCategoryAmount.insertAll(this.executor, this.changeListener, records);
  }

  insertUserAmounts(records: readonly UserAmount[]): void {
    tables.userAmount.insertAll(this.executor, this.changeListener, records);
  }

  updateMonthRange(record: MonthRange): void {
    tables.monthRange.update(this.executor, this.changeListener, record);
  }

  updateAccount(record: Account): void {
    tables.account.update(this.executor, this.changeListener, record);
  }

  updateBudgetCategory(record: BudgetCategory): void {
    tables.budgetCategory.update(this.executor, this.changeListener, record);
  }
}
