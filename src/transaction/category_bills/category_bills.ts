import { from, map } from 'rxjs';
import { provider, streamProvider } from '../../state/provider';
import { allTransactionsByCidProvider } from '../../util/db_usage';
import { type BillListRow, monthwiseViewModel } from '../bills';

/** A category page's row builder, kept while the page is open, so that unchanged months keep their rows. */
const cateRowBuilderProvider = provider.family((_ref, _cid: number) => monthwiseViewModel(), {
  name: 'cateRowBuilderProvider',
});

/** The rows of one sub-category's bills, live, grouped like the bills tab. */
export const getCateBillsProvider = streamProvider.family<BillListRow[], number>(
  (ref, cid) => {
    const rowsOf = ref.watch(cateRowBuilderProvider(cid));
    return from(ref.watch(allTransactionsByCidProvider(cid).future)).pipe(map((bills) => rowsOf(bills)));
  },
  { name: 'getCateBillsProvider' },
);
