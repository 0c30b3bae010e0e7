import type { AccountWithBalance, TransactionsFull } from '../../db/entity/records';
import { provider } from '../../state/provider';
import { type BillListRow, transactionsFullToViewModelList } from '../../transaction/bills';
import { getAccountStreamByIdProvider, transactionsOfAidProvider } from '../../util/db_usage';
import { type AccountBalanceTexts, accountBalanceTexts } from '../account_balance_texts';

/** The first row of an account's page: its balance as last read. */
export interface DetailHeader extends AccountBalanceTexts {
  readonly kind: 'header';
  readonly account: AccountWithBalance;
}

export type AccountDetailRow = DetailHeader | BillListRow;

/** The header, then every bill of the account with transfers signed as seen from it. */
export function getAccountDetailList(
  account: AccountWithBalance,
  bills: readonly TransactionsFull[],
): AccountDetailRow[] {
  return [
    { kind: 'header', account, ...accountBalanceTexts(account) },
    ...transactionsFullToViewModelList(bills, account.aid),
  ];
}

/**
 * Keyed by the account object the page was opened with. The header follows the live account,
 * and falls back to the opened one while it loads or once the account is gone.
 */
export const getAccountDetailListProvider = provider.family<AccountDetailRow[], AccountWithBalance>(
  (ref, opened) => {
    const live = ref.watch(getAccountStreamByIdProvider(opened.aid)).value;
    const bills = ref.watch(transactionsOfAidProvider(opened.aid)).value ?? [];
    return getAccountDetailList(live ?? opened, bills);
  },
  { name: 'getAccountDetailListProvider' },
);
