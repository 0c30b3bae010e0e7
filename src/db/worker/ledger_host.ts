import { firstValueFrom, isObservable, type Observable, type Subscription } from 'rxjs';
import { setLedgerNow } from '../clock';
import type { BudgetDao } from '../dao/budget_dao';
import type { AppDatabase } from '../database/app_database';
import { checkIntegrity } from '../database/integrity';
import { patchBetween } from '../database/list_patch';
import { reportUncaughtLedgerError, setUncaughtLedgerErrorHandler } from '../database/uncaught_errors';
import type { TransactionsFull } from '../entity/records';
import { BudgetManager } from '../manager/budget_manager';
import { loadSortKeyDictionaries, SortKeysNotLoadedError } from '../util/sort_key';
import { MonthWindows } from './bill_months';
import { namingMethods } from './ledger_methods';
import {
  type ClientMessage,
  carryError,
  type HandleId,
  type HostAnswer,
  type HostMessage,
  type MessageEndpoint,
  type SubscriptionId,
} from './ledger_protocol';
import { sameData } from './plain_data';

type Invocable = Record<string, (...args: unknown[]) => unknown>;

/**
 * Serves the ledger over a message endpoint: each `open` wraps the one connection in a new
 * database object and manager (a handle); calls and subscriptions name their handle. Requests
 * are served one at a time in the order they arrive, so calls never interleave.
 */
