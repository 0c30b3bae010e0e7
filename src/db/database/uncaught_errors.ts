// Failures that have no caller to reach (a live query's re-run) go to one handler. By default
// they are rethrown outside the ledger's call stack, where the platform reports them; the
// worker host forwards them to the UI thread instead.

type UncaughtErrorHandler = (error: unknown) => void;

const rethrowLater: UncaughtErrorHandler = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

let handler: UncaughtErrorHandler = rethrowLater;

export function reportUncaughtLedgerError(error: unknown): void {
  handler(error);
}

/** Installs the handler; returns a function that restores the previous one. */
export function setUncaughtLedgerErrorHandler(next: UncaughtErrorHandler): () => void {
  const previous = handler;
  handler = next;
  return () => {
    handler = previous;
  };
}
