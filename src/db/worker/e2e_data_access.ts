import type { BudgetDao } from '../dao/budget_dao';
import { SCHEMA_VERSION } from '../database/schema';
import { ioMethodsOf } from '../driver/hot_journal_recovery';
import type { Database, Sqlite3Static } from '../driver/sqlite_module';
import { figuresByMonth, type MonthFigures } from '../manager/ledger_figures';
import { ledgerViolations } from '../manager/testing/ledger_invariants';

/** What the e2e build's tests read of the stored ledger, beside its data-access statements. */
export interface LedgerReport {
  violations: string[];
  figures: Record<string, MonthFigures>;
}

const SQLITE_IOERR_WRITE = 778;

/** Ways a file's header is found damaged: the first 100 bytes hold the magic text and the page layout. */
export type HeaderDamage = 'randomBytes' | 'cutTo8kB' | 'magicByteChanged' | 'headerZeroed';

/** The VFS of the ledger's own connection and the handle of its main file. */
function mainFile(dao: BudgetDao) {
  const { sqlite3, db } = dao.executor.connection as unknown as { sqlite3: Sqlite3Static; db: Database };
  const { methods, file } = ioMethodsOf(sqlite3, db);
  const method = (name: 'xWrite' | 'xTruncate' | 'xSync') => {
    const pointer = (methods as unknown as Record<`$${typeof name}`, number>)[`$${name}`];
    const call = sqlite3.wasm.functionEntry(pointer) as (...args: unknown[]) => number;
    return (...args: unknown[]) => {
      const rc = call(file, ...args);
      if (rc !== 0) throw new Error(`${name} of the ledger file failed (${rc})`);
    };
  };
  const write = (bytes: Uint8Array, offset: number) => {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    try {
      method('xWrite')(pointer, bytes.byteLength, BigInt(offset));
    } finally {
      sqlite3.wasm.dealloc(pointer);
    }
  };
  return {
    write,
    truncate: (size: number) => method('xTruncate')(BigInt(size)),
    sync: () => method('xSync')(0),
  };
}

/** Random bytes in pieces no larger than the 64 kB that `getRandomValues` fills at once. */
function randomBytes(length: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < length; start += 65_536) {
    pieces.push(crypto.getRandomValues(new Uint8Array(Math.min(65_536, length - start))));
  }
  return pieces;
}

const checks = {
  ledgerReport(dao: BudgetDao): LedgerReport {
    return { violations: ledgerViolations(dao), figures: figuresByMonth(dao) };
  },
  /** Overwrites the first page of the bill table with noise: a file damaged past its header. */
  damageFile(dao: BudgetDao): void {
    dao.executor.connection.exec(
      "UPDATE sqlite_dbpage SET data = randomblob(length(data)) WHERE pgno = (SELECT rootpage FROM sqlite_schema WHERE name = 'transactions')",
    );
  },
  /**
   * Damages the file's header beneath SQLite, as storage going wrong would: the connection's
   * pages in memory stay as they were, so only the next opening meets the damage.
   */
  damageFileHeader(dao: BudgetDao, damage: HeaderDamage): void {
    const file = mainFile(dao);
    const [pages, pageSize] = ['page_count', 'page_size'].map(
      (pragma) => dao.executor.connection.all(`PRAGMA ${pragma}`)[0]?.[pragma] as number,
    ) as [number, number];
    switch (damage) {
      case 'randomBytes': {
        let offset = 0;
        for (const piece of randomBytes(pages * pageSize)) {
          file.write(piece, offset);
          offset += piece.byteLength;
        }
        break;
      }
      case 'cutTo8kB':
        file.truncate(8192);
        break;
      case 'magicByteChanged':
        // "SQLite format 3" becomes "sQLite format 3".
        file.write(new TextEncoder().encode('s'), 0);
        break;
      case 'headerZeroed':
        file.write(new Uint8Array(100), 0);
        break;
    }
    file.sync();
  },
  /**
   * Cuts the next write of the ledger at its `count`-th write to a file: that write and every
   * later one of the same task fail, as if the page had gone at that moment, so the file is
   * left half-written with its journal beside it. Later tasks write again (the journal's
   * playback among them).
   */
  cutNextWriteAt(dao: BudgetDao, count: number): void {
    const { sqlite3, db } = dao.executor.connection as unknown as { sqlite3: Sqlite3Static; db: Database };
    const { methods } = ioMethodsOf(sqlite3, db);
    const original = (methods as unknown as { $xWrite: number }).$xWrite;
    const write = sqlite3.wasm.functionEntry(original) as (...args: unknown[]) => number;
    let seen = 0;
    let cut = false;
    methods.installMethod('xWrite', (...args: unknown[]) => {
      if (cut) return SQLITE_IOERR_WRITE;
      seen += 1;
      if (seen < count) return write(...args);
      cut = true;
      // The cut lasts to the end of this task; then the file is written as before.
      setTimeout(() => methods.installMethod('xWrite', original));
      return SQLITE_IOERR_WRITE;
    });
  },
  /** Stamps the file with the next schema version, as a newer app would have left it. */
  stampNewerVersion(dao: BudgetDao): void {
    dao.executor.connection.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
  },
};

/**
 * The e2e worker's data access: the data-access object's statements by name, the ledger's own
 * consistency checks run on the stored file, and the ways a file goes wrong on a phone.
 */
export function dataAccessWithChecks(dao: BudgetDao): object {
  return new Proxy(dao, {
    get(target, property, receiver) {
      if (Object.hasOwn(checks, property)) {
        const check = checks[property as keyof typeof checks] as (
          dao: BudgetDao,
          ...args: unknown[]
        ) => unknown;
        return (...args: unknown[]) => check(target, ...args);
      }
      return Reflect.get(target, property, receiver);
    },
  });
}
