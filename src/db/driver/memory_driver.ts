import { readFile } from 'node:fs/promises';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteConnection, SqliteDriver } from './sqlite_connection';
import { initSqlite, type Sqlite3Static } from './sqlite_module';
import { toSqliteError, WasmConnection } from './wasm_connection';

let loading: Promise<Sqlite3Static> | undefined;

/**
 * The package's Node entry points at a file its release does not ship, so Node loads the
 * browser build (the same engine) from the package folder.
 */
async function importBrowserBuild(): Promise<typeof sqlite3InitModule> {
  const packageJson = import.meta.resolve('@sqlite.org/sqlite-wasm/package.json');
  const module = await import(/* @vite-ignore */ new URL('sqlite-wasm/jswasm/sqlite3.mjs', packageJson).href);
  return module.default;
}

/**
 * The same SQLite build the browser runs, loaded in Node. Its loader fetches sqlite3.wasm
 * next to itself, and Node's fetch cannot read file URLs, so those are served from disk for
 * the duration of the load.
 */
export function loadSqliteInNode(): Promise<Sqlite3Static> {
  loading ??= (async () => {
    const networkFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (!url.startsWith('file:')) return networkFetch(input, init);
      return new Response(await readFile(new URL(url)), { headers: { 'content-type': 'application/wasm' } });
    };
    try {
      return await initSqlite(await importBrowserBuild());
    } finally {
      globalThis.fetch = networkFetch;
    }
  })();
  return loading;
}

/**
 * Opens an in-memory connection, optionally holding the given file image (a real database
 * file, or any bytes: a damaged file is opened as it is and fails at its first statement).
 */
export async function openMemoryConnection(fileName: string, image?: Uint8Array): Promise<SqliteConnection> {
  const sqlite3 = await loadSqliteInNode();
  const db = new sqlite3.oo1.DB(':memory:');
  if (image) {
    const pointer = sqlite3.wasm.allocFromTypedArray(image);
    const { capi } = sqlite3;
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      image.byteLength,
      image.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw toSqliteError(Object.assign(new Error(`sqlite3_deserialize failed (${rc})`), { resultCode: rc }));
    }
  }
  return new WasmConnection(sqlite3, db, fileName);
}

/**
 * A folder of in-memory database files for Node. Each driver is its own folder, so every test
 * that makes one starts from nothing; `files` seeds it with file images.
 */
export class MemoryDriver implements SqliteDriver {
  constructor(private readonly files: ReadonlyMap<string, Uint8Array> = new Map()) {}

  open(fileName: string): Promise<SqliteConnection> {
    return openMemoryConnection(fileName, this.files.get(fileName));
  }
}
