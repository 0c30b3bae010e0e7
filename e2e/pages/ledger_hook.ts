import type { Page } from 'playwright-core';
import type {
  CallMethodName,
  CallResult,
  LedgerArgs,
  StreamMethodName,
  StreamValue,
} from '../../src/db/worker/ledger_methods';

/** A hook method as the page sees it, where names and arguments are plain data. */
type UntypedCall = (method: string, ...args: unknown[]) => Promise<unknown>;

import type { LedgerReport } from '../../src/db/worker/e2e_data_access';

/** A booking as the manager's `addSpend` takes it. */
export type SpendArgs = [string, number, number, number, string, undefined, string];

declare global {
  interface Window {
    __sorvelBurst?: { confirmed: number };
  }
}

/**
 * The page's ledger as the e2e test hook exposes it: the same worker and "budget.db" the app
 * uses, driven with plain data.
 */
export class LedgerHook {
  private constructor(private readonly page: Page) {}

  /** Waits until the loaded page has installed its hook. */
  static async of(page: Page): Promise<LedgerHook> {
    await page.waitForFunction(() => window.__sorvelTestHook !== undefined);
    return new LedgerHook(page);
  }

  // The arguments cross into the page as plain data, where the hook checks the name's kind again;
  // the method map types each call on this side.

  call<K extends CallMethodName>(method: K, ...args: LedgerArgs<K>): Promise<CallResult<K>> {
    return this.page.evaluate(
      ([name, values]) => (window.__sorvelTestHook?.call as UntypedCall | undefined)?.(name, ...values),
      [method, args as unknown[]] as const,
    ) as Promise<CallResult<K>>;
  }

  first<K extends StreamMethodName>(method: K, ...args: LedgerArgs<K>): Promise<StreamValue<K>> {
    return this.page.evaluate(
      ([name, values]) => (window.__sorvelTestHook?.first as UntypedCall | undefined)?.(name, ...values),
      [method, args as unknown[]] as const,
    ) as Promise<StreamValue<K>>;
  }

  /** Books every one of `bookings`, all sent at once (the ledger serves them in order). */
  async bookAll(bookings: readonly SpendArgs[]): Promise<void> {
    await this.page.evaluate(async (all) => {
      await Promise.all(all.map((args) => window.__sorvelTestHook?.call('addSpend', ...args)));
    }, bookings as SpendArgs[]);
  }

  /** The message a failing call gives, or none when it succeeds. */
  async failureOf<K extends CallMethodName>(method: K, ...args: LedgerArgs<K>): Promise<string | undefined> {
    return this.page.evaluate(
      async ([name, values]) => {
        try {
          await (window.__sorvelTestHook?.call as UntypedCall | undefined)?.(name, ...values);
          return undefined;
        } catch (error) {
          return (error as Error).message;
        }
      },
      [method, args as unknown[]] as const,
    );
  }

  /** Runs a data-access statement by name in the ledger worker. */
  dataAccess<T>(method: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(([name, values]) => window.__sorvelTestHook?.dataAccess(name, ...values), [
      method,
      args,
    ] as const) as Promise<T>;
  }

  /** The message a failing data-access statement gives, or none when it runs. */
  async dataAccessFailure(method: string, ...args: unknown[]): Promise<string | undefined> {
    return this.page.evaluate(
      async ([name, values]) => {
        try {
          await window.__sorvelTestHook?.dataAccess(name, ...values);
          return undefined;
        } catch (error) {
          return (error as Error).message;
        }
      },
      [method, args] as const,
    );
  }

  /** Ends the ledger's worker at once, wherever it is, unknown to the page's ledger client. */
  terminateWorker(): Promise<void> {
    return this.page.evaluate(() => window.__sorvelTestHook?.terminateLedgerWorker());
  }

  /** The stored ledger's consistency violations and its figures by month, read in the worker. */
  report(): Promise<LedgerReport> {
    return this.dataAccess<LedgerReport>('ledgerReport');
  }

  /**
   * Starts booking `bookings` in order, keeping a few calls on their way so that the ledger is
   * never idle between them; returns at once. `waitForConfirmed` follows it.
   */
  async startBurst(bookings: readonly SpendArgs[]): Promise<void> {
    await this.page.evaluate((all) => {
      const burst = { confirmed: 0 };
      window.__sorvelBurst = burst;
      const book = (args: SpendArgs) =>
        window.__sorvelTestHook?.call('addSpend', ...args) ?? Promise.resolve();
      const calls = all.map((args, i) => ({ args, i }));
      const lane = async () => {
        for (let next = calls.shift(); next; next = calls.shift()) {
          await book(next.args);
          // The ledger answers in order, so the confirmed ones are always the first.
          burst.confirmed = Math.max(burst.confirmed, next.i + 1);
        }
      };
      for (let i = 0; i < 4; i++) void lane();
    }, bookings as SpendArgs[]);
  }

  /** Waits until at least `count` bookings of the burst are confirmed; gives how many are. */
  async waitForConfirmed(count: number): Promise<number> {
    const handle = await this.page.waitForFunction(
      (at) => ((window.__sorvelBurst?.confirmed ?? 0) >= at ? window.__sorvelBurst?.confirmed : false),
      count,
      { polling: 'raf' },
    );
    return (await handle.jsonValue()) as number;
  }
}
