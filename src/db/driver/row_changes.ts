/**
 * Which rows of which tables changed, as SQLite's update hook reports them on the one
 * connection: every inserted, updated or deleted row gets the next version number. A live
 * query remembers the version it last ran at and asks what changed since.
 */
export interface RowChanges {
  /** The version of the latest row change on the connection (0 before any). */
  readonly version: number;
  /** The version of the latest change to a row of `table` (any letter case), 0 when none. */
  tableVersion(table: string): number;
  /**
   * The ids of the rows of `table` changed after version `since`, or undefined when they are no
   * longer all known (more changes since then than the log keeps): read the table afresh.
   */
  rowsChangedSince(table: string, since: number): ReadonlySet<number> | undefined;
}

/** Row changes kept per table; a reader further behind than this reads in full. */
const KEPT_PER_TABLE = 4096;

interface TableLog {
  version: number;
  /** Versions ascending, with the row id each one changed. */
  versions: number[];
  rowIds: number[];
  /** Changes up to this version have been dropped from the log. */
  forgottenUpTo: number;
}

export class RowChangeLog implements RowChanges {
  private latest = 0;
  private readonly tables = new Map<string, TableLog>();

  get version(): number {
    return this.latest;
  }

  record(table: string, rowId: number): void {
    const key = table.toLowerCase();
    let log = this.tables.get(key);
    if (!log) {
      log = { version: 0, versions: [], rowIds: [], forgottenUpTo: 0 };
      this.tables.set(key, log);
    }
    this.latest++;
    log.version = this.latest;
    log.versions.push(this.latest);
    log.rowIds.push(rowId);
    if (log.versions.length > 2 * KEPT_PER_TABLE) {
      const dropped = log.versions.length - KEPT_PER_TABLE;
      log.forgottenUpTo = log.versions[dropped - 1] as number;
      log.versions.splice(0, dropped);
      log.rowIds.splice(0, dropped);
    }
  }

  tableVersion(table: string): number {
    return this.tables.get(table.toLowerCase())?.version ?? 0;
  }

  rowsChangedSince(table: string, since: number): ReadonlySet<number> | undefined {
    const log = this.tables.get(table.toLowerCase());
    if (!log) return new Set();
    if (since < log.forgottenUpTo) return undefined;
    const rows = new Set<number>();
    for (let i = firstAfter(log.versions, since); i < log.versions.length; i++)
      rows.add(log.rowIds[i] as number);
    return rows;
  }
}

/** The index of the first version above `since` in the ascending list. */
function firstAfter(versions: readonly number[], since: number): number {
  let low = 0;
  let high = versions.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((versions[middle] as number) <= since) low = middle + 1;
    else high = middle;
  }
  return low;
}