export function serveLedger(
  endpoint: MessageEndpoint<HostMessage, ClientMessage>,
  openDatabase: () => Promise<AppDatabase>,
  options: {
    /**
     * What `callDataAccess` reaches for a handle's database object (its data-access object, for
     * tests); without it the host serves no data access.
     */
    dataAccess?: (dao: BudgetDao) => object;
  } = {},
): void {
  const managers = new Map<HandleId, BudgetManager>();
  const dataAccess = new Map<HandleId, Invocable>();
  const subscriptions = new Map<
    SubscriptionId,
    { handle: HandleId; subscription: Subscription; months?: MonthWindows }
  >();
  let nextHandle = 1;
  let served: Promise<void> = Promise.resolve();
  const outbox = new Outbox(endpoint);
  const post = (message: HostAnswer) => outbox.post(message);

  setUncaughtLedgerErrorHandler((error) => post({ type: 'uncaught', error: carryError(error) }));

  function call(target: Invocable | undefined, handle: HandleId, method: string, args: unknown[]): unknown {
    if (!target) throw new Error(`no ledger handle ${handle}`);
    const member = target[method];
    if (typeof member !== 'function') throw new Error(`the ledger has no method ${method}`);
    return member.apply(target, args);
  }

  function invoke(handle: HandleId, method: string, args: unknown[]): unknown {
    return call(managers.get(handle) as unknown as Invocable | undefined, handle, method, args);
  }

  async function invokeDataAccess(handle: HandleId, method: string, args: unknown[]): Promise<unknown> {
    if (!options.dataAccess) throw new Error('this ledger host does not serve data access');
    const result = call(dataAccess.get(handle), handle, method, args);
    return isObservable(result) ? firstValueFrom(result) : result;
  }

  function watch(
    subscription: SubscriptionId,
    handle: HandleId,
    method: string,
    args: unknown[],
    months?: MonthWindows,
  ): void {
    let last: { value: unknown } | undefined;
    const stream = invoke(handle, method, args) as Observable<unknown>;
    const running = stream.subscribe({
      next(value) {
        if (months) {
          const message = months.next(value as TransactionsFull[]);
          post(message ? { type: 'months', subscription, months: message } : { type: 'again', subscription });
          return;
        }
        // A result equal to the last one (a re-run over unchanged data, or a combination made
        // anew from equal parts) is said again instead of cloned again, so the page keeps its
        // objects; a list patched from the last one travels as its patch.
        const patch = last && Array.isArray(value) ? patchBetween(last.value, value) : undefined;
        if (last && !patch && sameData(last.value, value)) {
          post({ type: 'again', subscription });
          return;
        }
        if (patch) post({ type: 'patch', subscription, patch });
        else post({ type: 'next', subscription, value });
        last = { value };
      },
      error: (error) => {
        subscriptions.delete(subscription);
        post({ type: 'streamFailed', subscription, error: carryError(error) });
      },
      complete: () => {
        subscriptions.delete(subscription);
        post({ type: 'complete', subscription });
      },
    });
    if (!running.closed)
      subscriptions.set(subscription, { handle, subscription: running, ...(months && { months }) });
  }

  /**
   * The manager over a new database object. Its creation fills the sort keys older bills lack;
   * only when there are any does it wait for the dictionaries (it asks before its first write).
   */
  async function createManager(database: AppDatabase): Promise<BudgetManager> {
    try {
      return BudgetManager.create(database.budgetDao());
    } catch (error) {
      if (!(error instanceof SortKeysNotLoadedError)) throw error;
      await loadSortKeyDictionaries();
      return BudgetManager.create(database.budgetDao());
    }
  }

  function release(handle: HandleId): void {
    for (const [id, entry] of subscriptions) {
      if (entry.handle !== handle) continue;
      entry.subscription.unsubscribe();
      subscriptions.delete(id);
    }
    managers.delete(handle);
    dataAccess.delete(handle);
  }

  async function serve(message: ClientMessage): Promise<void> {
    if ('now' in message) setLedgerNow(message.now);
    switch (message.type) {
      case 'open':
        try {
          const database = await openDatabase();
          const handle = nextHandle++;
          managers.set(handle, await createManager(database));
          if (options.dataAccess)
            dataAccess.set(handle, options.dataAccess(database.budgetDao()) as Invocable);
          post({ type: 'opened', request: message.request, handle });
        } catch (error) {
          post({ type: 'failed', request: message.request, error: carryError(error) });
        }
        return;
      case 'call':
        try {
          if (namingMethods.has(message.method)) await loadSortKeyDictionaries();
          const value = await invoke(message.handle, message.method, message.args);
          post({ type: 'result', request: message.request, value });
        } catch (error) {
          post({ type: 'failed', request: message.request, error: carryError(error) });
        }
        return;
      case 'checkIntegrity':
        try {
          checkIntegrity((await openDatabase()).database.connection);
          post({ type: 'result', request: message.request, value: undefined });
        } catch (error) {
          post({ type: 'failed', request: message.request, error: carryError(error) });
        }
        return;
      case 'callDataAccess':
        try {
          await loadSortKeyDictionaries();
          const value = await invokeDataAccess(message.handle, message.method, message.args);
          post({ type: 'result', request: message.request, value });
        } catch (error) {
          post({ type: 'failed', request: message.request, error: carryError(error) });
        }
        return;
      case 'watch':
        try {
          watch(message.subscription, message.handle, message.method, message.args);
        } catch (error) {
          post({ type: 'streamFailed', subscription: message.subscription, error: carryError(error) });
        }
        return;
      case 'watchMonths':
        try {
          watch(message.subscription, message.handle, message.method, message.args, new MonthWindows());
        } catch (error) {
          post({ type: 'streamFailed', subscription: message.subscription, error: carryError(error) });
        }
        return;
      case 'holdMonths': {
        const months = subscriptions.get(message.subscription)?.months;
        if (!months) return;
        const fresh = months.hold(message.keys);
        if (fresh.length > 0) post({ type: 'monthBills', subscription: message.subscription, fresh });
        return;
      }
      case 'unwatch':
        subscriptions.get(message.subscription)?.subscription.unsubscribe();
        subscriptions.delete(message.subscription);
        return;
      case 'release':
        release(message.handle);
        return;
    }
  }

  post({ type: 'ready' });
  endpoint.addEventListener('message', (event) => {
    // A failure outside every request's own handling must not stop the requests after it.
    served = served
      .then(() => serve(event.data))
      .catch(reportUncaughtLedgerError)
      .finally(() => outbox.flush());
  });
}

/**
 * Gathers what the host posts while it serves one request (a write's answer comes after the
 * re-runs of every live query it woke, several per announcement) and sends it as one message
 * at the request's end, so that the page takes all of it in one task and draws it once. What
 * is posted outside a request (the first "ready") goes out on the next turn of the loop.
 */
class Outbox {
  private queued: HostAnswer[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly endpoint: MessageEndpoint<HostMessage, ClientMessage>) {}

  post(message: HostAnswer): void {
    this.queued.push(message);
    this.timer ??= setTimeout(() => this.flush(), 0);
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const messages = this.queued;
    if (messages.length === 0) return;
    this.queued = [];
    this.endpoint.postMessage(messages.length === 1 ? messages[0]! : { type: 'batch', messages });
  }
}
