import type { Page } from 'playwright-core';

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

  call<T>(method: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(([name, values]) => window.__sorvelTestHook?.call(name, ...values), [
      method,
      args,
    ] as const) as Promise<T>;
  }

  first<T>(method: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(([name, values]) => window.__sorvelTestHook?.first(name, ...values), [
      method,
      args,
    ] as const) as Promise<T>;
  }

  /** The message a failing call gives, or none when it succeeds. */
  async failureOf(method: string, ...args: unknown[]): Promise<string | undefined> {
    return this.page.evaluate(
      async ([name, values]) => {
        try {
          await window.__sorvelTestHook?.call(name, ...values);
          return undefined;
        } catch (error) {
          return (error as Error).message;
        }
      },
      [method, args] as const,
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
