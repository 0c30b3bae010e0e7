/*
 * Drives the real client and the real host over a message channel, with the ledger in memory, and
 * checks what survives the crossing: values, errors, time, order and live results. Most tests get
 * their client from `ledger()`; the ones that need their own opener, a message count or a way to
 * damage the file join the two ends by hand. Live results arrive unasked, so tests record a stream
 * and read the recording after a round trip. The last group overwrites a page of the bill table
 * and expects the client to end with one `corrupt` failure.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, test } from 'vitest';
import { declaredStatementCases, declaredStatementSeed } from '../dao/testing/budget_dao_base_cases';
import { inMemoryDatabaseBuilder } from '../database/in_memory_database';
import { LedgerOpenError } from '../database/open_errors';
import { isUniqueConstraintError } from '../driver/sqlite_error';
import { AccountType, TransactionsType } from '../entity/enums';
import { openInMemoryLedger } from './in_memory_ledger';
import { LedgerClient } from './ledger_client';
import { serveLedger } from './ledger_host';
import {
  type ClientMessage,
  type HostMessage,
  LedgerRemoteError,
  type MessageEndpoint,
} from './ledger_protocol';

// 2024-03-15 10:00 in Shanghai.
const fixedNow = Date.UTC(2024, 2, 15, 2, 0, 0);
/**
 * Holds the current test's client so that the hook below can close it even when an assertion
 * throws first. A test that builds its own client assigns it here too.
 */
let client: LedgerClient | undefined;
afterEach(() => client?.close());

/**
 * `now` is a function, not a number: the client calls it while composing a request, so a test can
 * move the time after the manager has opened.
 */
function ledger(now: () => number = () => fixedNow) {
  client = openInMemoryLedger({ now });
  return client;
}

