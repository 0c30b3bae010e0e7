import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { BillItemWidget } from './bill_item_widget';
import type { BillListRow } from './bills';
import styles from './bills.module.css';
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
