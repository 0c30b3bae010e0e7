import { from, mergeMap, type Observable } from 'rxjs';
import { browserLedgerClient } from '../../db/worker/browser_ledger';
import type { LedgerClient, RemoteBudgetManager } from '../../db/worker/ledger_client';
import type { Listenable } from '../../state/provider';
import { futureProvider, provider } from '../../state/provider';
import type { Ref, Subscription } from '../../state/ref';

/** What the screens use of the ledger's connection: managers, the integrity check, its end. */
export type LedgerConnection = Pick<LedgerClient, 'openManager' | 'checkIntegrity' | 'onFailure'>;

/**
 * The ledger's one connection: the page's client of the ledger worker, shared with the e2e
 * test hook. Node tests override it with a client of an in-memory ledger.
 */
export const ledgerClientProvider = provider<LedgerConnection>(() => browserLedgerClient(), {
  name: 'ledgerClientProvider',
  keepAlive: true,
});

/**
 * Each build asks for a new manager: the host wraps the one connection in a new database
 * object with its own change listener and repairs missing sort keys again. Live queries made
 * from an older manager hear none of this one's writes, which is why every provider below is
 * rebuilt along with this one. A dropped manager is not released: a sheet that took it before
 * the drop can still save through it, and all it holds in the host is an idle database object.
 */
export function dbManager(ref: Ref): Promise<RemoteBudgetManager> {
  return ref.watch(ledgerClientProvider).openManager();
}

export const dbManagerProvider = futureProvider<RemoteBudgetManager>(dbManager, {
  name: 'dbManagerProvider',
});

/** The body of every live provider: the callback's stream for the current manager. */
export function dbStream<T>(
  ref: Ref,
  callback: (manager: RemoteBudgetManager) => Observable<T>,
): Observable<T> {
  const manager = ref.watch(dbManagerProvider.future);
  return from(manager).pipe(mergeMap(callback));
}

/** The body of every one-shot provider: the callback's result for the current manager. */
export async function dbFuture<T>(
  ref: Ref,
  callback: (manager: RemoteBudgetManager) => Promise<T>,
): Promise<T> {
  const manager = await ref.watch(dbManagerProvider.future);
  return callback(manager);
}

/** What an action needs of the calling screen's provider reference. */
export interface ActionRef {
  listen<T>(target: Listenable<T>, listener: (previous: T | undefined, next: T) => void): Subscription<T>;
}

/**
 * Runs an action's callback on the current manager, waiting for the ledger to open first. The
 * screen listens to the manager for as long as the action runs, so that it is not dropped
 * between opening and the write landing while the screen's live providers are built on it.
 */
export async function dbWidgetFuture<T>(
  ref: ActionRef,
  callback: (manager: RemoteBudgetManager) => Promise<T>,
): Promise<T> {
  const watching = ref.listen(dbManagerProvider.future, () => {});
  try {
    return await callback(await watching.read());
  } finally {
    watching.close();
  }
}
