import type { ListPatch } from '../database/list_patch';
import type { TransactionsFull } from '../entity/records';

// A long bill list crosses to the page month by month: the page gets the shape of every month
// (enough to lay the whole list out) and the bills of only the months it shows, so what it
// holds and what a write sends do not grow with the ledger.

/** One month's run of a bill list, in list order: its key, its bills and its runs of days. */
export interface BillMonthRun {
  /** The month ("yyyy-MM"), with a "+" for each earlier run of the same month (lists not ordered by time). */
  readonly key: string;
  readonly bills: number;
  /** The runs of bills of one day ("yyyy-MM-dd" texts told apart as the list meets them). */
  readonly days: number;
}

/** The runs of a list and where each starts in it. */
export interface MonthRuns {
  readonly runs: BillMonthRun[];
  readonly starts: Map<string, number>;
}

/** Cuts a bill list into its months, one pass with no text made per bill. */
export function monthRunsOf(list: readonly TransactionsFull[]): MonthRuns {
  const runs: BillMonthRun[] = [];
  const starts = new Map<string, number>();
  let start = 0;
  while (start < list.length) {
    const first = list[start] as TransactionsFull;
    const month = first.time.slice(0, 7);
    let day = first.time;
    let days = 1;
    let end = start + 1;
    for (; end < list.length; end++) {
      const time = (list[end] as TransactionsFull).time;
      if (time === day) continue;
      if (!time.startsWith(month)) break;
      day = time;
      days++;
    }
    let key = month;
    while (starts.has(key)) key += '+';
    starts.set(key, start);
    runs.push({ key, bills: end - start, days });
    start = end;
  }
  return { runs, starts };
}

/** The bills of run `key` of `list`, or none when the list has no such run. */
export function billsOfRun(
  list: readonly TransactionsFull[],
  months: MonthRuns,
  key: string,
  count = months.runs.find((run) => run.key === key)?.bills ?? 0,
): TransactionsFull[] {
  const start = months.starts.get(key);
  return start === undefined ? [] : list.slice(start, start + count);
}

/**
 * How the run of `before` became the run of `after`, by the bills' objects (a patched list keeps
 * the objects of the bills that did not change), or undefined when it did not change.
 */
export function runPatch(
  before: readonly TransactionsFull[],
  after: readonly TransactionsFull[],
): ListPatch<TransactionsFull> | undefined {
  if (before.length === after.length && before.every((bill, i) => bill === after[i])) return undefined;
  const kept = new Set(after);
  const had = new Set(before);
  const removed: number[] = [];
  before.forEach((bill, i) => {
    if (!kept.has(bill)) removed.push(i);
  });
  const inserted: { index: number; row: TransactionsFull }[] = [];
  after.forEach((bill, index) => {
    if (!had.has(bill)) inserted.push({ index, row: bill });
  });
  return { removed, inserted };
}

/** What a new result of a month-wise list sends: the runs, and the bills of the runs held. */
export interface MonthsMessage {
  runs: BillMonthRun[];
  /** Runs held that changed, as patches of their bills. */
  changed: { key: string; patch: ListPatch<TransactionsFull> }[];
  /** Runs held whose bills the page does not have yet, whole. */
  fresh: { key: string; bills: TransactionsFull[] }[];
}

function sameRuns(a: readonly BillMonthRun[], b: readonly BillMonthRun[]): boolean {
  return (
    a.length === b.length &&
    a.every((run, i) => run.key === b[i]?.key && run.bills === b[i]?.bills && run.days === b[i]?.days)
  );
}

/**
 * The worker's side of one month-wise subscription: the last list, its runs and the runs the
 * page holds. The first result holds its first run, where the list opens.
 */
export class MonthWindows {
  private list: readonly TransactionsFull[] | undefined;
  private months: MonthRuns = { runs: [], starts: new Map() };
  private readonly held = new Set<string>();

  /** The message for a new result, or undefined when it equals the last one. */
  next(list: readonly TransactionsFull[]): MonthsMessage | undefined {
    if (list === this.list) return undefined;
    const before = this.list;
    const beforeMonths = this.months;
    const months = monthRunsOf(list);
    this.list = list;
    this.months = months;
    if (!before) {
      const first = months.runs[0];
      if (first) this.held.add(first.key);
      const fresh = [...this.held].map((key) => ({ key, bills: billsOfRun(list, months, key) }));
      return { runs: months.runs, changed: [], fresh };
    }
    const changed: MonthsMessage['changed'] = [];
    for (const key of this.held) {
      const patch = runPatch(billsOfRun(before, beforeMonths, key), billsOfRun(list, months, key));
      if (patch) changed.push({ key, patch });
    }
    if (changed.length === 0 && sameRuns(beforeMonths.runs, months.runs)) return undefined;
    return { runs: months.runs, changed, fresh: [] };
  }

  /** The page now holds `keys` (and no other run): the bills of those it lacked, from the last result. */
  hold(keys: readonly string[]): { key: string; bills: TransactionsFull[] }[] {
    const wanted = new Set(keys);
    for (const key of this.held) if (!wanted.has(key)) this.held.delete(key);
    const fresh: { key: string; bills: TransactionsFull[] }[] = [];
    for (const key of wanted) {
      if (this.held.has(key)) continue;
      this.held.add(key);
      // Before the first result, the keys are held and their bills go with it.
      if (this.list) fresh.push({ key, bills: billsOfRun(this.list, this.months, key) });
    }
    return fresh;
  }
}
