import { type ReactNode, useCallback } from 'react';
import { useNavigator, usePageRoute } from '../../navigator';
import { useWatch } from '../../state/react';
import { BillRowsList } from '../bill_rows_list';
import styles from '../bills.module.css';
import { SearchActionBar } from '../search_action_bar';
import { billsSearchKeywordsProvider, getSearchBillsProvider } from './search_data';

// Dragging the list is reading, not typing: the phone's keyboard goes away.
function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function BillsSearchListPage(): ReactNode {
  const result = useWatch(getSearchBillsProvider);
  const shown = result.value;
  // A search that finds nothing leaves the area empty: no picture, no message.
  if (result.hasValue && shown?.rows.length === 0) return null;
  return (
    <BillRowsList
      rows={shown?.rows ?? []}
      keyword={shown?.keyword || undefined}
      testId="bills-search-list"
      onScrollStart={closeKeyboard}
    />
  );
}

/** The bill search: a search bar over the bills that match, with the typed text in green. */
export function BillsSearchPage(): ReactNode {
  const navigator = useNavigator();
  const route = usePageRoute();
  const keywords = useWatch(billsSearchKeywordsProvider.notifier);
  const changed = useCallback((text: string) => keywords.set(text), [keywords]);
  const cancel = useCallback(() => (route ? navigator.remove(route) : navigator.pop()), [navigator, route]);
  return (
    <div className={styles.searchPage} data-testid="bills-search-page">
      <SearchActionBar autofocus hintText="搜索账单" onChanged={changed} onCancel={cancel} />
      <BillsSearchListPage />
    </div>
  );
}
