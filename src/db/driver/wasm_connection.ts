import { chunkSizes, multiRowInsert } from './insert_batch';
import { ParameterBinder } from './parameter_binder';
import { RowChangeLog, type RowChanges } from './row_changes';
import type {
  RunResult,
  SqliteConnection,
  SqlParams,
  SqlRow,
  SqlValue,
  TransactionMode,
} from './sqlite_connection';
import { SqliteError } from './sqlite_error';
import type { Database, PreparedStatement, Sqlite3Static } from './sqlite_module';
import { StatementCache } from './statement_cache';

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

/** The raw column calls of the module (pointers and numbers only). */
interface ColumnExports {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
}

const utf8 = new TextDecoder();

/** Short ASCII texts (dates, most names) are built directly; the decoder has a fixed cost per call. */
function decodeUtf8(heap: Uint8Array, start: number, length: number): string {
  if (length <= 32) {
    let text = '';
    for (let i = start; i < start + length; i++) {
      const byte = heap[i] as number;
      if (byte > 127) return utf8.decode(heap.subarray(start, start + length));
      text += String.fromCharCode(byte);
    }
    return text;
  }
  return utf8.decode(heap.subarray(start, start + length));
}

/** SQLite's own errors become `SqliteError`s with their result code; others pass unchanged. */
export function toSqliteError(error: unknown): unknown {
  if (error instanceof SqliteError) return error;
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number' && error instanceof Error) return new SqliteError(error.message, code);
  return error;
}

function guarded<T>(action: () => T): T {
  try {
    return action();
  } catch (error) {
    throw toSqliteError(error);
  }
}

/** Batch statements kept prepared: the lengths a ledger's batches come in, with room to spare. */
const BATCH_STATEMENTS_KEPT = 16;

/**
 * A connection over the oo1 API of the SQLite WASM build. Statements are prepared once per
 * text and reused, since the ledger runs the same few dozen statements over and over.
 */
export class WasmConnection implements SqliteConnection {
  private readonly statements: StatementCache;
  private readonly batchStatements: StatementCache;
  private readonly changeLog = new RowChangeLog();
  private maxParameters: number | undefined;
  private readonly binder: ParameterBinder;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly fileName: string,
  ) {
    this.statements = new StatementCache(db);
    this.batchStatements = new StatementCache(db, BATCH_STATEMENTS_KEPT);
    this.binder = new ParameterBinder(sqlite3);
    // Every row change of the connection, including those a rollback undoes afterwards: a
    // reader that re-reads a reported row sees whatever state it ended in.
    sqlite3.capi.sqlite3_update_hook(
      db,
      (_context: number, _operation: number, _database: string, table: string, rowId: bigint) =>
        this.changeLog.record(table, Number(rowId)),
      0,
    );
  }

  get rowChanges(): RowChanges {
    return this.changeLog;
  }

  exec(sql: string): void {
    guarded(() => this.db.exec(sql));
  }

  run(sql: string, params: SqlParams = []): RunResult {
    return guarded(() => this.runStatement(this.statements.get(sql), params));
  }

  all(sql: string, params: SqlParams = []): SqlRow[] {
    return guarded(() => {
      const statement = this.statements.get(sql);
      try {
        this.bind(statement, params);
        return this.readRows(statement);
      } finally {
        statement.reset(true);
      }
    });
  }

  runBatch(into: string, rows: readonly SqlParams[]): void {
    if (rows.length === 0) return;
    const width = rows[0]?.length ?? 0;
    if (rows.some((row) => row.length !== width)) throw new Error(`batch rows of unequal width: ${into}`);
    const sizes = chunkSizes(rows.length, width, this.parameterLimit());
    const insertChunks = () =>
      guarded(() => {
        let offset = 0;
        for (const size of sizes) {
          const statement = this.batchStatements.get(multiRowInsert(into, size, width));
          this.runStatement(statement, rows.slice(offset, offset + size).flat());
          offset += size;
        }
      });
    // One statement is undone whole by SQLite itself; several need a savepoint to stay one batch.
    if (sizes.length > 1) this.inSavepoint(insertChunks);
    else insertChunks();
  }

  begin(mode: TransactionMode): void {
    this.exec(`BEGIN ${mode}`);
  }

  commit(): void {
    this.exec('COMMIT');
  }

  rollback(): void {
    this.exec('ROLLBACK');
  }

  exportBytes(): Uint8Array {
    return guarded(() => this.sqlite3.capi.sqlite3_js_db_export(this.db));
  }

  close(): void {
    this.statements.clear();
    this.batchStatements.clear();
    this.binder.release();
    this.db.close();
  }

  /**
   * Steps through the rows reading columns straight from the module's exports: the wrapped
   * per-column getters cost more than the query itself on lists of thousands of bills.
   */
  private readRows(statement: PreparedStatement): SqlRow[] {
    const exports = this.sqlite3.wasm.exports as unknown as ColumnExports;
    const pointer = statement.pointer as number;
    const names = statement.getColumnNames();
    const rows: SqlRow[] = [];
    for (;;) {
      const rc = exports.sqlite3_step(pointer);
      if (rc === SQLITE_DONE) return rows;
      if (rc !== SQLITE_ROW) throw this.lastError(rc);
      const heap = this.sqlite3.wasm.heap8u();
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < names.length; i++) {
        const type = exports.sqlite3_column_type(pointer, i);
        let value: SqlValue = null;
        if (type === SQLITE_INTEGER || type === SQLITE_FLOAT)
          value = exports.sqlite3_column_double(pointer, i);
        else if (type === SQLITE_TEXT) {
          const text = exports.sqlite3_column_text(pointer, i);
          value = decodeUtf8(heap, text, exports.sqlite3_column_bytes(pointer, i));
        } else if (type === SQLITE_BLOB) {
          // The module's own getter refuses a statement it did not step itself.
          const blob = exports.sqlite3_column_blob(pointer, i);
          value = heap.slice(blob, blob + exports.sqlite3_column_bytes(pointer, i));
        }
        row[names[i] as string] = value;
      }
      rows.push(row);
    }
  }

  private parameterLimit(): number {
    const { capi } = this.sqlite3;
    this.maxParameters ??= capi.sqlite3_limit(this.db, capi.SQLITE_LIMIT_VARIABLE_NUMBER, -1);
    return this.maxParameters;
  }

  private inSavepoint(body: () => void): void {
    this.exec('SAVEPOINT batch');
    try {
      body();
    } catch (error) {
      try {
        this.exec('ROLLBACK TO batch');
        this.exec('RELEASE batch');
      } catch {
        // The failure already ended the transaction the savepoint was in: nothing is left to undo.
      }
      throw error;
    }
    this.exec('RELEASE batch');
  }

  private lastError(rc: number): SqliteError {
    const { capi } = this.sqlite3;
    const code = capi.sqlite3_extended_errcode(this.db);
    return new SqliteError(`${capi.sqlite3_js_rc_str(rc)}: ${capi.sqlite3_errmsg(this.db)}`, code || rc);
  }

  /** Inside the caller's try: a failed bind must still reset the statement and clear its values. */
  private bind(statement: PreparedStatement, params: SqlParams): void {
    if (params.length > 0) this.binder.bind(statement.pointer as number, params);
  }

  private runStatement(statement: PreparedStatement, params: SqlParams): RunResult {
    try {
      this.bind(statement, params);
      while (statement.step()) {
        // A write statement yields no rows; a SELECT run this way is drained and ignored.
      }
    } finally {
      statement.reset(true);
    }
    return {
      changes: this.db.changes(false, false),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }
}
