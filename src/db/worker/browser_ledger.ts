import { LedgerOpenError } from '../database/open_errors';
import { LedgerClient, type LedgerClientOptions } from './ledger_client';
import type { ClientMessage } from './ledger_protocol';

/**
 * Asks the browser to keep the origin's storage under pressure. Only the window has this call.
 * A refusal is no error: the ledger opens either way.
 */
async function requestPersistentStorage(): Promise<void> {
  try {
    if (navigator.storage && !(await navigator.storage.persisted())) await navigator.storage.persist();
  } catch {
    // Persistence is a request, not a condition of opening the ledger.
  }
}

let shared: LedgerClient | undefined;
let sharedWorker: Worker | undefined;
let ledgerClockOverride: number | undefined;

/**
 * Fixes the time that ledger calls carry (the e2e hook's clock); none returns to the page's
 * own clock.
 */
export function overrideLedgerClock(epochMillis: number | undefined): void {
  ledgerClockOverride = epochMillis;
}

/** What the ledger client needs of the ledger's worker. */
export interface LedgerWorker {
  postMessage(message: ClientMessage): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/**
 * How long the ledger may leave a call unanswered before the page takes its worker for dead.
 * The longest honest wait is an opening: the lock (a few seconds while a reloaded page's old
 * worker lets go), the engine's download and compilation, an upgrade of the file.
 */
export const LEDGER_ANSWER_TIMEOUT_MS = 15_000;

/** The failure of a worker that stopped: before the ledger opened, the engine never loaded. */
function workerFailure(hasOpened: boolean, cause?: unknown): LedgerOpenError {
  return LedgerOpenError.of(hasOpened ? 'connectionLost' : 'engineUnavailable', cause);
}

/**
 * A client over the given ledger worker. A worker that fails (its script or the SQLite module it
 * imports does not load, an error escapes it, it stops answering) ends every pending and later
 * request with the error the screen shows: the engine's before the ledger has opened, the lost
 * connection's after. Nothing is sent again: a save whose answer never came may have landed.
 */
export function ledgerClientOverWorker(
  worker: LedgerWorker,
  options: LedgerClientOptions = {},
): LedgerClient {
  const client = new LedgerClient(
    {
      postMessage: (message) => worker.postMessage(message),
      addEventListener: (type, listener) =>
        worker.addEventListener(type, listener as unknown as (event: Event) => void),
      close: () => worker.terminate(),
    },
    {
      noAnswer: { afterMs: LEDGER_ANSWER_TIMEOUT_MS, failure: (hasOpened) => workerFailure(hasOpened) },
      ...options,
    },
  );
  worker.addEventListener('error', (event) => {
    const cause = (event as Partial<ErrorEvent>).error ?? (event as Partial<ErrorEvent>).message;
    client.failAll(workerFailure(client.hasOpened, cause));
  });
  return client;
}

/**
 * The page's one ledger client, over the ledger worker (made at the first call). The app and
 * the e2e test hook share it, so the page holds one connection to "budget.db".
 */
export function browserLedgerClient(): LedgerClient {
  if (shared) return shared;
  void requestPersistentStorage();
  const worker = new Worker(new URL('./ledger.worker.ts', import.meta.url), { type: 'module' });
  sharedWorker = worker;
  // e2e tests jump the page's clock by minutes at a time; only those that look for a silent
  // worker keep the time-out on (they set the flag before the page starts).
  const silentWorkerTimeout =
    !__E2E__ || (globalThis as { __sorvelLedgerTimeout?: boolean }).__sorvelLedgerTimeout === true;
  shared = ledgerClientOverWorker(worker, {
    now: () => ledgerClockOverride ?? Date.now(),
    ...(silentWorkerTimeout ? {} : { noAnswer: undefined }),
  });
  return shared;
}

/**
 * Ends the ledger's worker at once, wherever it is, without telling its client: how a crash
 * looks from the page (for the e2e test hook).
 */
export function terminateLedgerWorker(): void {
  sharedWorker?.terminate();
}
