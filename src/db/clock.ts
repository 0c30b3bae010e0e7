// The ledger's "now". The ledger never reads its own thread's clock: each call from the UI
// carries the UI's current time, and the ledger's now is the time of the call it serves, so the
// page's clock (a test's controlled clock included) governs the ledger too.

let current: number | undefined;

/** Sets the time of the call being served (milliseconds since the epoch). */
export function setLedgerNow(epochMillis: number): void {
  current = epochMillis;
}

/** The time of the call being served. */
export function ledgerNow(): Date {
  if (current === undefined) throw new Error('the ledger clock has not been set by a call yet');
  return new Date(current);
}
