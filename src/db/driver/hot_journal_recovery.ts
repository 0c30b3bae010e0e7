import type { Database, Sqlite3Static } from './sqlite_module';

type IoMethods = InstanceType<Sqlite3Static['capi']['sqlite3_io_methods']>;

/** The VFS method table of the main file of `db`, and that file's handle. */
export function ioMethodsOf(sqlite3: Sqlite3Static, db: Database): { methods: IoMethods; file: number } {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_file_control(db, 'main', capi.SQLITE_FCNTL_FILE_POINTER, out);
    if (rc !== 0) throw new Error(`the ledger file's handle is not available (${rc})`);
    const file = Number(wasm.peekPtr(out));
    const handle = new capi.sqlite3_file(file);
    const methods = Number(handle.$pMethods);
    handle.dispose();
    // The wrapper is kept for the worker's life: disposing it would uninstall methods put in it.
    return {
      methods: methodsByPointer.get(methods) ?? remember(methods, new capi.sqlite3_io_methods(methods)),
      file,
    };
  } finally {
    wasm.pstack.restore(stack);
  }
}

const methodsByPointer = new Map<number, IoMethods>();
const patched = new WeakSet<IoMethods>();

function remember(pointer: number, methods: IoMethods): IoMethods {
  methodsByPointer.set(pointer, methods);
  return methods;
}

/**
 * Lets SQLite roll back the journal of a commit that was cut short (the page closed or
 * reloaded while the commit's pages were being written).
 *
 * SQLite treats a leftover rollback journal as hot, and plays it back, only when the VFS says
 * that no connection holds a reserved lock on the database. The `opfs-sahpool` VFS of this
 * build always says one does, so the journal is never played back and the half-written commit
 * stays in the file for good. Here every file of the pool belongs to the one connection this
 * worker opens (the ledger's Web Lock keeps other windows out, and the database builder opens
 * one connection per file), and SQLite asks only while it holds no more than a shared lock:
 * "not held" is the true answer.
 *
 * The VFS keeps one method table for all its files; it is patched once, before the first read,
 * through the main file of `db`.
 */
export function recoverCutCommits(sqlite3: Sqlite3Static, db: Database): void {
  const { methods } = ioMethodsOf(sqlite3, db);
  if (patched.has(methods)) return;
  methods.installMethod('xCheckReservedLock', (_file: number, out: number) => {
    sqlite3.wasm.poke32(out, 0);
    return 0;
  });
  patched.add(methods);
}
