import { Observable } from 'rxjs';
import { applyPatch } from '../database/list_patch';
import { LedgerOpenError } from '../database/open_errors';
import { SqliteError } from '../driver/sqlite_error';
import type { TransactionsFull } from '../entity/records';
import { type BillMonths, MonthsOnPage } from './bill_months_client';
import {
  type CallMethodName,
  type CallResult,
  isStreamMethod,
  type LedgerArgs,
  type LedgerMethodName,
  type LedgerMethods,
  type StreamMethodName,
  type StreamValue,
} from './ledger_methods';
import {
  type CarriedError,
  type ClientMessage,
  type HandleId,
  type HostAnswer,
  type HostMessage,
  type MessageEndpoint,
  type RequestId,
  rebuildError,
  type SubscriptionId,
} from './ledger_protocol';

interface StreamListener {
  next(value: unknown): void;
  error(error: Error): void;
  complete(): void;
}

export interface LedgerClientOptions {
  /** The UI's clock; every request carries its time. */
  now?: () => number;
  /** Where failures without a caller go (a live query's re-run in the worker). */
  onUncaughtError?: (error: Error) => void;
  /**
   * A host that leaves a request (or a new subscription's first result) unanswered for
   * `afterMs`, saying nothing else meanwhile, is taken for dead: everything fails with
   * `failure`, told whether a manager had opened.
   */
  noAnswer?: { afterMs: number; failure: (hasOpened: boolean) => Error };
}

/** A damaged file, wherever it shows (opening, any statement, a live query's re-run). */
function isDamage(error: Error): boolean {
  if (error instanceof SqliteError) return error.kind === 'corrupt' || error.kind === 'notADatabase';
  return error instanceof LedgerOpenError && error.kind === 'corrupt';
}

function reportOnThisThread(error: Error): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

/**
 * The UI's side of the ledger: opens manager handles and carries their calls and
 * subscriptions to the host. Errors come back with their kind and message.
 */
