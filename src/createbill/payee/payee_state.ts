import { Notifier } from '../../state/notifier';
import { futureProvider, notifierProvider } from '../../state/provider';
import {
  getAllPayeesProvider,
  getAllPayersProvider,
  searchPayeesProvider,
  searchPayersProvider,
} from '../../util/db_usage';
import { groupRows, type PayeeGroup, type PayeeRow, searchRows } from './payee_rows';

/** The chooser's search keyword; an empty text is none. Dropped when the sheet closes. */
export class SearchKeywords extends Notifier<string | undefined> {
  build(): string | undefined {
    return undefined;
  }
  update(text: string): void {
    this.state = text === '' ? undefined : text;
  }
}

export const searchKeywordsProvider = notifierProvider(() => new SearchKeywords(), {
  name: 'searchKeywordsProvider',
});

/** The title of the sticky band; none again whenever the keyword changes. */
export class PayeeChooseCurTitle extends Notifier<string | undefined> {
  build(): string | undefined {
    this.ref.watch(searchKeywordsProvider);
    return undefined;
  }
  set(title: string | undefined): void {
    this.state = title;
  }
}

export const payeeChooseCurTitleProvider = notifierProvider(() => new PayeeChooseCurTitle(), {
  name: 'payeeChooseCurTitleProvider',
});

/** The chooser's rows: search results for a keyword, else the recent and per-letter groups. */
export const payeeListProvider = futureProvider.family<PayeeRow[], boolean>(
  async (ref, isPayee) => {
    const keyword = ref.watch(searchKeywordsProvider);
    if (keyword !== undefined) {
      const search = isPayee ? searchPayeesProvider(keyword) : searchPayersProvider(keyword);
      return searchRows(keyword, await ref.watch(search.future));
    }
    const groups: PayeeGroup[] = isPayee
      ? (await ref.watch(getAllPayeesProvider.future)).map((g) => ({ title: g.payeeLetter, names: g.payees }))
      : (await ref.watch(getAllPayersProvider.future)).map((g) => ({
          title: g.payerLetter,
          names: g.payers,
        }));
    return groupRows(groups);
  },
  { name: 'payeeListProvider' },
);
