import { type ReactNode, useEffect, useRef } from 'react';
import { type ListRange, Virtuoso } from 'react-virtuoso';
import type { AsyncValue } from '../state/async_value';
import { BillItemWidget } from './bill_item_widget';
import { type BillWindow, billWindow, type ShownBills } from './bill_window';
import type { BillListRow } from './bills';
import styles from './bills.module.css';
import { BillsEmpty } from './bills_empty';
import { billRowKey } from './headed_bill_list';

/** Room under the last row, so that it can scroll clear of the add button. */
function ListTail(): ReactNode {
  return <div className={styles.tail} />;
}
const listParts = { Footer: ListTail };

/** Every bill list's scroller: only the rows on screen are built. */
export function BillRowsList({
  rows,
  keyword,
  testId,
  onScrollStart,
}: {
  rows: readonly BillListRow[];
  keyword?: string | undefined;
  testId: string;
  onScrollStart?: () => void;
}): ReactNode {
  return (
    <Virtuoso
      className={styles.list}
      data={rows}
      computeItemKey={billRowKey}
      itemContent={(_index, row) => <BillItemWidget item={row} keyword={keyword} />}
      components={listParts}
      isScrolling={onScrollStart && ((scrolling) => scrolling && onScrollStart())}
      data-testid={testId}
    />
  );
}

/** Rows beyond the screen whose months are held too, so that a scroll finds them built. */
const ROWS_HELD_AROUND = 60;

/**
 * A bill list held month by month: every row has its place from the start, and the months of
 * the rows on screen (and a little around them) are held, their rows built as they arrive.
 */
export function WindowedBillRowsList({
  window,
  hold,
  testId,
}: {
  window: BillWindow;
  hold: (months: string[]) => void;
  testId: string;
}): ReactNode {
  const shown = useRef<ListRange>({ startIndex: 0, endIndex: 0 });
  const holdAround = (range: ListRange) => {
    shown.current = range;
    hold(window.monthsBetween(range.startIndex - ROWS_HELD_AROUND, range.endIndex + ROWS_HELD_AROUND));
  };
  // A write can move months under the rows on screen: hold what is there now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the held months follow the window alone
  useEffect(() => holdAround(shown.current), [window]);
  return (
    <Virtuoso
      className={styles.list}
      totalCount={window.count}
      computeItemKey={(index) => {
        const row = window.rowAt(index);
        return row ? billRowKey(index, row) : `pending${index}`;
      }}
      itemContent={(index) => {
        const row = window.rowAt(index);
        return row ? <BillItemWidget item={row} /> : <div className={styles.pendingRow} />;
      }}
      rangeChanged={holdAround}
      components={listParts}
      data-testid={testId}
    />
  );
}

const noBills = billWindow({ runs: [], held: new Map(), hold: () => {} });
const holdNothing = () => {};

/**
 * A month-wise bill list with its empty state: "暂无数据" once the first result is in and has no
 * bill; until then an empty list.
 */
export function WindowedBills({
  bills,
  testId,
}: {
  bills: AsyncValue<ShownBills>;
  testId: string;
}): ReactNode {
  const shown = bills.value;
  if (bills.hasValue && shown?.window.count === 0) return <BillsEmpty />;
  return (
    <WindowedBillRowsList
      window={shown?.window ?? noBills}
      hold={shown?.hold ?? holdNothing}
      testId={testId}
    />
  );
}
