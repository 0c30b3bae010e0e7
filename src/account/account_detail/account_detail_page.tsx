/*
 * Draws one account's page and starts the pages reached from it. Rows come from a single provider:
 * the header row is drawn by HeaderWidget, and the bills below it by the shared list. Taps go
 * through the navigator to reconciliation or to a bill page preset with this account.
 */
import type { ReactNode } from 'react';
import addIcon from '../../../assets/images/ic_add_account.svg';
import { CreateBillWidget } from '../../createbill/create_bill_page';
import { TransactionsType } from '../../db/entity/enums';
import type { AccountWithBalance } from '../../db/entity/records';
import { useNavigator } from '../../navigator';
import { useWatch } from '../../state/react';
import { HeadedBillList } from '../../transaction/headed_bill_list';
import { BgtAppBar } from '../../widget/bgt_app_bar';
import { AccountBalanceHead } from '../account_balance_head';
import { ReconcilPage } from '../reconcile/reconcile_pages';
import { type DetailHeader, getAccountDetailListProvider } from './account_detail';
import styles from './account_detail.module.css';

/** An outlined text button of the account's head. */
export function StrokeButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.strokeButton} onClick={onTap}>
      {text}
    </button>
  );
}

function HeaderWidget({ header }: { header: DetailHeader }): ReactNode {
  const navigator = useNavigator();
  // This is the account the header row was built from, so a tap hands on the record as last read,
  // not the one the page was opened with.
  const { account } = header;
  // A new object per tap: each bill page keeps its own state under its preset.
  const repay = () =>
    navigator.start(
      <CreateBillWidget preset={{ type: TransactionsType.transfer, targetAid: account.aid }} />,
    );
  // Here the account is the bill's own, with its name passed along; a repayment names it as the
  // target of a transfer instead.
  const addBill = () =>
    navigator.start(<CreateBillWidget preset={{ aid: account.aid, accountName: account.name }} />);
  // The header row extends the balance texts, so it can be passed whole as texts.
  return (
    <AccountBalanceHead texts={header} testId="account-header">
      <div className={styles.buttons}>
        <StrokeButton text="对账" onTap={() => navigator.start(<ReconcilPage account={account} />)} />
        {header.isCredit && <StrokeButton text="还款" onTap={repay} />}
      </div>
      <div className={styles.billsHeading}>
        <span>账单</span>
        <button type="button" className={styles.addBill} aria-label="添加账单" onClick={addBill}>
          <img src={addIcon} alt="" />
        </button>
      </div>
    </AccountBalanceHead>
  );
}

/**
 * Defined once outside the components, so the list gets the same function on every render.
 */
const renderHeader = (header: DetailHeader) => <HeaderWidget header={header} />;

function DetailInternal({ account }: { account: AccountWithBalance }): ReactNode {
  // The account object is the provider's key. Pass on the object the page was opened with, not a
  // fresh copy made on each render, which could start another list.
  const rows = useWatch(getAccountDetailListProvider(account));
  return <HeadedBillList rows={rows} renderHeader={renderHeader} testId="account-detail-list" />;
}

/**
 * One account's page: its balance and every bill naming it. The bar keeps the name the page was
 * opened with; the head follows the live account.
 */
export function AccountDetail({ account }: { account: AccountWithBalance }): ReactNode {
  // The rows are watched in the inner component, so a ledger change redraws the list and not the
  // bar.
  return (
    <div className={styles.page} data-testid="account-detail">
      <BgtAppBar.back title={account.name} />
      <DetailInternal account={account} />
    </div>
  );
}
