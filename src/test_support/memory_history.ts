import type { HistoryPort } from '../navigator/history_port';

/**
 * A session history in memory, like the browser's: entries with states, a current index, and
 * moves that complete later (when the test calls `settle`), the way `history.go` does. Screens
 * whose tests never go back use it as it is: their moves are never completed.
 */
export class MemoryHistory implements HistoryPort {
  entries: unknown[];
  index: number;
  private pending: number[] = [];
  private listener: ((state: unknown) => void) | undefined;

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  push(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replace(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this.pending.push(delta);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }

  /** Completes the moves the app asked for, one popstate each. */
  settle(): void {
    while (this.pending.length > 0) {
      const delta = this.pending.shift() ?? 0;
      this.move(delta);
    }
  }

  /** The user's back gesture or back button. */
  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  get pendingMoves(): number {
    return this.pending.length;
  }

  private move(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    this.listener?.(this.state);
  }
}
