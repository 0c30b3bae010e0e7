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
 * A client over the given ledger worker. A worker that fails before it serves (its script, the
 * SQLite module it imports) answers nothing: its failure ends every pending and later request
 * with the error the ledger's opening shows. Once it serves, an uncaught error in it is the
 * page's to report, and the ledger goes on.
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
    options,
  );
  worker.addEventListener('error', (event) => {
    if (client.isServing) return;
    const cause = (event as Partial<ErrorEvent>).error ?? (event as Partial<ErrorEvent>).message;
    client.failAll(LedgerOpenError.of('engineUnavailable', cause));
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
  shared = ledgerClientOverWorker(worker, { now: () => ledgerClockOverride ?? Date.now() });
  return shared;
}
