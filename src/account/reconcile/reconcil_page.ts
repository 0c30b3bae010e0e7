import type { AccountWithBalance } from '../../db/entity/records';
import { provider } from '../../state/provider';
import { type BillListRow, monthwiseViewModel } from '../../transaction/bills';
import { getAccountStreamByIdProvider, getTransactionsForReconcileProvider } from '../../util/db_usage';
import { type AccountBalanceTexts, accountBalanceTexts } from '../account_balance_texts';

/** The first row of the reconciliation: the balance and whether bills came since the last one. */
export interface ReconcileHeader extends AccountBalanceTexts {
  readonly kind: 'header';
  readonly hasNewBills: boolean;
}

export type ReconcileRow = ReconcileHeader | BillListRow;

/** The sentence under the balance. */
export function reconcileSentence(header: ReconcileHeader): string {
  return header.hasNewBills
    ? '在上次对账到如今，产生了这些花费。检查看看有什么应该修改的地方？'
    : '在上次对账到如今，还没有新的花费。';
}

/** The header, then the rows of the bills since the last reconciliation (none: no new bills). */
export function getReconcilList(
  account: AccountWithBalance,
  billRows: readonly BillListRow[],
): ReconcileRow[] {
  return [{ kind: 'header', ...accountBalanceTexts(account), hasNewBills: billRows.length > 0 }, ...billRows];
}

/** The rows of the bills since the last reconciliation, transfers signed as the account sees them. */
const reconcileRowsBuilderProvider = provider.family((_ref, aid: number) => monthwiseViewModel(aid), {
  name: 'reconcileRowsBuilderProvider',
});

/** Keyed by the account object the page was opened with, which stands in until the live one arrives. */
export const getReconcilListProvider = provider.family<ReconcileRow[], AccountWithBalance>(
  (ref, opened) => {
    const bills = ref.watch(getTransactionsForReconcileProvider(opened.aid)).value ?? [];
    const live = ref.watch(getAccountStreamByIdProvider(opened.aid)).value;
    const rowsOf = ref.watch(reconcileRowsBuilderProvider(opened.aid));
    return getReconcilList(live ?? opened, rowsOf(bills));
  },
  { name: 'getReconcilListProvider' },
);
