import { from, map } from 'rxjs';
import { Notifier } from '../../state/notifier';
import { notifierProvider, streamProvider } from '../../state/provider';
import { allTransactionsProvider, searchTransactionsProvider } from '../../util/db_usage';
import { type BillListRow, transactionsFullToViewModelList } from '../bills';

/** The bill search's keyword, exactly as typed (case and spaces kept). */
export class BillsSearchKeywords extends Notifier<string> {
  build(): string {
    return '';
  }

  set(keyword: string): void {
    this.state = keyword;
  }
}

/** Dropped with the search page, so every opening starts from an empty keyword. */
export const billsSearchKeywordsProvider = notifierProvider(() => new BillsSearchKeywords(), {
  name: 'billsSearchKeywordsProvider',
});

/**
 * The search page's rows: every bill, live, for an empty keyword; otherwise a one-shot search,
 * which a ledger write changes only when the keyword changes. A new keyword drops the answer
 * still awaited for the last one, so a fast typist never sees an older search land last.
 */
export const getSearchBillsProvider = streamProvider<BillListRow[]>(
  (ref) => {
    const keyword = ref.watch(billsSearchKeywordsProvider);
    const bills =
      keyword === ''
        ? ref.watch(allTransactionsProvider.future)
        : ref.watch(searchTransactionsProvider(keyword).future);
    return from(bills).pipe(map((found) => transactionsFullToViewModelList(found)));
  },
  { name: 'getSearchBillsProvider' },
);
