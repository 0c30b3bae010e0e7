import { from, map } from 'rxjs';
import { Notifier } from '../../state/notifier';
import { notifierProvider, provider, streamProvider } from '../../state/provider';
import { allTransactionsProvider, searchTransactionsProvider } from '../../util/db_usage';
import { type BillListRow, monthwiseViewModel, transactionsFullToViewModelList } from '../bills';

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

/** Every bill's rows while the keyword is empty: live, so unchanged months keep their rows. */
const searchAllRowBuilderProvider = provider(() => monthwiseViewModel(), {
  name: 'searchAllRowBuilderProvider',
});

/** The rows of one search with the keyword that found them, which they highlight. */
export interface SearchResult {
  readonly keyword: string;
  readonly rows: BillListRow[];
}

/**
 * The search page's rows: every bill, live, for an empty keyword; otherwise a one-shot search,
 * which a ledger write changes only when the keyword changes. A new keyword drops the answer
 * still awaited for the last one, so a fast typist never sees an older search land last; until
 * the new answer is there, the last rows stay with their own keyword's highlight.
 */
export const getSearchBillsProvider = streamProvider<SearchResult>(
  (ref) => {
    const keyword = ref.watch(billsSearchKeywordsProvider);
    if (keyword === '') {
      const rowsOf = ref.watch(searchAllRowBuilderProvider);
      return from(ref.watch(allTransactionsProvider.future)).pipe(
        map((bills) => ({ keyword, rows: rowsOf(bills) })),
      );
    }
    // Found bills are not ordered newest first (amount matches come first), so they are
    // grouped run by run from scratch.
    return from(ref.watch(searchTransactionsProvider(keyword).future)).pipe(
      map((found) => ({ keyword, rows: transactionsFullToViewModelList(found) })),
    );
  },
  { name: 'getSearchBillsProvider' },
);
