import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { BillItemWidget } from './bill_item_widget';
import type { BillListRow } from './bills';
import styles from './bills.module.css';

/** A stable key per row: a bill by its id, headings and gaps by their place. */
export function billRowKey(index: number, row: BillListRow | { kind: 'header' }): string {
  return row.kind === 'bill' ? `b${row.trans.id}` : `${row.kind}${index}`;
}

export interface HeadedBillListProps<Header extends { kind: 'header' }> {
  /** The page's head row first, then the bill rows. */
  rows: readonly (Header | BillListRow)[];
  renderHeader: (header: Header) => ReactNode;
  testId: string;
}

/** A page's head row over its bill rows; only the rows on screen are built. */
export function HeadedBillList<Header extends { kind: 'header' }>({
  rows,
  renderHeader,
  testId,
}: HeadedBillListProps<Header>): ReactNode {
  return (
    <Virtuoso
      className={styles.list}
      data={rows}
      computeItemKey={billRowKey}
      itemContent={(_index, row) =>
        row.kind === 'header' ? renderHeader(row as Header) : <BillItemWidget item={row as BillListRow} />
      }
      data-testid={testId}
    />
  );
}