/** Collects a stream's values until the test reads them. */
function record<T>(stream: Observable<T>) {
  // The array is handed out live, not copied: a test may empty it with `length = 0` and later
  // results still land in it.
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

/** Waits until the worker side has answered everything sent before. */
async function roundTrip(manager: { getAccountById(id: number): Promise<unknown> }) {
  // Account ids start at 1, so id 0 finds nothing; only the answer's place in the queue matters.
  // Messages of a channel keep their order, so whatever the host posted before this answer has
  // arrived with it. The zero time-out then lets tasks already queued run.
  await manager.getAccountById(0);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the ledger client', () => {
  test('calls run in the worker and records come back as plain data with enumerations as indexes', async () => {
    const manager = await ledger().openManager();
    const aid = await manager.createAccount(AccountType.credit, '信用卡', '2024-03', -200, 5000);
    const account = await manager.getAccountById(aid);
    // `AccountType.credit` is stored and sent as its index, 1, and the prototype check below shows
    // that the record is a plain object on this side.
    expect(account).toEqual(expect.objectContaining({ id: aid, type: 1, name: '信用卡', creditLimit: 5000 }));
    expect(Object.getPrototypeOf(account)).toBe(Object.prototype);
  });

  test('the explicit form reaches the same methods', async () => {
    const manager = await ledger().openManager();
    const aid = await manager.handle.call(
      'createAccount',
      AccountType.savings,
      '现金',
      '2024-03',
      100,
      undefined,
    );
    // `firstValueFrom` unsubscribes after one value, which also sends the host an `unwatch`, so no
    // live query is left behind.
    const balances = await firstValueFrom(
      manager.handle.watch('getAllTypeAccountWithBalanceStream', '2024-03'),
    );
    expect(balances).toEqual([expect.objectContaining({ aid, balance: 100 })]);
  });

  test('a live query re-runs after writes and stops when the UI unsubscribes', async () => {
    const manager = await ledger().openManager();
    const aid = await manager.createAccount(AccountType.savings, '现金', '2024-03', 100, undefined);
    const bills = record(manager.getCreditTransactionsByAidStream(aid));
    await roundTrip(manager);
    // Counted after the round trip, so the subscription's first result is already in and any
    // growth comes from the income.
    const before = bills.values.length;
    await manager.addIncome('2024-03-15 11:00:00', 50, aid, '公司', undefined, '2024-03');
    await roundTrip(manager);
    const afterIncome = bills.values.length;
    expect(afterIncome).toBeGreaterThan(before);
    // Newest first: the income is stamped 11:00, an hour after the fixed now of 10:00, so it
    // stands ahead of the bill that opened the account.
    expect(bills.values.at(-1)?.map((bill) => bill.type)).toEqual([
      TransactionsType.income,
      TransactionsType.createAccount,
    ]);
    // Unsubscribing removes the stream from the client at once and posts `unwatch` ahead of the
    // next write. Even a result already on its way would find no listener.
    bills.stop();
    await manager.addIncome('2024-03-15 09:30:00', 5, aid, undefined, undefined, '2024-03');
    await roundTrip(manager);
    expect(bills.values).toHaveLength(afterIncome);
  });

  test('a transaction of several writes gives as many equal results, all committed', async () => {
    const manager = await ledger().openManager();
    const aid = await manager.createAccount(AccountType.savings, '现金', '2024-03', 100, undefined);
    const bills = record(manager.getTransactionsFullStream());
    await roundTrip(manager);
    // Drops the results from before the write, so the count below is the write's alone. An `again`
    // message, which repeats the last value without sending it anew, counts as a result too.
    bills.values.length = 0;
    await manager.addIncome('2024-03-15 09:00:00', 50, aid, undefined, undefined, '2024-03');
    await roundTrip(manager);
    expect(bills.values.length).toBeGreaterThan(1);
    // Two bills: the account's opening one and the income. A re-run that read the list before the
    // income was stored would show one.
    for (const list of bills.values) expect(list).toHaveLength(2);
  });

  test('a live query hears only writes through its own handle', async () => {
    const opened = ledger();
    const [first, second] = await Promise.all([opened.openManager(), opened.openManager()]);
    const accounts = record(first.getAllTypeAccountWithBalanceStream('2024-03'));
    await roundTrip(first);
    await second.createAccount(AccountType.savings, '现金', '2024-03', 100, undefined);
    await roundTrip(second);
    // Still just the empty first result. The second handle's round trip uses the same channel, so
    // a re-run for the first handle, had there been one, would have been heard by now.
    expect(accounts.values).toEqual([[]]);
    // Both handles see the one file.
    expect(await first.getAccountById(1)).toMatchObject({ name: '现金' });
  });

  test('calls started together run one after the other, in the order made', async () => {
    const manager = await ledger().openManager();
    const ids = await Promise.all(
      ['甲', '乙', '丙'].map((name) =>
        manager.createAccount(AccountType.savings, name, '2024-03', 1, undefined),
      ),
    );
    // The three requests go out without waiting for one another, so ids 1, 2 and 3 in the order of
    // the names show that the host kept the order of sending.
    expect(ids).toEqual([1, 2, 3]);
  });

  test('a unique-constraint error stays recognisable across the boundary, other errors keep their message', async () => {
    const manager = await ledger().openManager();
    await manager.createParentBudgetCategory('餐饮');
    // The rejection is turned into a value to be inspected. The error is rebuilt here from its
    // carried form, so the check must work on what crossed, not on the object SQLite's driver
    // threw.
    const duplicate = await manager.createParentBudgetCategory('餐饮').catch((error: unknown) => error);
    expect(isUniqueConstraintError(duplicate)).toBe(true);
    expect((duplicate as Error).message).toMatch(/UNIQUE/);
    // The cast lets a name through that the types forbid, so the refusal comes from the host and
    // not from the compiler.
    const unknown = await (manager.handle.call as (m: string) => Promise<unknown>)('noSuchMethod').catch(
      (e) => e,
    );
    expect(unknown).toBeInstanceOf(LedgerRemoteError);
    expect(isUniqueConstraintError(unknown)).toBe(false);
    expect((unknown as Error).message).toBe('the ledger has no method noSuchMethod');
  });

  test("the ledger's now is the time each call carries", async () => {
    let now = fixedNow;
    const manager = await ledger(() => now).openManager();
    const aid = await manager.createAccount(AccountType.savings, '现金', '2024-03', 100, undefined);
    // In UTC this moment still falls on 31 January, so the expected 1 February also shows that the
    // date is taken in Shanghai time. Reassigning `now` is enough, since the closure is read at
    // the next call.
    now = Date.UTC(2025, 0, 31, 16, 30, 0); // 2025-02-01 00:30 in Shanghai
    await manager.reconcile(aid);
    expect((await manager.getAccountById(aid))?.reconciledAt).toBe('2025-02-01');
  });

  test('a released handle answers no more calls, and its streams stop', async () => {
    const opened = ledger();
    const [released, other] = await Promise.all([opened.openManager(), opened.openManager()]);
    const bills = record(released.getTransactionsFullStream());
    await roundTrip(released);
    // `release` has no answer to wait for. The next call is posted after it on the same channel,
    // so the host has dropped the handle by the time it reads that call.
    released.release();
    await expect(released.getAccountById(1)).rejects.toThrow(/no ledger handle/);
    await other.createAccount(AccountType.savings, '现金', '2024-03', 100, undefined);
    await roundTrip(other);
    expect(bills.values).toEqual([[]]);
  });

  test('a stream that cannot start fails its subscriber with the error', async () => {
    const manager = await ledger().openManager();
    // Goes through `handle.watch` because the proxy sends names it does not know as streams
    // through `call`, which would test the other path.
    const failure = await firstValueFrom(
      (manager.handle.watch as (m: string) => Observable<unknown>)('noSuchStream'),
    ).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'the ledger has no method noSuchStream' });
  });

  test.each(declaredStatementCases)(
    'the declared statement %s runs through the client',
    async (method, args) => {
      const { handle } = await ledger().openManager();
      // Seeding is awaited statement by statement, so a seed that fails stops the case there and
      // is not mistaken for a failure of the statement under test.
      for (const [seedMethod, seedArgs] of declaredStatementSeed)
        await handle.callDataAccess(seedMethod, ...seedArgs);
      await expect(handle.callDataAccess(method, ...args)).resolves.not.toThrow();
    },
  );

  test("a live query's failing re-run reaches the UI's handler of uncaught errors", async () => {
    const uncaught: Error[] = [];
    // Without this handler the error would go to the thread's own error reporting and disturb the
    // test run.
    client = openInMemoryLedger({ now: () => fixedNow, onUncaughtError: (error) => uncaught.push(error) });
    const manager = await client.openManager();
    const bills = record(manager.getTransactionsFullStream());
    await roundTrip(manager);
    // A stored type outside the enumeration fails every later read of the bill list.
    await manager.handle.callDataAccess('insertTransaction', {
      time: '2024-03-15',
      exactTime: '2024-03-15 10:00:00',
      type: 9,
      amount: 1,
    });
    await roundTrip(manager);
    // The failed re-run delivers no value, so the recording keeps its first, empty result. The
    // error is not one of damage, so it goes to the handler and the client stays usable.
    expect(bills.values).toEqual([[]]);
    expect(uncaught).toEqual([expect.objectContaining({ name: 'RowMappingError' })]);
  });
});

