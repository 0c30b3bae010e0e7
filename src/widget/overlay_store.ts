/**
 * The entries of one overlay layer (open sheets, shown toasts), bottom first, for a host view
 * that renders them through `useSyncExternalStore`: every change yields a new array.
 */
export class OverlayStore<Entry extends { readonly id: number }> {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly getEntries = (): readonly Entry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(make: (id: number) => Entry): Entry {
    const entry = make(this.nextId++);
    this.entries = [...this.entries, entry];
    this.notify();
    return entry;
  }

  remove(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.notify();
  }

  /** Tells the host to render again after an entry changed in place. */
  changed(): void {
    this.entries = [...this.entries];
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
