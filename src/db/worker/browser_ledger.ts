import { LedgerClient } from './ledger_client';
import type { ClientMessage, HostMessage } from './ledger_protocol';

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

/**
 * The page's one ledger client, over the ledger worker (made at the first call). The app and
 * the e2e test hook share it, so the page holds one connection to "budget.db".
 */
export function browserLedgerClient(): LedgerClient {
  if (shared) return shared;
  void requestPersistentStorage();
  const worker = new Worker(new URL('./ledger.worker.ts', import.meta.url), { type: 'module' });
  const client = new LedgerClient(
    {
      postMessage: (message: ClientMessage) => worker.postMessage(message),
      addEventListener: (type, listener) =>
        worker.addEventListener(type, listener as (event: MessageEvent<HostMessage>) => void),
      close: () => worker.terminate(),
    },
    { now: () => ledgerClockOverride ?? Date.now() },
  );
  // A worker that fails to load answers nothing: its failure ends every pending request.
  worker.addEventListener('error', (event) => {
    client.failAll(new Error(event.message || 'the ledger worker failed to start'));
  });
  shared = client;
  return client;
}
