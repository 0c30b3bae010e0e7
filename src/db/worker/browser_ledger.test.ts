/*
 * Drives the ledger client over a scripted in-process worker and pins how a broken connection
 * reaches its callers. A test starts calls or streams, then plays the worker's part by dispatching
 * an answer, an error event or nothing at all, and checks how the waiting promises end. The
 * scripted answers carry fixed numbers: opening the manager is request 1 and the next call request
 * 2, so an extra call placed earlier in a test would shift them. Failures are expected to be
 * final: calls and streams begun afterwards end with the same error.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LedgerOpenError } from '../database/open_errors';
import { LEDGER_ANSWER_TIMEOUT_MS, ledgerClientOverWorker } from './browser_ledger';
import type { ClientMessage, HostMessage } from './ledger_protocol';

/** A worker that answers only what the test makes it answer. */
class FakeWorker extends EventTarget {
  /**
   * Kept in sending order and never cleared; tests compare its length before and after a failure
   * to show that nothing more was posted.
   */
  readonly posted: ClientMessage[] = [];
  postMessage(message: ClientMessage): void {
    this.posted.push(message);
  }
  terminate(): void {}
  answer(message: HostMessage): void {
    // dispatchEvent runs the listeners before it returns, so the client has handled the answer by
    // the next line, though code awaiting a promise resumes only later.
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
  /** A failed script load fires a bare event; an uncaught error carries its message. */
  fail(message?: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), message ? { message } : {}));
  }
}

/**
 * Call this before triggering the failure: it runs up to its await at once, so the promise already
 * has a handler when it rejects and no unhandled rejection is reported.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, since a throw inside it would be caught and returned as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

const engineUnavailable = expect.objectContaining({
  name: 'LedgerOpenError',
  kind: 'engineUnavailable',
  message: '账本引擎加载失败，无法打开',
});

/**
 * Expected once a manager has opened, whereas engineUnavailable is expected while none has.
 */
const connectionLost = expect.objectContaining({
  name: 'LedgerOpenError',
  kind: 'connectionLost',
  message: '账本连接已中断，请重新打开',
});

test('a worker that fails to load fails every pending and later call at once', async () => {
  const worker = new FakeWorker();
  const client = ledgerClientOverWorker(worker);
  const opening = failureOf(client.openManager());
  worker.fail();
  expect(await opening).toEqual(engineUnavailable);
  expect(await opening).toBeInstanceOf(LedgerOpenError);

  const sentBefore = worker.posted.length;
  expect(await failureOf(client.openManager())).toEqual(engineUnavailable);
  expect(worker.posted).toHaveLength(sentBefore);
});

test('the streams of a worker that failed end with its failure', async () => {
  const worker = new FakeWorker();
  const client = ledgerClientOverWorker(worker);
  const opening = client.openManager();
  // Answered before the await below, which would otherwise never finish because this worker
  // replies to nothing by itself.
  worker.answer({ type: 'opened', request: 1, handle: 1 });
  const manager = await opening;
  // firstValueFrom subscribes immediately, and would reject with RxJS's own EmptyError if the
  // stream merely completed, so the check below proves that the stream itself errored.
  const before = failureOf(firstValueFrom(manager.getTransactionsFullStream()));
  worker.fail('SyntaxError: Unexpected token');
  expect(await before).toEqual(connectionLost);
  expect(await failureOf(firstValueFrom(manager.getTransactionsFullStream()))).toEqual(connectionLost);
  expect(await failureOf(manager.hasAccounts())).toEqual(connectionLost);
});

/** A client whose worker has opened one manager (handle 1), and that manager. */
async function openedClient(onUncaughtError?: (error: Error) => void) {
  const worker = new FakeWorker();
  const client = ledgerClientOverWorker(worker, { onUncaughtError });
  worker.answer({ type: 'ready' });
  const opening = client.openManager();
  worker.answer({ type: 'opened', request: 1, handle: 1 });
  return { worker, client, manager: await opening };
}

test('an error escaping the worker after the ledger opened ends the connection, and nothing is sent again', async () => {
  const { worker, manager } = await openedClient();
  const terminated = vi.spyOn(worker, 'terminate');
  const saving = failureOf(manager.addSpend('2024-03-15 10:00:00', 5, 1, 1, undefined, undefined, '2024-03'));
  const watching = failureOf(firstValueFrom(manager.getTransactionsFullStream()));
  // Counted after the save and the subscription went out, so an equal count later means that
  // neither the save was repeated nor the new call posted.
  const sent = worker.posted.length;
  worker.fail('RangeError: out of memory');
  expect(await saving).toEqual(connectionLost);
  expect(await watching).toEqual(connectionLost);
  expect(await failureOf(manager.hasAccounts())).toEqual(connectionLost);
  expect(worker.posted).toHaveLength(sent);
  expect(terminated).toHaveBeenCalled();
});