export class LedgerClient {
  private nextRequest: RequestId = 1;
  private nextSubscription: SubscriptionId = 1;
  private readonly pending = new Map<
    RequestId,
    { resolve(value: unknown): void; reject(error: Error): void }
  >();
  private readonly streams = new Map<
    SubscriptionId,
    { listener: StreamListener; last?: { value: unknown }; months?: MonthsOnPage }
  >();
  private readonly now: () => number;
  private readonly onUncaughtError: (error: Error) => void;
  private readonly noAnswer: LedgerClientOptions['noAnswer'];
  private serving = false;
  private opened = false;
  private failure: Error | undefined;
  private readonly failureListeners = new Set<(error: Error) => void>();
  private silence: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly endpoint: MessageEndpoint<ClientMessage, HostMessage>,
    options: LedgerClientOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.onUncaughtError = options.onUncaughtError ?? reportOnThisThread;
    this.noAnswer = options.noAnswer;
    endpoint.addEventListener('message', (event) => {
      this.receive(event.data);
      this.watchForAnswers();
    });
  }

  /** A new manager over the one connection: a new database object with its own listener. */
  async openManager(): Promise<RemoteBudgetManager> {
    const handle = await this.request<HandleId>((request) => ({ type: 'open', request, now: this.now() }));
    return remoteManager(new LedgerHandle(this, handle));
  }

  /**
   * Runs SQLite's quick integrity check in the host. A damaged file fails it, and with it the
   * whole client, as corrupt.
   */
  checkIntegrity(): Promise<void> {
    return this.request((request) => ({ type: 'checkIntegrity', request, now: this.now() }));
  }

  /** Ends the channel; the ledger's connection in the worker goes with it. */
  close(): void {
    clearTimeout(this.silence);
    this.endpoint.close?.();
  }

  /** Whether the host has opened a manager: a host silent after that has lost its connection. */
  get hasOpened(): boolean {
    return this.opened;
  }

  /** The failure that ended this client, if one has. */
  get failed(): Error | undefined {
    return this.failure;
  }

  /** Calls `listener` once when this client fails for good (at once if it has); gives the undo. */
  onFailure(listener: (error: Error) => void): () => void {
    if (this.failure) {
      listener(this.failure);
      return () => {};
    }
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Whether the host has said it is serving (its worker loaded). */
  get isServing(): boolean {
    return this.serving;
  }

  /**
   * The host is gone for good (its worker failed to load): every pending request and
   * subscription fails with `error`, and so does every later one, at once, instead of waiting
   * for an answer that will never come. The first failure is the one reported.
   */
  failAll(error: Error): void {
    const first = this.failure === undefined;
    this.failure ??= error;
    const failure = this.failure;
    for (const pending of this.pending.values()) pending.reject(failure);
    this.pending.clear();
    for (const stream of this.streams.values()) stream.listener.error(failure);
    this.streams.clear();
    if (!first) return;
    // Nothing more is sent to the host, and a host that might still be running lets go of the file.
    this.close();
    for (const listener of this.failureListeners) listener(failure);
    this.failureListeners.clear();
  }

  /** @internal */
  request<T>(message: (request: RequestId) => ClientMessage): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const request = this.nextRequest++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(request, { resolve: resolve as (value: unknown) => void, reject });
      this.endpoint.postMessage(message(request));
      this.watchForAnswers();
    });
  }

  /** @internal */
  subscribe<T>(handle: HandleId, method: string, args: unknown[], monthWise = false): Observable<T> {
    return new Observable<T>((subscriber) => {
      if (this.failure) {
        subscriber.error(this.failure);
        return;
      }
      const subscription = this.nextSubscription++;
      const listener: StreamListener = {
        next: (value) => subscriber.next(value as T),
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      };
      const months =
        monthWise &&
        new MonthsOnPage(
          (keys) => this.post({ type: 'holdMonths', subscription, keys }),
          (value) => this.nextOf(subscription, value),
        );
      this.streams.set(subscription, { listener, ...(months && { months }) });
      const type = months ? 'watchMonths' : 'watch';
      this.endpoint.postMessage({ type, subscription, handle, method, args, now: this.now() });
      this.watchForAnswers();
      return () => {
        if (!this.streams.delete(subscription)) return;
        this.post({ type: 'unwatch', subscription });
      };
    });
  }

  private nextOf(subscription: SubscriptionId, value: unknown): void {
    const stream = this.streams.get(subscription);
    if (!stream) return;
    stream.last = { value };
    stream.listener.next(value);
  }

  /** @internal */
  post(message: ClientMessage): void {
    if (!this.failure) this.endpoint.postMessage(message);
  }

  /** @internal */
  timeNow(): number {
    return this.now();
  }

  /**
   * Restarts the wait for the host's next answer while something awaits one; any message from
   * the host shows it alive.
   */
  private watchForAnswers(): void {
    clearTimeout(this.silence);
    this.silence = undefined;
    const noAnswer = this.noAnswer;
    if (!noAnswer || this.failure) return;
    const awaiting = this.pending.size > 0 || [...this.streams.values()].some((stream) => !stream.last);
    if (!awaiting) return;
    this.silence = setTimeout(() => this.failAll(noAnswer.failure(this.opened)), noAnswer.afterMs);
  }

  /**
   * A failure from the host; a damaged file ends the client, since no later call can succeed,
   * and is then the client's failure, told to its failure listeners and nowhere else.
   */
  private remoteFailure(carried: CarriedError): { error: Error; endedClient: boolean } {
    const error = rebuildError(carried);
    if (!isDamage(error)) return { error, endedClient: false };
    this.failAll(error instanceof LedgerOpenError ? error : LedgerOpenError.of('corrupt', error));
    return { error: this.failure ?? error, endedClient: true };
  }

  private receive(message: HostMessage): void {
    if (message.type === 'batch') {
      for (const answer of message.messages) this.receiveAnswer(answer);
    } else {
      this.receiveAnswer(message);
    }
  }

  private receiveAnswer(message: HostAnswer): void {
    if (this.failure) return;
    switch (message.type) {
      case 'ready':
        this.serving = true;
        break;
      case 'opened':
        this.opened = true;
        this.settle(message.request, (p) => p.resolve(message.handle));
        break;
      case 'result':
        this.settle(message.request, (p) => p.resolve(message.value));
        break;
      case 'failed': {
        const { error } = this.remoteFailure(message.error);
        this.settle(message.request, (p) => p.reject(error));
        break;
      }
      case 'next':
        this.nextOf(message.subscription, message.value);
        break;
      case 'months':
        this.streams.get(message.subscription)?.months?.result(message.months);
        break;
      case 'monthBills':
        this.streams.get(message.subscription)?.months?.received(message.fresh);
        break;
      case 'again': {
        const stream = this.streams.get(message.subscription);
        if (stream?.last) stream.listener.next(stream.last.value);
        break;
      }
      case 'patch': {
        const stream = this.streams.get(message.subscription);
        if (!stream?.last) break;
        const value = applyPatch(stream.last.value as unknown[], message.patch);
        stream.last = { value };
        stream.listener.next(value);
        break;
      }
      case 'streamFailed': {
        const { error } = this.remoteFailure(message.error);
        this.endStream(message.subscription, (l) => l.error(error));
        break;
      }
      case 'complete':
        this.endStream(message.subscription, (l) => l.complete());
        break;
      case 'uncaught': {
        const { error, endedClient } = this.remoteFailure(message.error);
        if (!endedClient) this.onUncaughtError(error);
        break;
      }
    }
  }

  private settle(
    request: RequestId,
    action: (p: { resolve(v: unknown): void; reject(e: Error): void }) => void,
  ) {
    const pending = this.pending.get(request);
    if (!pending) return;
    this.pending.delete(request);
    action(pending);
  }

  private endStream(subscription: SubscriptionId, action: (listener: StreamListener) => void): void {
    const stream = this.streams.get(subscription);
    if (!stream) return;
    this.streams.delete(subscription);
    action(stream.listener);
  }
}

