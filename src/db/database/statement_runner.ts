import type { Observable } from 'rxjs';
import type { SqliteConnection, SqlParams, SqlRow } from '../driver/sqlite_connection';
import type { ChangeListener } from './change_listener';
import { type LiveRead, type LiveSource, liveQuery } from './live_query';
import type { SqlExecutor } from './sql_executor';
import { statementKind } from './statement_kind';

export type RowMapper<R> = (row: SqlRow) => R;

/** A statement that the runner refuses to run (neither SELECT, UPDATE nor DELETE). */
export class UnsupportedStatementError extends Error {
  override readonly name = 'UnsupportedStatementError';
}

function requireSelect(sql: string): void {
  if (statementKind(sql).kind !== 'select') throw new UnsupportedStatementError(`not a query: ${sql}`);
}

function single<R>(rows: readonly R[], sql: string): R | undefined {
  if (rows.length > 1) throw new Error(`a single-row query found ${rows.length} rows: ${sql}`);
  return rows[0];
}

/**
 * Runs declared statements on a database object's executor: statements without result
 * announce the table they changed, queries read once or live. Values reach SQL only as bound
 * parameters.
 */
export class StatementRunner {
  constructor(
    private readonly executor: SqlExecutor,
    private readonly changeListener: ChangeListener,
  ) {}

  /**
   * An UPDATE or DELETE, announcing its table (as spelled in the statement) when it changed
   * a row; a SELECT runs and announces nothing; anything else is refused.
   */
  execute(sql: string, params: SqlParams = []): void {
    const kind = statementKind(sql);
    if (kind.kind === 'other') throw new UnsupportedStatementError(`not an UPDATE, DELETE or SELECT: ${sql}`);
    const { changes } = this.executor.connection.run(sql, params);
    if (kind.kind !== 'select' && changes > 0) this.changeListener.announce(kind.table);
  }

  queryList<R>(sql: string, params: SqlParams, map: RowMapper<R>): R[] {
    requireSelect(sql);
    return this.executor.connection.all(sql, params).map(map);
  }

  querySingle<R>(sql: string, params: SqlParams, map: RowMapper<R>): R | undefined {
    return single(this.queryList(sql, params, map), sql);
  }

  watchList<R>(sql: string, params: SqlParams, source: LiveSource, map: RowMapper<R>): Observable<R[]> {
    requireSelect(sql);
    const connection = this.executor.connection;
    return liveQuery(connection, this.changeListener, source, {
      full: () => connection.all(sql, params).map(map),
    });
  }

  /** A live query whose re-runs `read` computes from what changed (see `LiveRead`). */
  watch<T>(source: LiveSource, read: (connection: SqliteConnection) => LiveRead<T>): Observable<T> {
    const connection = this.executor.connection;
    return liveQuery(connection, this.changeListener, source, read(connection));
  }

  watchSingle<R>(
    sql: string,
    params: SqlParams,
    source: LiveSource,
    map: RowMapper<R>,
  ): Observable<R | undefined> {
    requireSelect(sql);
    const connection = this.executor.connection;
    return liveQuery(connection, this.changeListener, source, {
      full: () => single(connection.all(sql, params).map(map), sql),
    });
  }
}
