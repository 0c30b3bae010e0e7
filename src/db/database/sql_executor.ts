import type { SqliteConnection } from '../driver/sqlite_connection';

/**
 * What a database object runs its statements on: the open connection itself, or a
 * transaction open on it. A transaction's executor is finished at its COMMIT or ROLLBACK;
 * a statement sent through it afterwards is a fault and throws.
 */
export class SqlExecutor {
  private finished = false;

  private constructor(
    private readonly openConnection: SqliteConnection,
    readonly isTransaction: boolean,
  ) {}

  static of(connection: SqliteConnection): SqlExecutor {
    return new SqlExecutor(connection, false);
  }

  static transactionOn(connection: SqliteConnection): SqlExecutor {
    return new SqlExecutor(connection, true);
  }

  get connection(): SqliteConnection {
    if (this.finished) throw new Error('statement sent through a transaction that has already ended');
    return this.openConnection;
  }

  finish(): void {
    this.finished = true;
  }
}
