import { Observable } from 'rxjs';
import { LedgerOpenError } from '../../db/database/open_errors';
import { whenLedgerLockFree } from '../../db/driver/ledger_lock';

import { provider, streamProvider } from '../../state/provider';
import { dbManagerProvider, ledgerClientProvider } from './db_manager';

/** The failure that ended the ledger's connection; none while it lasts. */
const connectionFailureProvider = streamProvider<Error | undefined>(
  (ref) => {
    const client = ref.watch(ledgerClientProvider);
    return new Observable<Error | undefined>((subscriber) => {
      subscriber.next(undefined);
      return client.onFailure((error) => subscriber.next(error));
    });
  },
  { name: 'connectionFailureProvider' },
);

/**
 * Why the ledger cannot be used, for the screen that says so: the connection's end, else the
 * failed opening of the current manager. None while the ledger opens or works.
 */
export const ledgerFailureProvider = provider<Error | undefined>(
  (ref) => {
    const ended = ref.watch(connectionFailureProvider).value;
    if (ended) return ended;
    const opening = ref.watch(dbManagerProvider);
    return opening.hasError && !opening.isLoading ? (opening.error as Error) : undefined;
  },
  { name: 'ledgerFailureProvider' },
);

/** Whether `error` is one of the ledger's own failures, which the failure page shows. */
export function isLedgerFailure(error: unknown): error is LedgerOpenError {
  return error instanceof LedgerOpenError;
}

/**
 * Hands a failure nobody awaits to the handler of uncaught errors, unless it is one of the
 * ledger's own: the failure page already says those, and raised again they would be reported
 * as crashes of the app.
 */
export function reportUnlessLedgerFailure(error: unknown): void {
  if (!isLedgerFailure(error)) reportError(error);
}

/** The text a failed ledger shows: its own for every known failure. */
export function ledgerFailureText(error: Error): string {
  return isLedgerFailure(error) ? error.message : `账本打开失败：${error.message}`;
}

/** Failures that a new start of the page may mend: a worker that died or did not load. */
export function mendedByReload(error: Error): boolean {
  return isLedgerFailure(error) && (error.kind === 'connectionLost' || error.kind === 'engineUnavailable');
}

/** Whether the ledger is open in another window, which may let go of it. */
export function isOpenElsewhere(error: unknown): boolean {
  return error instanceof LedgerOpenError && error.kind === 'openElsewhere';
}

/** Resolves once the window that holds the ledger lets go of it. */
export const whenLedgerReleased: () => Promise<void> = whenLedgerLockFree;
