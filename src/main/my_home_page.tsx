import { useWatch } from '../state/react';
import { homeSelectIndexProvider } from './home_select_index';
import { HomeTabbarWidget } from './home_tabbar';
import { tabEntry } from './home_tabs';

/** The home page: the selected tab's page over the tab bar. */
export function MyHomePage() {
  const index = useWatch(homeSelectIndexProvider);
  const tabs = useWatch(homeSelectIndexProvider.notifier);
  // Every build on the budget or wallet tab is to grow the ledger's month range to the current
  // month (db_usage's checkNextMonth, after the frame); the call goes here once the ledger
  // client it runs through is in place.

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
      {entry.page()}
    </div>
  );
}
