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
