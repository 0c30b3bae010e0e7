import { Observable, share } from 'rxjs';
import type { SqliteConnection } from '../driver/sqlite_connection';
import type { ChangeListener } from './change_listener';
import { reportUncaughtLedgerError } from './uncaught_errors';

/** What a live query reads: a table re-runs on its own name, a view on every name. */
export interface LiveSource {
  readonly name: string;
  readonly isView: boolean;
}

export function followsName(source: LiveSource, announced: string): boolean {
  return source.isView || source.name.toLowerCase() === announced.toLowerCase();
}

/**
 * A live query: runs when its first listener subscribes, re-runs and emits on every
 * announcement it follows (one result per announcement, never merged), and stops following
 * when its last listener leaves. A run that fails emits nothing; its error is reported as
 * uncaught.
 *
 * When nothing was written since the previous run (the several announcements of one
 * transaction, all delivered after its end), the previous result is emitted again instead of
 * running the same query over unchanged data.
 */
export function liveQuery<T>(
  connection: SqliteConnection,
  changeListener: ChangeListener,
  source: LiveSource,
  run: () => T,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let last: { stamp: string; result: T } | undefined;
    const emit = () => {
      try {
        const stamp = connection.dataStamp();
        if (last?.stamp !== stamp) last = { stamp, result: run() };
        subscriber.next(last.result);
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
