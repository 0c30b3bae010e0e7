import type { AsyncValue } from './async_value';
import type { Ref } from './ref';

/** The container's side of a notifier: its current build's ref and its provider's state. */
export interface NotifierHost<State> {
  readonly ref: Ref;
  readState(): State;
  writeState(next: State): void;
}

/** Connects a notifier to the provider that owns it; used by the container only. */
export const attachNotifier = Symbol('attachNotifier');

abstract class NotifierBase<State> {
  #host: NotifierHost<State> | undefined;

  [attachNotifier](host: NotifierHost<State>): void {
    this.#host = host;
  }

  /** The ref of the provider's current build; usable from `build()` on. */
  protected get ref(): Ref {
    return this.requireHost().ref;
  }

  /** The provider's value. Setting a different value (by `Object.is`) notifies its watchers. */
  get state(): State {
    return this.requireHost().readState();
  }

  set state(next: State) {
    this.requireHost().writeState(next);
  }

  private requireHost(): NotifierHost<State> {
    if (!this.#host) throw new Error(`${this.constructor.name} is used before its provider built it`);
    return this.#host;
  }
}

/**
 * Editable state: `build()` gives the first value (and runs again when something it watches
 * changes, or on invalidation); methods of the subclass set `state`. One instance lives as
 * long as its provider does.
 */
export abstract class Notifier<State> extends NotifierBase<State> {
  abstract build(): State;
}

/** A notifier whose first value is loaded: `build()` may return a promise; `state` is an `AsyncValue`. */
export abstract class AsyncNotifier<State> extends NotifierBase<AsyncValue<State>> {
  abstract build(): Promise<State> | State;
}