test('an engine that failed to load is reported by every opening, as the error the opening shows', async () => {
  const { port1, port2 } = new MessageChannel();
  let attempts = 0;
  serveLedger(port2 as MessageEndpoint<HostMessage, ClientMessage>, async () => {
    attempts += 1;
    throw LedgerOpenError.of(
      'engineUnavailable',
      new Error('Aborted(both async and sync fetching of the wasm failed)'),
    );
  });
  client = new LedgerClient(port1 as MessageEndpoint<ClientMessage, HostMessage>, { now: () => fixedNow });
  port1.start();
  port2.start();
  for (let opening = 0; opening < 2; opening++) {
    const failure = await client.openManager().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LedgerOpenError);
    expect(failure).toMatchObject({ kind: 'engineUnavailable', message: '账本引擎加载失败，无法打开' });
  }
  // `engineUnavailable` is no damage, so the first failure does not end the client: the second
  // opening reaches the host, which tries the opener again. `isServing` is true regardless, as it
  // says that the host answers, not that a ledger is open.
  expect(attempts).toBe(2);
  expect(client.isServing).toBe(true);
  port1.close();
});

test("a write's answer travels in one message with the live results it caused, which come first", async () => {
  const { port1, port2 } = new MessageChannel();
  const builder = inMemoryDatabaseBuilder();
  serveLedger(port2 as MessageEndpoint<HostMessage, ClientMessage>, () => builder.build());
  let messages = 0;
  port1.addEventListener('message', () => {
    messages += 1;
  });
  client = new LedgerClient(port1 as MessageEndpoint<ClientMessage, HostMessage>, { now: () => fixedNow });
  port1.start();
  port2.start();
  const manager = await client.openManager();
  await manager.createAccount(AccountType.savings, '现金', '2024-03', 100, undefined);
  const gid = await manager.createParentBudgetCategory('日常');
  const cid = await manager.createSubBudgetCategory('餐饮', gid);
  const month = record(manager.getBudgetCategoryAllStream('2024-03'));
  const user = record(manager.getUserAmountByMonthStream('2024-03'));
  await roundTrip(manager);
  // Taken after the round trip, so the messages and first results of the two subscriptions are not
  // counted as the write's.
  const before = { messages, month: month.values.length, user: user.values.length };

  let resultsAtAnswer = 0;
  // The client unpacks a batch in one go and this callback runs just after, so the count covers
  // results that came with the answer; one sent in a later message would be missing from it.
  await manager.assignBudget(30, cid, '2024-03').then(() => {
    resultsAtAnswer = month.values.length - before.month;
  });

  expect(messages - before.messages).toBe(1);
  // The view follows every announcement of the write: one result for each, all before the answer.
  expect(resultsAtAnswer).toBeGreaterThan(1);
  expect(month.values.length - before.month).toBe(resultsAtAnswer);
  expect(month.values.at(-1)?.[0]?.subCategoires?.[0]).toMatchObject({ cid, assigned: 30 });
  expect(user.values.length).toBeGreaterThan(before.user);
  // The account opened with 100 and 30 of it is now assigned, which leaves 70.
  expect(user.values.at(-1)).toMatchObject({ month: '2024-03', budget: 70 });
  port1.close();
});

