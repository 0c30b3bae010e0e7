import type { TransactionsFull } from '../db/entity/records';
import type { BillMonths } from '../util/db_usage';
import { type BillListRow, monthRowCount, transactionsFullToViewModelList } from './bills';

/**
 * The rows of a month-wise bill list: every row has its place, the rows of held months their
 * content. A month's rows depend on that month's bills alone, so each is built on its own.
 */
export interface BillWindow {
  /** Rows in the whole list. */
  readonly count: number;
  /** The row at `index`, or undefined while its month's bills are not held. */
  rowAt(index: number): BillListRow | undefined;
  /** The keys of the months that the rows from `first` to `last` fall in. */
  monthsBetween(first: number, last: number): string[];
}

/** Each held month's rows, built once per version of its bills (a changed month gets a new array). */
const monthRows = new WeakMap<readonly TransactionsFull[], BillListRow[]>();

function rowsOf(bills: readonly TransactionsFull[]): BillListRow[] {
  let rows = monthRows.get(bills);
  if (!rows) {
    rows = transactionsFullToViewModelList(bills);
    monthRows.set(bills, rows);
  }
  return rows;
}

export function billWindow(months: BillMonths): BillWindow {
  const { runs, held } = months;
  // starts[i] is the index of run i's first row; starts[runs.length] the count.
  const starts = new Array<number>(runs.length + 1);
  starts[0] = 0;
  runs.forEach((run, i) => {
    starts[i + 1] = (starts[i] as number) + monthRowCount(run.bills, run.days);
  });
  const count = starts[runs.length] as number;
  /** The run that row `index` falls in. */
  const runAt = (index: number): number => {
    let low = 0;
    let high = runs.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if ((starts[middle] as number) <= index) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  return {
    count,
    rowAt(index) {
      if (index < 0 || index >= count) return undefined;
      const run = runAt(index);
      const bills = held.get(runs[run]?.key as string);
      return bills && rowsOf(bills)[index - (starts[run] as number)];
    },
    monthsBetween(first, last) {
      if (count === 0) return [];
      const from = runAt(Math.max(0, first));
      const to = runAt(Math.min(count - 1, Math.max(0, last)));
      return runs.slice(from, to + 1).map((run) => run.key);
    },
  };
}

/** A month-wise list as a screen shows it: its rows, and how to hold the months on screen. */
export interface ShownBills {
  readonly window: BillWindow;
  readonly hold: (months: string[]) => void;
}

export function shownBills(months: BillMonths): ShownBills {
  return { window: billWindow(months), hold: months.hold };
}
