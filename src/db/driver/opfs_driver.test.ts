import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppDatabaseFactory } from '../database/app_database_builder';
import { recoverCutCommits } from './hot_journal_recovery';
import { OpfsSahPoolDriver } from './opfs_driver';
import { initSqlite } from './sqlite_module';

// The browser's driver with its engine, pool and lock made to fail: what each opening reports,
// and which step it takes again.

vi.mock('./sqlite_module', () => ({ initSqlite: vi.fn() }));
// The engine is a stand-in without a VFS to patch; that the patch is applied is checked below.
vi.mock('./hot_journal_recovery', () => ({ recoverCutCommits: vi.fn() }));
// The package's Node entry is broken in this release; the engine is the mocked `initSqlite`'s anyway.
vi.mock('@sqlite.org/sqlite-wasm', () => ({ default: () => {} }));

const init = vi.mocked(initSqlite);
/** The smallest valid WebAssembly module: its magic number and version. */
const EMPTY_WASM_MODULE = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]);
let lockRequests: number;
let lockFree: boolean;
let installPool: ReturnType<typeof vi.fn>;

function fakeEngine() {
  return {
    wasm: { exports: {} },
    capi: { sqlite3_update_hook: () => 0 },
    installOpfsSAHPoolVfs: installPool,
  } as unknown as Awaited<ReturnType<typeof initSqlite>>;
}

beforeEach(() => {
  lockRequests = 0;
  lockFree = true;
  installPool = vi.fn(async () => ({
    OpfsSAHPoolDb: class {
      exec(): void {}
    },
  }));
  vi.stubGlobal('self', { location: { href: 'https://sorvel.test/' } });
  vi.stubGlobal('fetch', async () => new Response(EMPTY_WASM_MODULE));
  vi.stubGlobal('navigator', {
    locks: {
      request(_name: string, options: { signal: AbortSignal }, granted: () => Promise<never>) {
        lockRequests += 1;
        if (lockFree) return granted();
        // Held elsewhere: the wait ends with the abort of its time limit.
        return new Promise((_resolve, reject) => {
          if (options.signal.aborted) reject(options.signal.reason);
          options.signal.addEventListener('abort', () => reject(options.signal.reason));
        });
      },
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  init.mockReset();
});

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

test('an engine that fails to load fails every opening with one clear error, loaded once', async () => {
  init.mockRejectedValue(
    new WebAssembly.RuntimeError('Aborted(both async and sync fetching of the wasm failed)'),
  );
  const driver = new OpfsSahPoolDriver();
  for (const failure of await Promise.all(
    [driver.open('budget.db'), driver.open('budget.db')].map(failureOf),
  )) {
    expect(failure).toMatchObject({ name: 'LedgerOpenError', kind: 'engineUnavailable' });
  }
  expect(await failureOf(driver.open('budget.db'))).toMatchObject({ kind: 'engineUnavailable' });
  expect(init).toHaveBeenCalledTimes(1);
  expect(lockRequests).toBe(1);
});

// The module's own loader would wait for ever on these: they are caught before it starts.
test.each([
  { name: 'a missing engine file', answer: () => new Response('', { status: 404 }) },
  { name: 'a failed download', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  { name: 'a damaged engine file', answer: () => new Response(new Uint8Array([0, 97, 115, 109, 9])) },
])('$name fails the opening as an engine that did not load', async ({ answer }) => {
  vi.stubGlobal('fetch', answer);
  const driver = new OpfsSahPoolDriver();
  expect(await failureOf(driver.open('budget.db'))).toMatchObject({ kind: 'engineUnavailable' });
  expect(init).not.toHaveBeenCalled();
});

test('the module loads the checked file from memory, released once loaded', async () => {
  const engine = fakeEngine();
  init.mockResolvedValue(engine);
  const revoke = vi.spyOn(URL, 'revokeObjectURL');
  await new OpfsSahPoolDriver().open('budget.db');
  // Before the first read, so that a commit cut short is rolled back.
  expect(recoverCutCommits).toHaveBeenCalledWith(engine, expect.any(Object));
  const wasm = init.mock.calls[0]?.[1] as string;
  expect(wasm).toMatch(/^blob:/);
  expect(revoke).toHaveBeenCalledWith(wasm);
  revoke.mockRestore();
});

test('a pool that failed is installed again at the next opening, under the lock already held', async () => {
  init.mockResolvedValue(fakeEngine());
  installPool.mockRejectedValueOnce(
    Object.assign(new Error('handles taken'), { name: 'NoModificationAllowedError' }),
  );
  const driver = new OpfsSahPoolDriver();
  expect(await failureOf(driver.open('budget.db'))).toMatchObject({ kind: 'openElsewhere' });
  await expect(driver.open('budget.db')).resolves.toMatchObject({ fileName: 'budget.db' });
  expect(installPool).toHaveBeenCalledTimes(2);
  expect(lockRequests).toBe(1);
});

test('a lock held by another window is asked for again at the next opening', async () => {
  init.mockResolvedValue(fakeEngine());
  lockFree = false;
  // The wait for the lock runs out at once.
  const timeout = vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => AbortSignal.abort());
  const driver = new OpfsSahPoolDriver();
  expect(await failureOf(driver.open('budget.db'))).toMatchObject({
    kind: 'openElsewhere',
    message: '账本已在其他窗口打开',
  });
  lockFree = true;
  await expect(driver.open('budget.db')).resolves.toMatchObject({ fileName: 'budget.db' });
  expect(lockRequests).toBe(2);
  timeout.mockRestore();
});

// SQLite's own error, as the oo1 API throws it, for the file's first read.
test.each([
  { damage: 'not a database', error: { message: 'SQLITE_NOTADB: file is not a database', resultCode: 26 } },
  {
    damage: 'corrupt',
    error: { message: 'SQLITE_CORRUPT: database disk image is malformed', resultCode: 11 },
  },
])('a file whose first read finds it $damage is reported as damaged, and closed', async ({ error }) => {
  init.mockResolvedValue(fakeEngine());
  const closed = vi.fn();
  installPool.mockResolvedValue({
    OpfsSAHPoolDb: class {
      exec(): void {
        throw Object.assign(new Error(error.message), { resultCode: error.resultCode });
      }
      close = closed;
    },
  });
  const opening = AppDatabaseFactory.databaseBuilder(new OpfsSahPoolDriver()).build();
  expect(await failureOf(opening)).toMatchObject({
    name: 'LedgerOpenError',
    kind: 'corrupt',
    message: '账本文件已损坏，无法打开',
  });
  expect(closed).toHaveBeenCalledTimes(1);
});
