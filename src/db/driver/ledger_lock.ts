import { LedgerOpenError } from '../database/open_errors';

// The ledger's Web Lock: the worker that has the ledger open holds it, so that a second window
// of the app is told the ledger is open elsewhere instead of opening a second connection.

/**
 * How long a new page waits for the ledger's lock. A reloaded page's old worker may still hold
 * it for a moment while it shuts down; a second window holds it for as long as it is open.
 */
const LOCK_WAIT_MS = 4000;
const LOCK_NAME = 'sorvel-ledger';

/** Holds the ledger's lock for the rest of this worker's life. */
export function holdLedgerLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const signal = AbortSignal.timeout(LOCK_WAIT_MS);
    locks
      .request(LOCK_NAME, { signal }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        reject(signal.aborted ? LedgerOpenError.of('openElsewhere', error) : error);
      });
  });
}

/**
 * Resolves once no window holds the ledger's lock (at once where the browser has no locks). The
 * shared request waits behind the holder and lets go as soon as it is granted, so it never
 * keeps a worker's own request waiting for long.
 */
export function whenLedgerLockFree(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return locks.request(LOCK_NAME, { mode: 'shared' }, () => undefined);
}
