import type { Observable } from 'rxjs';
import { type ListPatch, notePatch } from '../database/list_patch';
import type { LiveRead } from '../database/live_query';
import type { StatementRunner } from '../database/statement_runner';
import type { SqliteConnection, SqlParams } from '../driver/sqlite_connection';
import type { TransactionsFull } from '../entity/records';
import { toTransactionsFull, view } from './declared_rows';

/** Beyond this many changed bills a list is read afresh: one read beats that many lookups. */
const MOST_BILLS_PATCHED = 512;

export interface BillListQuery {
  /** The declared statement: bills of `transactionsFull` in the order exactTime, then id, both descending. */
  sql: string;
  params: SqlParams;
  /** Its condition on a bill, with the same parameters; none for every bill. */
  where?: string;
}

/** Whether `a` comes before `b` in a bill list: exactTime, then id, both descending. */
function comesBefore(a: TransactionsFull, b: TransactionsFull): boolean {
  if (a.exactTime !== b.exactTime) return a.exactTime > b.exactTime;
  return (a.id ?? 0) > (b.id ?? 0);
}

/** The first position in `list` whose bill does not come before `bill`. */
function positionOf(list: readonly TransactionsFull[], bill: TransactionsFull): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comesBefore(list[middle] as TransactionsFull, bill)) low = middle + 1;
    else high = middle;
  }
  return low;
}

function sameBill(a: TransactionsFull, b: TransactionsFull): boolean {
  const keys = Object.keys(a) as (keyof TransactionsFull)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

const namedTables = ['account', 'budgetCategory'] as const;

/** The account and category names by id, as the rows of a list show them. */
type Names = Map<string, Map<number, string>>;

/** The names each list read shows, carried on to the lists patched from it. */
const namesShown = new WeakMap<readonly TransactionsFull[], Names>();

function readNames(connection: SqliteConnection): Names {
  const names: Names = new Map();
  for (const table of namedTables) {
    const rows = connection.all(`SELECT id, name FROM ${table}`);
    names.set(table, new Map(rows.map((row) => [row.id as number, row.name as string])));
  }
  return names;
}

/**
 * Whether no name the list shows changed or went since version `since`. A booking changes its
 * account's row (its count of new bills) but not its name. Names that are new are added: no row
 * of the list can show them yet.
 */
function namesKeptSince(connection: SqliteConnection, names: Names, since: number): boolean {
  for (const table of namedTables) {
    if (connection.rowChanges.tableVersion(table) <= since) continue;
    const ids = connection.rowChanges.rowsChangedSince(table, since);
    const known = names.get(table);
    if (!ids || !known) return false;
    const rows = connection.all(
      `SELECT id, name FROM ${table} WHERE id IN (SELECT value FROM json_each(?1))`,
      [JSON.stringify([...ids])],
    );
    const now = new Map(rows.map((row) => [row.id as number, row.name as string]));
    for (const id of ids) {
      const before = known.get(id);
      if (before !== undefined && before !== now.get(id)) return false;
    }
    for (const [id, name] of now) known.set(id, name);
  }
  return true;
}

/** The last list of each query of a data-access object, from which a new live query of it resumes. */
const lastLists = new WeakMap<
  StatementRunner,
  Map<string, { version: number; result: TransactionsFull[] }>
>();
/** Lists kept per data-access object: the screens' few lists and the one they switch to. */
const LISTS_KEPT = 4;

/**
 * A live bill list whose re-runs read only the bills that changed: when no account or category
 * name changed since the last run (their names are in every row) and few bills did, it reads just
 * those bills through the list's own condition and patches the last list in its order, keeping
 * the objects of the bills that did not change. Anything else reads the list in full. The
 * patched list notes its patch, so that it travels as one. A new live query of the same query
 * resumes from the last list (kept in `kept`) instead of reading it all again.
 */
export function billListRead(
  connection: SqliteConnection,
  query: BillListQuery,
  kept: Map<string, { version: number; result: TransactionsFull[] }> = new Map(),
): LiveRead<TransactionsFull[]> {
  const idsParam = `?${query.params.length + 1}`;
  const changedBillsSql =
    `SELECT * FROM transactionsFull WHERE ${query.where ? `(${query.where}) AND ` : ''}` +
    `id IN (SELECT value FROM json_each(${idsParam}))`;
  const key = `${query.sql}\n${JSON.stringify(query.params)}`;
  const keep = (result: TransactionsFull[]) => {
    kept.delete(key);
    kept.set(key, { version: connection.rowChanges.version, result });
    for (const oldest of kept.keys()) {
      if (kept.size <= LISTS_KEPT) break;
      kept.delete(oldest);
    }
    return result;
  };

  return {
    full() {
      const list = connection.all(query.sql, query.params).map(toTransactionsFull);
      namesShown.set(list, readNames(connection));
      return keep(list);
    },
    resume: () => kept.get(key),
    update(previous, since) {
      const names = namesShown.get(previous);
      if (!names || !namesKeptSince(connection, names, since)) return undefined;
      const ids = connection.rowChanges.rowsChangedSince('transactions', since);
      if (!ids || ids.size > MOST_BILLS_PATCHED) return undefined;
      if (ids.size === 0) return keep(previous);
      const fresh = new Map(
        connection
          .all(changedBillsSql, [...query.params, JSON.stringify([...ids])])
          .map(toTransactionsFull)
          .map((bill) => [bill.id as number, bill]),
      );
      // One pass finds where the changed bills were; no index of the list is kept beside it.
      const removed: number[] = [];
      for (let i = 0; i < previous.length; i++) {
        const before = previous[i] as TransactionsFull;
        if (!ids.has(before.id as number)) continue;
        const after = fresh.get(before.id as number);
        if (after && sameBill(before, after)) fresh.delete(before.id as number);
        else removed.push(i);
      }
      if (removed.length === 0 && fresh.size === 0) return keep(previous);
      const list = previous.slice();
      for (let i = removed.length - 1; i >= 0; i--) list.splice(removed[i] as number, 1);
      for (const bill of fresh.values()) list.splice(positionOf(list, bill), 0, bill);
      const patch: ListPatch<TransactionsFull> = {
        removed,
        inserted: [...fresh.values()]
          .map((row) => ({ index: positionOf(list, row), row }))
          .sort((a, b) => a.index - b.index),
      };
      notePatch(list, previous, patch);
      namesShown.set(list, names);
      return keep(list);
    },
  };
}

/**
 * A live bill list of `transactionsFull`: it follows every name, as every live query over a view
 * does, and its re-runs read only the bills that changed (`billListRead`).
 */
export function watchBillList(
  statements: StatementRunner,
  query: BillListQuery,
): Observable<TransactionsFull[]> {
  let kept = lastLists.get(statements);
  if (!kept) {
    kept = new Map();
    lastLists.set(statements, kept);
  }
  const lists = kept;
  return statements.watch(view('transactionsFull'), (connection) => billListRead(connection, query, lists));
}
