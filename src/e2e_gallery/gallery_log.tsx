import { type ReactNode, useSyncExternalStore } from 'react';

// What the harnesses saw happen, in order, shown on the page for the tests to read.
let lines: readonly string[] = [];
const listeners = new Set<() => void>();

export function logEvent(line: string): void {
  lines = [...lines, line];
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function GalleryLog(): ReactNode {
  const shown = useSyncExternalStore(subscribe, () => lines);
  return (
    <ol data-testid="gallery-log">
      {shown.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are only ever appended
        <li key={index}>{line}</li>
      ))}
    </ol>
  );
}

/** Uncaught errors are what the app's crash handler would receive; the harness lists them. */
export function logUncaughtErrors(): void {
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    logEvent(`未捕获: ${reason instanceof Error ? reason.message : String(reason)}`);
  });
}
