import { firstValueFrom } from 'rxjs';
import {
  type BenchmarkLedger,
  benchmarkLedgerShape,
  buildBenchmarkLedger,
} from '../db/manager/benchmark_ledger';
import { toMonthStr } from '../db/util/time_text';
import { browserLedgerClient, overrideLedgerClock, terminateLedgerWorker } from '../db/worker/browser_ledger';
import type { RemoteBudgetManager } from '../db/worker/ledger_client';
import {
  type CallMethodName,
  type CallResult,
  isStreamMethod,
  type LedgerArgs,
  type StreamMethodName,
  type StreamValue,
} from '../db/worker/ledger_methods';
import { client } from '../network/network_client';

/**
 * What end-to-end tests and the browser benchmark reach through `window.__sorvelTestHook`:
 * the page's own ledger client (the same worker and file the app uses), in a form that
 * `page.evaluate` can drive with plain data.
 */
export interface SorvelTestHook {
  /** Calls a manager method and gives its result. */
  call<K extends CallMethodName>(method: K, ...args: LedgerArgs<K>): Promise<CallResult<K>>;
  /** The first result of a manager stream. */
  first<K extends StreamMethodName>(method: K, ...args: LedgerArgs<K>): Promise<StreamValue<K>>;
  /** Runs a data-access statement by name in the worker: its result, or a stream's first one. */
  dataAccess(method: string, ...args: unknown[]): Promise<unknown>;
  /** Fixes the time ledger calls carry; none returns to the page's clock. */
  setLedgerClock(epochMillis?: number): void;
  /** Points the app's API client at another base address (a local server the test started). */
  setApiBaseUrl(address: string): void;
  /** Builds the large benchmark ledger (of `bills` bills when given), its range ending with the current month. */
  seedBenchmarkLedger(bills?: number): Promise<BenchmarkLedger>;
  /** Ends the ledger's worker at once, unknown to its client, as a crash would. */
  terminateLedgerWorker(): void;
  /** Throws an error with `message` from a task of the app's own, which nothing catches. */
  raiseUncaughtError(message: string): void;
}

declare global {
  interface Window {
    __sorvelTestHook?: SorvelTestHook;
  }
}

export function installTestHook(): void {
  let opened: Promise<RemoteBudgetManager> | undefined;
  const manager = () => {
    opened ??= browserLedgerClient().openManager();
    return opened;
  };

  window.__sorvelTestHook = {
    // Names arrive as plain texts from `page.evaluate`, so the kind is checked here as well.
    async call<K extends CallMethodName>(method: K, ...args: LedgerArgs<K>): Promise<CallResult<K>> {
      if (isStreamMethod(method)) throw new Error(`${method} is a stream: use first`);
      const { handle } = await manager();
      return handle.call<K>(method, ...args);
    },
    async first<K extends StreamMethodName>(method: K, ...args: LedgerArgs<K>): Promise<StreamValue<K>> {
      if (!isStreamMethod(method)) throw new Error(`${method} is not a stream: use call`);
      const { handle } = await manager();
      return firstValueFrom(handle.watch<K>(method, ...args));
    },
    dataAccess: async (method, ...args) => (await manager()).handle.callDataAccess(method, ...args),
    setLedgerClock: (epochMillis) => overrideLedgerClock(epochMillis),
    setApiBaseUrl: (address) => {
      client.baseUrl = address;
    },
    seedBenchmarkLedger: async (bills) =>
      buildBenchmarkLedger(await manager(), toMonthStr(new Date()), {
        ...benchmarkLedgerShape,
        ...(bills === undefined ? {} : { bills }),
      }),
    terminateLedgerWorker,
    raiseUncaughtError: (message) =>
      queueMicrotask(() => {
        throw new Error(message);
      }),
  };
}
