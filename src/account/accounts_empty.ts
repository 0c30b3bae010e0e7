import { AccountType } from '../db/entity/enums';
import { useWatch } from '../state/react';
import { allAccountsWithBalanceProvider } from '../util/db_usage';

/** True only once both account lists have been read and both are empty; a reload keeps the last lists. */
export function useNoAccountsAtAll(): boolean {
  const savings = useWatch(allAccountsWithBalanceProvider(AccountType.savings));
  const credit = useWatch(allAccountsWithBalanceProvider(AccountType.credit));
  return savings.value?.length === 0 && credit.value?.length === 0;
}