describe('a ledger file damaged past its header', () => {
  /** A ledger with a bill, whose bill table's first page is then overwritten with noise. */
  async function damagedLedger() {
    const { port1, port2 } = new MessageChannel();
    const builder = inMemoryDatabaseBuilder();
    serveLedger(port2 as MessageEndpoint<HostMessage, ClientMessage>, () => builder.build(), {
      dataAccess: (dao) => ({
        damage: () => {
          const root = "(SELECT rootpage FROM sqlite_schema WHERE name = 'transactions')";
          const connection = dao.executor.connection;
          // Noise behind a page type no page has: noise alone reads as a valid page now and then.
          connection.exec(
            `UPDATE sqlite_dbpage SET data = unhex('FF' || hex(randomblob(length(data) - 1))) WHERE pgno = ${root}`,
          );
          // An in-memory ledger keeps its pages read as they were; a rolled-back write of the
          // page makes it read the page again, as a ledger opened from a file would.
          connection.exec(`BEGIN; UPDATE sqlite_dbpage SET data = data WHERE pgno = ${root}; ROLLBACK;`);
        },
      }),
    });
    const uncaught: Error[] = [];
    client = new LedgerClient(port1 as MessageEndpoint<ClientMessage, HostMessage>, {
      now: () => fixedNow,
      onUncaughtError: (error) => uncaught.push(error),
    });
    port1.start();
    port2.start();
    const manager = await client.openManager();
    // The account comes before the damage because creating it writes a bill, which needs the table
    // whole.
    const aid = await manager.createAccount(AccountType.savings, '现金', '2024-03', 100, undefined);
    await manager.handle.callDataAccess('damage');
    return { client, manager, aid, uncaught };
  }

  // The name matters as much as the kind: SQLite's own error for a damaged file is wrapped in a
  // `LedgerOpenError` by the client, so callers meet one shape wherever the damage shows.
  const damaged = { name: 'LedgerOpenError', kind: 'corrupt', message: '账本文件已损坏，无法打开' };

  test.each([
    {
      where: 'a call',
      use: ({ manager, aid }: Awaited<ReturnType<typeof damagedLedger>>) => manager.accountHasTrans(aid),
    },
    {
      where: 'a live query',
      use: ({ manager }: Awaited<ReturnType<typeof damagedLedger>>) =>
        firstValueFrom(manager.getTransactionsFullStream()),
    },
    {
      where: "a new manager's creation",
      use: ({ client }: Awaited<ReturnType<typeof damagedLedger>>) => client.openManager(),
    },
    {
      where: 'the integrity check',
      use: ({ client }: Awaited<ReturnType<typeof damagedLedger>>) => client.checkIntegrity(),
    },
  ])('is recognised in $where, and every later call fails the same way', async ({ use }) => {
    // A fresh ledger for each case, since damage ends the client for good.
    const ledger = await damagedLedger();
    const failures: Error[] = [];
    ledger.client.onFailure((error) => failures.push(error));
    expect(await use(ledger).catch((error: unknown) => error)).toMatchObject(damaged);
    // Exactly one report: the listeners are told at the first failure and then forgotten. The call
    // below is refused on this side with the stored failure, without a message to the host.
    expect(failures).toEqual([expect.objectContaining(damaged)]);
    expect(await ledger.manager.hasAccounts().catch((error: unknown) => error)).toMatchObject(damaged);
    // The client's failure says it; raised again, it would be a crash beside the failure page.
    expect(ledger.uncaught).toEqual([]);
  });

  test('passes the integrity check while whole', async () => {
    // The counterpart of the damaged cases: it shows that the check fails there because of the
    // damage, not on any ledger holding a bill.
    const manager = await ledger().openManager();
    await manager.createAccount(AccountType.savings, '现金', '2024-03', 100, undefined);
    await expect((client as LedgerClient).checkIntegrity()).resolves.toBeUndefined();
  });
});
