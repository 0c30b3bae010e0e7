import type { AnyFamily, AnyProvider, Listenable } from './provider';

/** A handle on a `listen`: read the current value, or stop listening. */
export interface Subscription<T> {
  read(): T;
  close(): void;
}

/** Called with the value before and after each change. */
export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Call the listener at once with the current value (previous undefined). */
  readonly fireImmediately?: boolean;
  /** Called instead of the listener when a plain provider or notifier build throws. */
  readonly onError?: (error: unknown) => void;
}

/** Keeps an auto-dispose provider alive until `close()` is called. */
export interface KeepAliveLink {
  close(): void;
}

/** What a provider, or a family as a whole, can be invalidated by. */
export type Invalidatable = AnyProvider | AnyFamily;

/**
 * A provider's handle on the container during one build. Once the provider is built again or
 * disposed it throws (except `onDispose`), so work that outlives its build cannot add stale
 * dependencies.
 */
export interface Ref {
  /** Reads a value and rebuilds this provider whenever that value changes. */
  watch<T>(target: Listenable<T>): T;
  /** Reads a value once, without depending on it. */
  read<T>(target: Listenable<T>): T;
  /** Follows a value without rebuilding; the listener is removed when this build ends. */
  listen<T>(target: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T>;
  /** Marks a provider (or every member of a family) to be built again. */
  invalidate(target: Invalidatable): void;
  /** Invalidates a provider and reads its new value at once. */
  refresh<T>(target: Listenable<T>): T;
  /** Marks this provider to be built again. */
  invalidateSelf(): void;
  /**
   * Runs when this build ends: before the next build, or when the provider is disposed. Called
   * after the build already ended (late in an async body), it runs the callback at once.
   */
  onDispose(callback: () => void): void;
  /** Keeps this provider alive while nothing watches it, until the link is closed. */
  keepAlive(): KeepAliveLink;
}

/** What a stream provider's body returns: an rxjs `Observable` or anything shaped like one. */
export interface Subscribable<T> {
  subscribe(observer: Partial<Observer<T>>): Unsubscribable;
}

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export interface Unsubscribable {
  unsubscribe(): void;
}
