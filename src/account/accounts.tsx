/*
 * Lists the accounts of one type as tappable rows under a heading with their total. Accounts
 * watches the list and the total for its type and hands each record to AssetAccount, which shows
 * the balance and, unless hidden, the reconciliation state. A tap passes the row's whole record
 * back to the caller.
 */
import { Fragment, type ReactNode } from 'react';
import { toTwoDecimals } from '../db/db_util';
import { AccountType } from '../db/entity/enums';
import type { AccountWithBalance } from '../db/entity/records';
import { useWatch } from '../state/react';
import { allAccountsWithBalanceProvider, totalBalanceProvider } from '../util/db_usage';
import styles from './accounts.module.css';

const NEW_BILLS_AMBER = '#E6A90C';
const RECONCILED_GREY = '#949494';

/**
 * Keyed by the full enumeration, so a new account type does not compile until it has a heading.
 */
const headings: Record<AccountType, string> = {
  [AccountType.savings]: '储蓄账户',
  [AccountType.credit]: '信用账户',
};

/** The reconciliation state under a balance: bills since the last reconciliation, or none. */
export function accountStatus(newTransCnt: number): { text: string; color: string } {
  // A count of 0 reads 已对账 in grey; 1 already reads 1笔新交易 in amber.
  return newTransCnt >= 1
    ? { text: `${newTransCnt}笔新交易`, color: NEW_BILLS_AMBER }
    : { text: '已对账', color: RECONCILED_GREY };
}

function AssetAccount({
  account,
  hideStatus,
  onChoose,
}: {
  account: AccountWithBalance;
  hideStatus: boolean;
  /**
   * Must be passed even when undefined, so a row cannot lose its handler unnoticed.
   */
  onChoose: ((account: AccountWithBalance) => void) | undefined;
}): ReactNode {
  const status = accountStatus(account.newTransCnt);
  // Without a handler the row is still a button, but a tap does nothing.
  return (
    <button type="button" className={styles.row} onClick={() => onChoose?.(account)}>
      <span className={styles.name}>{account.name}</span>
      <span className={styles.right}>
        <div className={styles.balance}>{toTwoDecimals(account.balance)}</div>
        {!hideStatus && (
          <div className={styles.status} style={{ color: status.color }}>
            {status.text}
          </div>
        )}
      </span>
    </button>
  );
}

export interface AccountsProps {
  type: AccountType;
  /** Called with the tapped account. */
  onChoose?: (account: AccountWithBalance) => void;
  /** Leaves out the reconciliation state under each balance. */
  hideStatus?: boolean;
}

/** The accounts of one kind with their current balances under a heading with their total; nothing when there are none. */
export function Accounts({ type, onChoose, hideStatus = false }: AccountsProps): ReactNode {
  // Until the list has loaded it counts as empty, so the section is absent at first, not shown
  // with a blank card.
  const accounts = useWatch(allAccountsWithBalanceProvider(type)).value ?? [];
  // Watched before the early return below, because React needs the same hooks in the same order on
  // every render. The total has its own provider and is not summed from the rows here.
  const total = useWatch(totalBalanceProvider(type));
  if (accounts.length === 0) return null;
  return (
    <section className={styles.list} aria-label={headings[type]}>
      <div className={styles.heading}>
        <span>{headings[type]}</span>
        <span>共 {toTwoDecimals(total)}</span>
      </div>
      <div className={styles.card}>
        {accounts.map((account, index) => (
          <Fragment key={account.aid}>
            <AssetAccount account={account} hideStatus={hideStatus} onChoose={onChoose} />
            {index < accounts.length - 1 && <div className={styles.divider} />}
          </Fragment>
        ))}
      </div>
    </section>
  );
}
