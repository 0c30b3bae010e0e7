/*
 * Draws the wallet's list for one account type: a heading with the total, then a card with one row
 * per account. The list component watches the accounts, their total and the hide setting, and
 * hands each row its account and the hide flag, so heading and rows mask their amounts together. A
 * row keeps no data of its own: tapping it starts the detail page with the account it was given,
 * while its swipe actions pass that same account to the delete and edit flows.
 */
import { SwipeAction } from 'antd-mobile';
import { Fragment, type ReactNode } from 'react';
import { toTwoDecimals } from '../db/db_util';
import { AccountType } from '../db/entity/enums';
import type { AccountWithBalance } from '../db/entity/records';
import { useNavigator } from '../navigator';
import { useProviderRef, useWatch } from '../state/react';
import { allAccountsWithBalanceProvider, totalBalanceProvider } from '../util/db_usage';
import { useStillMounted } from '../util/use_still_mounted';
import { rowActionText } from '../widget/swipe_action_text';
import { quarterWidthActions, SWIPE_DELETE_RED, SWIPE_EDIT_GREEN } from '../widget/swipe_colors';
import { AccountDetail } from './account_detail/account_detail_page';
import { accountStatus } from './accounts';
import styles from './accounts.module.css';
import { startAddOrEditAccountDialog } from './add_account/add_account_dialog';
import { startDeleteAccount } from './delete_account';
import { hideAccountNumberProvider } from './hide_account_number';
import own from './wallet_accounts.module.css';

/**
 * Replaces the whole formatted amount, so neither its sign nor its number of digits shows through.
 */
export const HIDDEN_AMOUNT = '****';

/**
 * The Record type makes the compiler demand a heading for every account type; the text also serves
 * as the section's accessible name.
 */
const headings: Record<AccountType, string> = {
  [AccountType.savings]: '储蓄账户',
  [AccountType.credit]: '信用账户',
};

/** One account of the wallet: a tap opens its page, swiping reveals "删除" and "编辑". */
function WalletAccountRow({ account, hidden }: { account: AccountWithBalance; hidden: boolean }): ReactNode {
  const ref = useProviderRef();
  // The delete asks the ledger first; a row gone meanwhile opens nothing.
  const stillShown = useStillMounted();
  const status = accountStatus(account.newTransCnt);
  const navigator = useNavigator();
  return (
    <SwipeAction
      {...quarterWidthActions(2)}
      closeOnAction
      closeOnTouchOutside
      rightActions={[
        {
          key: 'delete',
          text: rowActionText('删除', account.name),
          color: SWIPE_DELETE_RED,
          // `void` discards the returned value, so the click handler finishes without waiting for
          // the delete flow.
          onClick: () => void startDeleteAccount(ref, account, stillShown),
        },
        {
          key: 'edit',
          text: rowActionText('编辑', account.name),
          color: SWIPE_EDIT_GREEN,
          onClick: () => startAddOrEditAccountDialog(false, { editing: account }),
        },
      ]}
    >
      <button
        type="button"
        className={`${styles.row} ${own.row}`}
        data-testid="wallet-account"
        onClick={() => navigator.start(<AccountDetail account={account} />)}
      >
        <span className={styles.name}>{account.name}</span>
        <span className={styles.right}>
          <div className={styles.balance}>{hidden ? HIDDEN_AMOUNT : toTwoDecimals(account.balance)}</div>
          <div className={styles.status} style={{ color: status.color }}>
            {status.text}
          </div>
        </span>
      </button>
    </SwipeAction>
  );
}

/** The wallet's accounts of one kind, under a heading with their total; nothing when there are none. */
export function WalletAccounts({ type }: { type: AccountType }): ReactNode {
  // Until the accounts have loaded, `value` is undefined and the empty list stands in, so loading
  // renders nothing, just like having no accounts.
  const accounts = useWatch(allAccountsWithBalanceProvider(type)).value ?? [];
  const total = useWatch(totalBalanceProvider(type));
  const hidden = useWatch(hideAccountNumberProvider);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (accounts.length === 0) return null;
  // Dividers go only between rows: with three accounts, indexes 0 and 1 get one and index 2 does
  // not.
  return (
    <section className={styles.list} aria-label={headings[type]}>
      <div className={styles.heading}>
        <span>{headings[type]}</span>
        <span>共 {hidden ? HIDDEN_AMOUNT : toTwoDecimals(total)}</span>
      </div>
      <div className={styles.card}>
        {accounts.map((account, index) => (
          <Fragment key={account.aid}>
            <WalletAccountRow account={account} hidden={hidden} />
            {index < accounts.length - 1 && <div className={styles.divider} />}
          </Fragment>
        ))}
      </div>
    </section>
  );
}
