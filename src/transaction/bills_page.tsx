import type { ReactNode } from 'react';
import { from, map } from 'rxjs';
import searchIcon from '../../assets/images/ic_bills_search.svg';
import { CreateBillButton } from '../createbill/create_bill_button';
import { useNavigator } from '../navigator';
import { streamProvider } from '../state/provider';
import { useWatch } from '../state/react';
import { allTransactionsByMonthsProvider } from '../util/db_usage';
import { BgtAppBar } from '../widget/bgt_app_bar';
import { WindowedBills } from './bill_rows_list';
import { type ShownBills, shownBills } from './bill_window';
import styles from './bills.module.css';
import { BillsSearchPage } from './search/bills_search_page';

/**
 * The bills tab's rows, a new window at every committed write while the tab is shown. The tab
 * holds the bills of the months on screen only, so its cost does not grow with the ledger.
 */
export const getBillsProvider = streamProvider<ShownBills>(
  (ref) => from(ref.watch(allTransactionsByMonthsProvider.future)).pipe(map(shownBills)),
  { name: 'getBillsProvider' },
);

function BillsListPage(): ReactNode {
  return <WindowedBills bills={useWatch(getBillsProvider)} testId="bills-list" />;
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
