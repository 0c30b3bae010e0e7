interface Settlers<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Marks a promise as handled: a failed value nobody awaits is no unhandled rejection. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

/**
 * The promise behind an async provider's `.future`. While data is awaited the same pending
 * promise is handed out (across rebuilds too) and settles with the next outcome; once settled,
 * each new run or new outcome replaces it, so watchers of `.future` see a new promise.
 */
export class FutureChannel<T> {
  promise: Promise<T>;
  private pending: Settlers<T> | undefined;

  constructor() {
    this.promise = this.makePending();
  }

  get isPending(): boolean {
    return this.pending !== undefined;
  }

  /** A new run starts: hand out a pending promise unless one is already out. */
  startRun(): void {
    if (!this.pending) this.promise = this.makePending();
  }

  resolve(value: T): void {
    if (this.pending) this.settle().resolve(value);
    else this.promise = Promise.resolve(value);
  }

  reject(error: unknown): void {
    if (this.pending) this.settle().reject(error);
    else this.promise = handled(Promise.reject(error));
  }

  private settle(): Settlers<T> {
    const settlers = this.pending!;
    this.pending = undefined;
    return settlers;
  }

  private makePending(): Promise<T> {
    return handled(
      new Promise<T>((resolve, reject) => {
        this.pending = { resolve, reject };
      }),
    );
  }
}
