import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { from, map } from 'rxjs';
import billsEmpty from '../../assets/images/ic_bills_empty.svg';
import { CreateBillButton } from '../createbill/create_bill_button';
import { provider, streamProvider } from '../state/provider';
import { useWatch } from '../state/react';
import { allTransactionsProvider } from '../util/db_usage';
import { BgtAppBar } from '../widget/bgt_app_bar';
import { BillItemWidget } from './bill_item_widget';
import { type BillListRow, monthwiseViewModel } from './bills';
import styles from './bills.module.css';
import { billRowKey } from './headed_bill_list';

/** The bills tab's row builder, kept while the tab is shown, so that unchanged months keep their rows. */
const billsRowBuilderProvider = provider(() => monthwiseViewModel(), { name: 'billsRowBuilderProvider' });

/** The bills tab's rows, rebuilt at every committed write while the tab is shown (only the months that changed). */
export const getBillsProvider = streamProvider<BillListRow[]>(
  (ref) => {
    const rowsOf = ref.watch(billsRowBuilderProvider);
    return from(ref.watch(allTransactionsProvider.future)).pipe(map((bills) => rowsOf(bills)));
  },
  { name: 'getBillsProvider' },
);

function BillsEmpty(): ReactNode {
  return (
    <div className={styles.empty}>
      <img src={billsEmpty} alt="" />
      <span>暂无数据</span>
    </div>
  );
}

/** Room under the last row, so that it can scroll clear of the add button. */
function ListTail(): ReactNode {
  return <div className={styles.tail} />;
}
const listParts = { Footer: ListTail };

function BillsListPage(): ReactNode {
  const rows = useWatch(getBillsProvider);
  const shown = rows.value ?? [];
  if (rows.hasValue && shown.length === 0) return <BillsEmpty />;
  return (
    <Virtuoso
      className={styles.list}
      data={shown}
      computeItemKey={billRowKey}
      itemContent={(_index, row) => <BillItemWidget item={row} />}
      components={listParts}
      data-testid="bills-list"
    />
  );
}

/** The 账单 tab: every bill by month and day, with the add button. */
export function BillsPage(): ReactNode {
  return (
    <div className={styles.page}>
      <BgtAppBar title="账单" showBack={false} />
      <BillsListPage />
      <CreateBillButton />
    </div>
  );
}
