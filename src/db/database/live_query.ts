import { combineLatest, Observable, share } from 'rxjs';
import type { SqliteConnection } from '../driver/sqlite_connection';
import { sameData } from '../worker/plain_data';
import type { ChangeListener } from './change_listener';
import { reportUncaughtLedgerError } from './uncaught_errors';

/**
 * What a live query reads: a table re-runs on its own name, a view on every name. `reads` are
 * the base tables behind it (the table itself, or the view's declared tables).
 */
export interface LiveSource {
  readonly name: string;
  readonly isView: boolean;
  readonly reads: readonly string[];
}

export function followsName(source: LiveSource, announced: string): boolean {
  return source.isView || source.name.toLowerCase() === announced.toLowerCase();
}

/** How a live query gets a result: by reading it in full, or from the last one and what changed. */
export interface LiveRead<T> {
  full(): T;
  /**
   * The result, given the last one and the connection's row-change version it was read at, or
   * undefined where only a full read will do. It must equal a full read.
   */
  update?(previous: T, since: number): T | undefined;
  /**
   * A result this read gave earlier (to another live query of the same statement) and the
   * version it was read at, from which a new live query's first run may start.
   */
  resume?(): { version: number; result: T } | undefined;
}

/**
 * A live query: runs when its first listener subscribes, re-runs and emits on every
 * announcement it follows (one result per announcement, never merged), and stops following
 * when its last listener leaves. A run that fails emits nothing; its error is reported as
 * uncaught.
 *
 * A re-run costs what changed: when no row of the tables it reads changed since its last run
 * (the several announcements of one transaction, a write to another table), the last result is
 * emitted again without running SQL; otherwise the read updates the last result where it can.
 */
export function liveQuery<T>(
  connection: SqliteConnection,
  changeListener: ChangeListener,
  source: LiveSource,
  read: LiveRead<T>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let last: { version: number; result: T } | undefined;
    const emit = () => {
      try {
        const changes = connection.rowChanges;
        const version = changes.version;
        const base = last ?? read.resume?.();
        let result: T;
        if (!base) result = read.full();
        else if (!source.reads.some((table) => changes.tableVersion(table) > base.version))
          result = base.result;
        else result = read.update?.(base.result, base.version) ?? read.full();
        last = { version, result };
        subscriber.next(result);
      } catch (error) {
        reportUncaughtLedgerError(error);
      }
    };
    emit();
    const following = changeListener.tableNames.subscribe((name) => {
      if (followsName(source, name)) emit();
    });
    return () => following.unsubscribe();
  }).pipe(share());
}

/**
 * A result computed from the results of live queries: one result whenever one of them gives
 * one, as they do. When every source gave the same object as before (a re-run over unchanged
 * rows), the last result is given again without computing it; a new result holding the same
 * data as the last is replaced by the last. An unchanged result is so the same object, which
 * the host says again without comparing or cloning it.
 */
export function deriveLive<T extends readonly unknown[], R>(
  sources: { readonly [K in keyof T]: Observable<T[K]> },
  project: (...values: T) => R,
): Observable<R> {
  return new Observable<R>((subscriber) => {
    let last: { values: T; result: R } | undefined;
    return combineLatest(sources as readonly Observable<unknown>[]).subscribe({
      next: (values) => {
        const inputs = values as unknown as T;
        if (!last || !inputs.every((value, i) => Object.is(value, last?.values[i]))) {
          const result = project(...inputs);
          last = { values: inputs, result: last && sameData(last.result, result) ? last.result : result };
        }
        subscriber.next(last.result);
      },
      error: (error) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
  });
}
