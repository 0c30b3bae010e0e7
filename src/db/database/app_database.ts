import { BudgetDao } from '../dao/budget_dao';
import { ChangeListener } from './change_listener';
import type { SqlExecutor } from './sql_executor';

/**
 * The ledger's database object: the executor (the open connection, or a transaction on it),
 * the change listener through which writes announce their table, and the one `BudgetDao`.
 * Each `dbManagerProvider` build wraps the same connection in a new object with a listener of
 * its own, so live queries hear only writes made through the object that made them.
 */
export class AppDatabase {
  readonly changeListener: ChangeListener;
  private executor: SqlExecutor | undefined;
  private dao: BudgetDao | undefined;

  constructor(changeListener?: ChangeListener) {
    this.changeListener = changeListener ?? new ChangeListener();
  }

  get database(): SqlExecutor {
    if (!this.executor) throw new Error('the database object has no executor yet');
    return this.executor;
  }

  /** Set once, right after construction. */
  set database(executor: SqlExecutor) {
    if (this.executor) throw new Error('the executor of a database object is set only once');
    this.executor = executor;
  }

  budgetDao(): BudgetDao {
    this.dao ??= new BudgetDao(this);
    return this.dao;
  }

  /** A database object for one transaction, announcing on this object's listener. */
  forTransaction(transaction: SqlExecutor): AppDatabase {
    const database = new AppDatabase(this.changeListener);
    database.database = transaction;
    return database;
  }
}
