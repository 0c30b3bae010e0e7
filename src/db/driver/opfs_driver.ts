import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { LedgerOpenError } from '../database/open_errors';
import { recoverCutCommits } from './hot_journal_recovery';
import { holdLedgerLock } from './ledger_lock';
import type { SqliteConnection, SqliteDriver } from './sqlite_connection';
import { initSqlite, type Sqlite3Static } from './sqlite_module';
import { WasmConnection } from './wasm_connection';

/** The access handles of the pool are exclusive: another page holding them means another window. */
function poolFailure(error: unknown): LedgerOpenError {
  const name = (error as { name?: unknown } | null)?.name;
  return LedgerOpenError.of(
    name === 'NoModificationAllowedError' ? 'openElsewhere' : 'storageUnavailable',
    error,
  );
}

/** What a kept journal may hold between commits: a few hundred pages. */
const KEPT_JOURNAL_BYTES = 1 << 20;

type SahPool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

/**
 * The engine's file, fetched and checked here, as an in-memory address for the module's loader:
 * that loader never settles when its file fails to load or to compile, which would leave the
 * ledger's opening waiting for ever.
 */
async function checkedWasm(url: string): Promise<string> {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const bytes = await response.arrayBuffer();
  if (!WebAssembly.validate(bytes)) throw new Error(`${url} is not a WebAssembly module`);
  return URL.createObjectURL(new Blob([bytes], { type: 'application/wasm' }));
}

/** The engine as loaded, or the one clear error of an engine that did not load. */
async function loadEngine(): Promise<Sqlite3Static> {
  let wasm: string | undefined;
  try {
    wasm = await checkedWasm(new URL(sqliteWasmUrl, self.location.href).href);
    return await initSqlite(sqlite3InitModule, wasm);
  } catch (error) {
    throw LedgerOpenError.of('engineUnavailable', error);
  } finally {
    if (wasm) URL.revokeObjectURL(wasm);
  }
}

async function installPool(sqlite3: Sqlite3Static): Promise<SahPool> {
  try {
    return await sqlite3.installOpfsSAHPoolVfs({});
  } catch (error) {
    throw poolFailure(error);
  }
}

/**
 * The browser's folder of database files: the `opfs-sahpool` VFS of the origin private file
 * system, which needs no cross-origin isolation. Runs only in a dedicated worker. There is no
 * fallback: a store that would not keep the ledger is an error, never a silent substitute.
 */
export class OpfsSahPoolDriver implements SqliteDriver {
  private lock: Promise<void> | undefined;
  private engine: Promise<Sqlite3Static> | undefined;
  private pool: Promise<SahPool> | undefined;

  async open(fileName: string): Promise<SqliteConnection> {
    // Each step is taken once per worker. The lock, once held, is held for the worker's life, so
    // a later attempt never waits for the lock this worker holds; a lock or a pool not had (another
    // window has it) is asked for again at the next opening. An engine that failed to load stays
    // failed: every opening reports it at once until the page is loaded again.
    // The lock and the engine are sought together; the pool needs both.
    this.lock ??= forgottenOnFailure(holdLedgerLock(), () => {
      this.lock = undefined;
    });
    this.engine ??= loadEngine();
    // Its failure is reported by the await below, or at the next opening when the lock fails first.
    this.engine.catch(() => {});
    await this.lock;
    const sqlite3 = await this.engine;
    this.pool ??= forgottenOnFailure(installPool(sqlite3), () => {
      this.pool = undefined;
    });
    const pool = await this.pool;
    const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
    try {
      recoverCutCommits(sqlite3, db);
    } catch (error) {
      db.close();
      throw LedgerOpenError.of('engineUnavailable', error);
    }
    const connection = new WasmConnection(sqlite3, db, fileName);
    try {
      // The pool writes and flushes a file's slot each time a file is made or removed: a journal
      // kept between commits, its header zeroed at each commit, spares every commit both. A large
      // transaction's journal is cut back to the limit afterwards.
      connection.exec('PRAGMA journal_mode = PERSIST');
      connection.exec(`PRAGMA journal_size_limit = ${KEPT_JOURNAL_BYTES}`);
    } catch (error) {
      // The first statement that reads the file: its failure is the file's (a damaged header
      // fails here), and goes on as SQLite's error for the opening to name.
      connection.close();
      throw error;
    }
    return connection;
  }
}

/** The same promise; its failure also runs `forget`. */
function forgottenOnFailure<T>(promise: Promise<T>, forget: () => void): Promise<T> {
  promise.catch(forget);
  return promise;
}
