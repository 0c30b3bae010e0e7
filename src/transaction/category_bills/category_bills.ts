import { from, map } from 'rxjs';
import { streamProvider } from '../../state/provider';
import { allTransactionsByCidProvider } from '../../util/db_usage';
import { type ShownBills, shownBills } from '../bill_window';

/** The rows of one sub-category's bills, live, grouped like the bills tab and held month by month. */
export const getCateBillsProvider = streamProvider.family<ShownBills, number>(
  (ref, cid) => from(ref.watch(allTransactionsByCidProvider(cid).future)).pipe(map(shownBills)),
  { name: 'getCateBillsProvider' },
);
