import { from, map } from 'rxjs';
import { streamProvider } from '../../state/provider';
import { allTransactionsByCidProvider } from '../../util/db_usage';
import { type BillListRow, transactionsFullToViewModelList } from '../bills';

/** The rows of one sub-category's bills, live, grouped like the bills tab. */
export const getCateBillsProvider = streamProvider.family<BillListRow[], number>(
  (ref, cid) =>
    from(ref.watch(allTransactionsByCidProvider(cid).future)).pipe(
      map((bills) => transactionsFullToViewModelList(bills)),
    ),
  { name: 'getCateBillsProvider' },
);
