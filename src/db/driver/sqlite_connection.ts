import type { RowChanges } from './row_changes';

/** A value SQLite binds or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** Numbered parameters: index 0 binds ?1. */
export type SqlParams = readonly SqlValue[];

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface RunResult {
  /** Rows changed by this statement (sqlite3_changes). */
  changes: number;
  /** Row id of the last insert on the connection (0 when none has happened). */
  lastInsertRowid: number;
}

export type TransactionMode = 'IMMEDIATE' | 'EXCLUSIVE';

/**
 * One open SQLite connection with the synchronous calls the ledger needs. The ledger code
 * sees only this interface; which store is underneath (OPFS in the browser, memory in Node)
 * is decided where the connection is opened.
 */
export interface SqliteConnection {
  /** The name the connection was opened with (its cache key). */
  readonly fileName: string;
  /** Runs one or more statements without parameters or results. */
  exec(sql: string): void;
  /** Runs one statement with numbered parameters. */
  run(sql: string, params?: SqlParams): RunResult;
  /** Runs one query and returns its rows in order. */
  all(sql: string, params?: SqlParams): SqlRow[];
  /**
   * Inserts the rows with multi-row INSERTs, as few as SQLite's limit on bound parameters
   * allows. `into` is the statement up to its VALUES ("INSERT OR ABORT INTO `t` (`a`, `b`)");
   * every row holds one value per named column, in order. The batch inserts all its rows or
   * none: a failing row (a conflict under ABORT) throws and leaves none of them.
   */
  runBatch(into: string, rows: readonly SqlParams[]): void;
  begin(mode: TransactionMode): void;
  commit(): void;
  rollback(): void;
  /** Which rows changed, and when: two reads of tables none of whose rows changed see the same data. */
  readonly rowChanges: RowChanges;
  /** The whole file as bytes. */
  exportBytes(): Uint8Array;
  close(): void;
}

/** Opens connections by file name; one driver stands for one folder of database files. */
export interface SqliteDriver {
  open(fileName: string): Promise<SqliteConnection>;
}