describe('a worker that stops answering', () => {
  // Installed before the client exists, so that its time-out runs on the clock the tests advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    { when: 'before the ledger opened', opened: false, failure: engineUnavailable },
    { when: 'after the ledger opened', opened: true, failure: connectionLost },
  ])('$when fails every call once the time-out passes', async ({ opened, failure }) => {
    const worker = new FakeWorker();
    const client = ledgerClientOverWorker(worker);
    const failures: unknown[] = [];
    client.onFailure((error) => failures.push(error));
    let call: Promise<unknown>;
    if (opened) {
      const opening = client.openManager();
      worker.answer({ type: 'opened', request: 1, handle: 1 });
      call = failureOf((await opening).hasAccounts());
    } else {
      call = failureOf(client.openManager());
    }
    // One millisecond short of the limit nothing may have failed; the next step lands exactly on
    // it.
    await vi.advanceTimersByTimeAsync(LEDGER_ANSWER_TIMEOUT_MS - 1);
    expect(failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toEqual(failure);
    // A single entry also shows that the failure listener was told once, not repeatedly.
    expect(failures).toEqual([failure]);
  });

  test('is waited for again from each answer it gives, and not at all while nothing is asked', async () => {
    const { worker, client, manager } = await openedClient();
    // Three whole time-outs pass with no call pending, and the client must still be usable
    // afterwards.
    await vi.advanceTimersByTimeAsync(LEDGER_ANSWER_TIMEOUT_MS * 3);
    const first = manager.hasAccounts();
    const second = failureOf(manager.hasAccounts());
    await vi.advanceTimersByTimeAsync(LEDGER_ANSWER_TIMEOUT_MS - 1000);
    worker.answer({ type: 'result', request: 2, value: true });
    expect(await first).toBe(true);
    // With T as the time-out, both calls start at 0 and the answer comes at T - 1000. The second
    // call is still waiting at 2T - 2000 and fails at 2T - 1000, exactly T after that answer.
    await vi.advanceTimersByTimeAsync(LEDGER_ANSWER_TIMEOUT_MS - 1000);
    expect(client.failed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second).toEqual(connectionLost);
  });

  test('a new subscription waits for its first result like a call', async () => {
    const { manager } = await openedClient();
    const watching = failureOf(firstValueFrom(manager.getTransactionsFullStream()));
    await vi.advanceTimersByTimeAsync(LEDGER_ANSWER_TIMEOUT_MS);
    expect(await watching).toEqual(connectionLost);
  });
});

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

// SQLite's extended result codes keep the primary code in the low byte: 11 + 256 = 267, and 267 &
// 255 is 11, so the last row must count as corruption too.
test.each([
  { where: 'a call', code: SQLITE_CORRUPT, answer: { type: 'failed', request: 2 } },
  { where: 'a live query', code: SQLITE_NOTADB, answer: { type: 'streamFailed', subscription: 1 } },
  { where: 'a re-run nobody waits for', code: SQLITE_CORRUPT + 256, answer: { type: 'uncaught' } },
] as const)('a damaged file found by $where ends the client as damaged', async ({ code, answer }) => {
  const uncaught: Error[] = [];
  const { worker, client, manager } = await openedClient((error) => uncaught.push(error));
  // A stream and a call are both left pending, so each row shows that damage reported by one route
  // ends the other work as well.
  const watching = failureOf(firstValueFrom(manager.getTransactionsFullStream()));
  const calling = failureOf(manager.hasAccounts());
  const error = { name: 'SqliteError', message: 'database disk image is malformed', code };
  worker.answer({ ...answer, error } as HostMessage);
  const damaged = expect.objectContaining({ kind: 'corrupt', message: '账本文件已损坏，无法打开' });
  expect(await calling).toEqual(damaged);
  expect(await watching).toEqual(damaged);
  expect(client.failed).toEqual(damaged);
  expect(await failureOf(manager.hasAccounts())).toEqual(damaged);
  // Even damage that arrives as an uncaught error becomes the client's failure and is not also
  // handed to the onUncaughtError callback.
  expect(uncaught).toEqual([]);
});
