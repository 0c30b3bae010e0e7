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
}
