import type { AccountWithBalance } from '../../db/entity/records';
import { provider } from '../../state/provider';
import { type BillListRow, monthwiseViewModel } from '../../transaction/bills';
import { getAccountStreamByIdProvider, transactionsOfAidProvider } from '../../util/db_usage';
import { type AccountBalanceTexts, accountBalanceTexts } from '../account_balance_texts';

/** The first row of an account's page: its balance as last read. */
export interface DetailHeader extends AccountBalanceTexts {
  readonly kind: 'header';
  readonly account: AccountWithBalance;
}

export type AccountDetailRow = DetailHeader | BillListRow;

/** The header, then the rows of the account's bills. */
export function getAccountDetailList(
  account: AccountWithBalance,
  billRows: readonly BillListRow[],
): AccountDetailRow[] {
  return [{ kind: 'header', account, ...accountBalanceTexts(account) }, ...billRows];
}

/**
 * The rows of an account's bills with transfers signed as the account sees them, built anew
 * only for the months that changed; kept while a page of the account is open.
 */
const accountBillRowsBuilderProvider = provider.family((_ref, aid: number) => monthwiseViewModel(aid), {
  name: 'accountBillRowsBuilderProvider',
});

/**
 * Keyed by the account object the page was opened with. The header follows the live account,
 * and falls back to the opened one while it loads or once the account is gone.
 */
export const getAccountDetailListProvider = provider.family<AccountDetailRow[], AccountWithBalance>(
  (ref, opened) => {
    const live = ref.watch(getAccountStreamByIdProvider(opened.aid)).value;
    const bills = ref.watch(transactionsOfAidProvider(opened.aid)).value ?? [];
    const rowsOf = ref.watch(accountBillRowsBuilderProvider(opened.aid));
    return getAccountDetailList(live ?? opened, rowsOf(bills));
  },
  { name: 'getAccountDetailListProvider' },
);
