import { useEffect } from 'react';
import { TrackablePage } from '../service/trackable_page';
import { useProviderRef, useWatch } from '../state/react';
import { checkNextMonth } from '../util/db_usage';
import { HomeTab, homeSelectIndexProvider } from './home_select_index';
import { HomeTabbarWidget } from './home_tabbar';
import { tabEntry } from './home_tabs';

/** The budget and wallet tabs show figures of the current month, so the ledger must reach it. */
function growsMonthRange(tab: HomeTab): boolean {
  return tab === HomeTab.budget || tab === HomeTab.wallet;
}

/** The home page: the selected tab's page over the tab bar. */
export function MyHomePage() {
  const index = useWatch(homeSelectIndexProvider);
  const tabs = useWatch(homeSelectIndexProvider.notifier);
  const ref = useProviderRef();

  // Every build on the budget or wallet tab grows the month range; it runs after the frame.
  useEffect(() => {
    if (growsMonthRange(index)) checkNextMonth(ref);
  });

  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <HomePageWidget index={index} />
      <HomeTabbarWidget selected={index} onSelect={(tab) => tabs.select(tab)} />
    </div>
  );
}

/** The selected tab's page; a tab switch mounts a new page. */
export function HomePageWidget({ index }: { index: number }) {
  const entry = tabEntry(index);
  return (
    <div key={entry.tab} data-page-name={entry.pageName} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <TrackablePage pageData={{ pageName: entry.pageName }}>{entry.page()}</TrackablePage>
    </div>
  );
}
