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

/**
 * A connection over the oo1 API of the SQLite WASM build. Statements are prepared once per
 * text and reused, since the ledger runs the same few dozen statements over and over.
 */
export class WasmConnection implements SqliteConnection {
  private readonly statements = new Map<string, PreparedStatement>();
  private rollbacks = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly fileName: string,
  ) {}

  exec(sql: string): void {
    guarded(() => this.db.exec(sql));
  }

  run(sql: string, params: SqlParams = []): RunResult {
    return guarded(() => {
      const statement = this.prepared(sql, params);
      try {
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
    });
  }

  all(sql: string, params: SqlParams = []): SqlRow[] {
    return guarded(() => {
      const statement = this.prepared(sql, params);
      const rows: SqlRow[] = [];
      try {
        const names = statement.getColumnNames();
        while (statement.step()) {
          const row: Record<string, SqlValue> = {};
          for (let i = 0; i < names.length; i++) row[names[i] as string] = statement.get(i) as SqlValue;
          rows.push(row);
        }
      } finally {
        statement.reset(true);
      }
      return rows;
    });
  }

  runBatch(sql: string, paramLists: readonly SqlParams[]): void {
    for (const params of paramLists) this.run(sql, params);
  }

  begin(mode: TransactionMode): void {
    this.exec(`BEGIN ${mode}`);
  }

  commit(): void {
    this.exec('COMMIT');
  }

  rollback(): void {
    this.rollbacks++;
    this.exec('ROLLBACK');
  }

  dataStamp(): string {
    return `${this.db.changes(true, false)}/${this.rollbacks}`;
  }

  exportBytes(): Uint8Array {
    return guarded(() => this.sqlite3.capi.sqlite3_js_db_export(this.db));
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }

  private prepared(sql: string, params: SqlParams): PreparedStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    if (params.length > 0) statement.bind(params as SqlValue[]);
    return statement;
  }
}
