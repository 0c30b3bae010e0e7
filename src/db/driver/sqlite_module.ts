import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** The initialised SQLite WASM module. */
export type Sqlite3Static = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Database = InstanceType<Sqlite3Static['oo1']['DB']>;
export type PreparedStatement = ReturnType<Database['prepare']>;

/**
 * Initialises the module with its console warnings off: every failed step is already thrown to
 * its caller, expected failures (a name taken) must not litter the console, and the module's
 * other OPFS VFS, which needs cross-origin isolation, is not the one the ledger uses.
 */
export function initSqlite(init: typeof sqlite3InitModule, wasmUrl?: string): Promise<Sqlite3Static> {
  const scope = globalThis as {
    sqlite3ApiConfig?: object;
    sqlite3InitModuleState?: { wasmFilename?: string };
  };
  scope.sqlite3ApiConfig = { warn: () => {} };
  // The loader looks for "sqlite3.wasm" beside itself; a bundler gives the file another name.
  if (wasmUrl && scope.sqlite3InitModuleState) scope.sqlite3InitModuleState.wasmFilename = wasmUrl;
  return init();
}
