import type { ReactNode } from 'react';
import assetsIcon from '../../assets/images/ic_tabbar_assets.svg';
import billsIcon from '../../assets/images/ic_tabbar_bills.svg';
import budgetIcon from '../../assets/images/ic_tabbar_budget.svg';
import { AssetsPage } from '../account/assets_page';
import { BudgetPage } from '../budget/budget_page';
import { deferredModule } from '../util/deferred_code';
import { DeferredView } from '../widget/deferred_view';
import { HomeTab } from './home_select_index';

// The bills tab's code (its list, the bill detail, search) loads on demand, not with the app.
const billsTabCode = deferredModule(() => import('../transaction/bills_page'));

/** Page names of the tabs for page-view tracking. */
export type TabPageName = 'TAB_BUDGET' | 'TAB_BILL' | 'TAB_WALLET';

interface TabEntry {
  readonly tab: HomeTab;
  readonly pageName: TabPageName;
  readonly label: string;
  readonly icon: string;
  readonly page: () => ReactNode;
}

/** The home page's tabs, in bar order. */
export const HOME_TABS: readonly TabEntry[] = [
  {
    tab: HomeTab.budget,
    pageName: 'TAB_BUDGET',
    label: '预算',
    icon: budgetIcon,
    page: () => <BudgetPage />,
  },
  {
    tab: HomeTab.bills,
    pageName: 'TAB_BILL',
    label: '账单',
    icon: billsIcon,
    page: () => <DeferredView module={billsTabCode} render={(code) => <code.BillsPage />} />,
  },
  {
    tab: HomeTab.wallet,
    pageName: 'TAB_WALLET',
    label: '钱包',
    icon: assetsIcon,
    page: () => <AssetsPage />,
  },
];

export function tabEntry(index: number): TabEntry {
  const entry = HOME_TABS[index];
  if (!entry) throw new Error(`unhandled selected index ${index}`);
  return entry;
}