/** The stream methods that give bill lists. */
export type BillListMethod = {
  [K in StreamMethodName]: StreamValue<K> extends TransactionsFull[] ? K : never;
}[StreamMethodName];

/** One manager on the far side, in the explicit form: `call` for values, `watch` for streams. */
export class LedgerHandle {
  constructor(
    private readonly client: LedgerClient,
    readonly id: HandleId,
  ) {}

  call<K extends CallMethodName>(method: K, ...args: LedgerArgs<K>): Promise<CallResult<K>> {
    return this.client.request((request) => ({
      type: 'call',
      request,
      handle: this.id,
      method,
      args,
      now: this.client.timeNow(),
    }));
  }

  /** A stream that subscribes anew in the worker for every subscriber, and stops when it leaves. */
  watch<K extends StreamMethodName>(method: K, ...args: LedgerArgs<K>): Observable<StreamValue<K>> {
    return this.client.subscribe(this.id, method, args);
  }

  /**
   * A bill list stream taken month by month: each result gives the shape of every month and
   * the bills of the months the page holds (`BillMonths`), so neither what the page keeps nor
   * what a write sends grows with the list.
   */
  watchMonths<K extends BillListMethod>(method: K, ...args: LedgerArgs<K>): Observable<BillMonths> {
    return this.client.subscribe(this.id, method, args, true);
  }

  /**
   * Runs a statement of the data-access object by name: its result, or a stream's first one.
   * Only hosts that expose data access (Node tests, the e2e build) serve it.
   */
  callDataAccess(method: string, ...args: unknown[]): Promise<unknown> {
    return this.client.request((request) => ({
      type: 'callDataAccess',
      request,
      handle: this.id,
      method,
      args,
      now: this.client.timeNow(),
    }));
  }

  /** Lets the host drop this manager and its database object; the connection stays open. */
  release(): void {
    this.client.post({ type: 'release', handle: this.id });
  }
}

/**
 * The manager's methods as the UI reaches them: calls give promises, streams stay streams.
 * (The result type distributes over unions, as the providers' own manager type does, so that
 * the two stay assignable.)
 */
export type RemoteMethods = {
  [K in LedgerMethodName]: LedgerMethods[K] extends (...args: infer A) => infer R
    ? (...args: A) => R extends Observable<unknown> ? R : Promise<R>
    : never;
};

/** The proxy form over a handle, with the handle's own operations beside the methods. */
export type RemoteBudgetManager = RemoteMethods & {
  readonly handle: LedgerHandle;
  release(): void;
};

function remoteManager(handle: LedgerHandle): RemoteBudgetManager {
  const methods = new Map<string, unknown>();
  return new Proxy({} as RemoteBudgetManager, {
    get(_target, property) {
      if (property === 'handle') return handle;
      if (property === 'release') return () => handle.release();
      // Promises are looked for by `then`: the manager itself is not one.
      if (typeof property !== 'string' || property === 'then') return undefined;
      let method = methods.get(property);
      if (!method) {
        method = isStreamMethod(property)
          ? (...args: unknown[]) =>
              (handle.watch as (m: string, ...a: unknown[]) => unknown)(property, ...args)
          : (...args: unknown[]) =>
              (handle.call as (m: string, ...a: unknown[]) => unknown)(property, ...args);
        methods.set(property, method);
      }
      return method;
    },
  });
}
