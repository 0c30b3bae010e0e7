import { vi } from 'vitest';
import { LedgerOpenError } from '../db/database/open_errors';
import { openInMemoryLedger } from '../db/worker/in_memory_ledger';
import type { LedgerClient, RemoteBudgetManager } from '../db/worker/ledger_client';
import type { AsyncValue } from '../state/async_value';
import { ProviderContainer } from '../state/container';
import type { Listenable } from '../state/provider';
import { dbManagerProvider, type LedgerConnection, ledgerClientProvider } from '../util/db_usage/db_manager';

export { openInMemoryLedger };

/** The failure every call meets once the ledger found its file damaged. */
export const damagedLedgerFailure = (): Error => LedgerOpenError.of('corrupt');

// Test support: a provider container over a fresh in-memory ledger reached through the real
// client and host, as the screens reach the ledger in the worker.

export interface TestLedger {
  readonly container: ProviderContainer;
  readonly client: LedgerConnection & Pick<LedgerClient, 'close'>;
  /** The manager the providers currently use. */
  manager(): Promise<RemoteBudgetManager>;
  close(): void;
}

export function openTestLedger(
  client: LedgerConnection & Pick<LedgerClient, 'close'> = openInMemoryLedger(),
): TestLedger {
  const container = new ProviderContainer({ overrides: [ledgerClientProvider.overrideWithValue(client)] });
  return {
    container,
    client,
    manager: () => container.read(dbManagerProvider.future),
    close() {
      container.dispose();
      client.close();
    },
  };
}

export interface Followed<T> {
  /** Every data value the provider has yielded, in order. */
  readonly values: T[];
  /** The latest data value; fails while there is none. */
  latest(): T;
  close(): void;
}

/** Listens to an async provider and records each value it yields. */
export function follow<T>(container: ProviderContainer, target: Listenable<AsyncValue<T>>): Followed<T> {
  const values: T[] = [];
  const record = (next: AsyncValue<T>) => {
    if (!next.isLoading && next.hasValue && !next.hasError) values.push(next.value as T);
  };
  const subscription = container.listen(target, (_previous, next) => record(next), { fireImmediately: true });
  return {
    values,
    latest() {
      const last = values.at(-1);
      if (values.length === 0) throw new Error('no value yet');
      return last as T;
    },
    close: subscription.close,
  };
}

/** Waits until `check` passes (values arrive over the ledger's message channel). */
export function eventually(check: () => void): Promise<void> {
  return vi.waitFor(check, { timeout: 2000, interval: 5 });
}

/** Lets every message already sent to the ledger be answered, and the answers be delivered. */
export async function settle(manager: RemoteBudgetManager): Promise<void> {
  await manager.hasAccounts();
  await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Lets auto-dispose providers that nothing watches any more be dropped. */
export function afterDisposal(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
