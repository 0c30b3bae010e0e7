import { useRef } from 'react';

/**
 * Ignores taps while the task the last heard tap started still runs: a second tap on a save,
 * a delete or an action row would run it twice (two bookings, a duplicate-name refusal of the
 * first save's own row, two toasts). Whatever the task ends in, the next tap is heard again.
 * The ledger actions keep their own guard against booking twice; this one keeps a screen from
 * asking twice.
 */
export class TapGuard {
  private running = false;

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}

/** One guard for the life of the calling component. */
export function useTapGuard(): TapGuard {
  const guard = useRef<TapGuard | undefined>(undefined);
  guard.current ??= new TapGuard();
  return guard.current;
}
