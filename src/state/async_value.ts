interface Held<T> {
  readonly value: T;
}

interface Failure {
  readonly error: unknown;
}

/** What `AsyncValue.when` calls for each state. */
export interface AsyncHandlers<T, R> {
  data(value: T): R;
  loading(): R;
  error(error: unknown): R;
}

/**
 * The value of a future, stream or async notifier provider: loading, data or error.
 *
 * A run in progress and a run that failed both keep the last data, so a screen can keep
 * showing it while it reloads or after a later failure. Instances are immutable; every
 * change makes a new one, which is what tells watchers that something changed.
 */
export class AsyncValue<T> {
  private constructor(
    /** True while a run is in progress: the first load or a reload over earlier data. */
    readonly isLoading: boolean,
    private readonly held: Held<T> | undefined,
    private readonly failure: Failure | undefined,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, undefined, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, { value }, undefined);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, undefined, { error });
  }

  /** This value while a new run is in progress: its data and error stay readable. */
  toLoading(): AsyncValue<T> {
    return new AsyncValue<T>(true, this.held, this.failure);
  }

  /** The outcome of a failed run: the error, over the last data. */
  toError(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, this.held, { error });
  }

  /** Whether this is settled data: no run in progress, no error, and some data. */
  get isSettledData(): boolean {
    return !this.isLoading && this.failure === undefined && this.held !== undefined;
  }

  /** Whether some run has produced data (possibly an earlier one). */
  get hasValue(): boolean {
    return this.held !== undefined;
  }

  /** The last data, or undefined when no run has produced any. */
  get value(): T | undefined {
    return this.held?.value;
  }

  /** Whether the last finished run failed. */
  get hasError(): boolean {
    return this.failure !== undefined;
  }

  get error(): unknown {
    return this.failure?.error;
  }

  /** The last data; throws the error (or a plain error while loading) when there is none. */
  get requireValue(): T {
    if (this.held) return this.held.value;
    if (this.failure) throw this.failure.error;
    throw new Error('The value is still loading');
  }

  /**
   * Picks one handler: `error` when the last finished run failed and no new run is going,
   * else `data` whenever there is data (also while reloading), else `loading`.
   */
  when<R>(handlers: AsyncHandlers<T, R>): R {
    if (this.failure && !this.isLoading) return handlers.error(this.failure.error);
    if (this.held) return handlers.data(this.held.value);
    return handlers.loading();
  }
}
