import { firstValueFrom } from 'rxjs';
import { expect, test } from 'vitest';
import { LedgerOpenError } from '../database/open_errors';
import { ledgerClientOverWorker } from './browser_ledger';
import type { ClientMessage, HostMessage } from './ledger_protocol';

/** A worker that answers only what the test makes it answer. */
class FakeWorker extends EventTarget {
  readonly posted: ClientMessage[] = [];
  postMessage(message: ClientMessage): void {
    this.posted.push(message);
  }
  terminate(): void {}
  answer(message: HostMessage): void {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
  /** A failed script load fires a bare event; an uncaught error carries its message. */
  fail(message?: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), message ? { message } : {}));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

const engineUnavailable = expect.objectContaining({
  name: 'LedgerOpenError',
  kind: 'engineUnavailable',
  message: '账本引擎加载失败，无法打开',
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
  worker.answer({ type: 'opened', request: 1, handle: 1 });
  const manager = await opening;
  const before = failureOf(firstValueFrom(manager.getTransactionsFullStream()));
  worker.fail('SyntaxError: Unexpected token');
  expect(await before).toEqual(engineUnavailable);
  expect(await failureOf(firstValueFrom(manager.getTransactionsFullStream()))).toEqual(engineUnavailable);
  expect(await failureOf(manager.hasAccounts())).toEqual(engineUnavailable);
});

test('an uncaught error in a worker that serves leaves the ledger working', async () => {
  const worker = new FakeWorker();
  const client = ledgerClientOverWorker(worker);
  worker.answer({ type: 'ready' });
  worker.fail('TypeError: a timer failed');
  const opening = client.openManager();
  await settle();
  expect(worker.posted).toEqual([expect.objectContaining({ type: 'open', request: 1 })]);
  worker.answer({ type: 'opened', request: 1, handle: 7 });
  expect((await opening).handle.id).toBe(7);
});
