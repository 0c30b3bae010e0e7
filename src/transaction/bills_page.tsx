import type { ReactNode } from 'react';
import { from, map } from 'rxjs';
import searchIcon from '../../assets/images/ic_bills_search.svg';
import { CreateBillButton } from '../createbill/create_bill_button';
import { useNavigator } from '../navigator';
import { provider, streamProvider } from '../state/provider';
import { useWatch } from '../state/react';
import { allTransactionsProvider } from '../util/db_usage';
import { BgtAppBar } from '../widget/bgt_app_bar';
import { BillRowsList } from './bill_rows_list';
import { type BillListRow, monthwiseViewModel } from './bills';
import styles from './bills.module.css';
import { BillsEmpty } from './bills_empty';
import { BillsSearchPage } from './search/bills_search_page';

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

function BillsListPage(): ReactNode {
  const rows = useWatch(getBillsProvider);
  const shown = rows.value ?? [];
  if (rows.hasValue && shown.length === 0) return <BillsEmpty />;
  return <BillRowsList rows={shown} testId="bills-list" />;
}

function SearchIcon(): ReactNode {
  const navigator = useNavigator();
  return <BgtAppBar.icon icon={searchIcon} label="搜索" onTap={() => navigator.start(<BillsSearchPage />)} />;
}

/** The 账单 tab: every bill by month and day, with the add button. */
export function BillsPage(): ReactNode {
  return (
    <div className={styles.page}>
      <BgtAppBar title="账单" showBack={false} actions={[<SearchIcon key="search" />]} />
      <BillsListPage />
      <CreateBillButton />
    </div>
  );
}
