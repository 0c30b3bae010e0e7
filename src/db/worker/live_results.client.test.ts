import { afterEach, expect, type MockInstance, test, vi } from 'vitest';
import { setLedgerNow } from '../clock';
import type { AppDatabase } from '../database/app_database';
import type { SqliteConnection } from '../driver/sqlite_connection';
import { AccountType, TransactionsType } from '../entity/enums';
import type { TransactionsFull } from '../entity/records';
import { type BenchmarkLedgerShape, buildBenchmarkLedger } from '../manager/benchmark_ledger';
import { BudgetManager } from '../manager/budget_manager';
import { openInMemoryLedger } from './in_memory_ledger';
import type { LedgerClient, RemoteBudgetManager } from './ledger_client';

// Live results as the page receives them through the client: as many as the writes announce,
// and re-runs whose cost follows what changed, not how large the ledger is.

const NOW = new Date('2024-03-15T10:00:00').getTime();
let client: LedgerClient | undefined;
afterEach(() => client?.close());

/** A client over a fresh ledger, with the host's database object for the handle it opens. */
async function openLedger(): Promise<{ remote: RemoteBudgetManager; database: AppDatabase }> {
  let database: AppDatabase | undefined;
  client = openInMemoryLedger(
    { now: () => NOW },
    {
      onOpen: (opened) => {
        database = opened;
      },
    },
  );
  const remote = await client.openManager();
  setLedgerNow(NOW);
  return { remote, database: database as AppDatabase };
}

function collect<T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

const spend = (aid: number, day: number) => ({
  time: `2024-03-${String(day).padStart(2, '0')}`,
  exactTime: `2024-03-${String(day).padStart(2, '0')} 10:00:00`,
  type: TransactionsType.spend,
  amount: -day,
  aid,
});

test.each([
  { name: 'seven announcing writes committed give seven results', writes: 7, fails: false, shown: 7 },
  {
    name: 'a failed transaction after three writes gives three, all unchanged',
    writes: 3,
    fails: true,
    shown: 0,
  },
])('$name on the page', async ({ writes, fails, shown }) => {
  const { remote, database } = await openLedger();
  const aid = await remote.createAccount(AccountType.savings, '现金', '2024-03', 0, undefined);
  const lists = collect<TransactionsFull[]>(remote.getCreditTransactionsByAidStream(aid));
  await remote.hasAccounts();
  const opening = lists.length;
  const dao = database.budgetDao();
  const run = () =>
    dao.runInTransaction((tx) => {
      for (let day = 1; day <= writes; day++) tx.insertTransaction(spend(aid, day));
      if (fails) throw new Error('the write fails');
    });
  if (fails) expect(run).toThrow('the write fails');
  else run();
  await remote.hasAccounts();
  const results = lists.slice(opening);
  expect(results).toHaveLength(writes);
  // The account's opening bill, and the bills written.
  for (const list of results) expect(list).toHaveLength(1 + shown);
});

/** Every bill list the screens watch, and the wallet's month summary, held open. */
function watchEveryBillList(remote: RemoteBudgetManager, aid: number, cid: number): void {
  for (const stream of [
    remote.getTransactionsFullStream(),
    remote.getTransactionsFullByMonthStream('2024-03%'),
    remote.getTransactionsFullByCategoryStream(cid),
    remote.getCreditTransactionsByAidStream(aid),
    remote.getTransactionsForReconcileStream(aid),
  ])
    collect(stream);
}

const SMALL: BenchmarkLedgerShape = { accounts: 3, groups: 2, subCategoriesPerGroup: 3, months: 3, bills: 0 };

/** A benchmark-shaped ledger of `bills` bills, built in the host, with every bill list watched. */
async function watchedLedger(bills: number) {
  const { remote, database } = await openLedger();
  const built = await buildBenchmarkLedger(BudgetManager.create(database.budgetDao()), '2024-03', {
    ...SMALL,
    bills,
  });
  const aid = built.accountIds[0] as number;
  const cid = built.subCategoryIds[0] as number;
  watchEveryBillList(remote, aid, cid);
  await remote.hasAccounts();
  return { remote, connection: database.database.connection, aid, cid };
}

/** What `action` makes the host read: each query's text and the rows it gave. */
async function readsOf(connection: SqliteConnection, action: () => Promise<unknown>) {
  const all: MockInstance<SqliteConnection['all']> = vi.spyOn(connection, 'all');
  await action();
  const reads = all.mock.calls.map(([sql], i) => ({
    sql,
    rows: (all.mock.results[i]?.value as unknown[] | undefined)?.length ?? 0,
  }));
  all.mockRestore();
  return reads;
}

test('an assignment runs no query of any bill list', async () => {
  const { remote, connection, cid } = await watchedLedger(60);
  // The budget tab's month, which the assignment does change.
  collect(remote.getBudgetCategoryAllStream('2024-03'));
  await remote.hasAccounts();
  const reads = await readsOf(connection, async () => {
    await remote.assignBudget(120, cid, '2024-03');
    await remote.hasAccounts();
  });
  expect(reads.some((read) => /budgetCategoryFull/.test(read.sql))).toBe(true);
  expect(reads.filter((read) => /transactionsFull/.test(read.sql))).toEqual([]);
});

test('a month view made anew from equal rows reaches the page as the object it already has', async () => {
  const { remote, cid } = await watchedLedger(20);
  const months = collect<unknown>(remote.getBudgetCategoryAllStream('2024-03'));
  await remote.hasAccounts();
  await remote.assignBudget(120, cid, '2024-03');
  await remote.hasAccounts();
  // One result per announcement, but only the first after the write is new.
  expect(months.length).toBeGreaterThan(2);
  expect(new Set(months).size).toBe(2);
});

test('a bill save reads as many rows on a large ledger as on a small one', async () => {
  const rowsReadBySave = async (bills: number) => {
    const { remote, connection, aid, cid } = await watchedLedger(bills);
    const reads = await readsOf(connection, async () => {
      await remote.addSpend('2024-03-28 20:00:00', 12.5, aid, cid, '超市', '', '2024-03');
      await remote.hasAccounts();
    });
    client?.close();
    return reads.reduce((sum, read) => sum + read.rows, 0);
  };
  const small = await rowsReadBySave(30);
  // Each of the five lists reads the new bill at least.
  expect(small).toBeGreaterThanOrEqual(5);
  expect(await rowsReadBySave(600)).toBe(small);
});
