/*
 * Draws the reconciliation of one account as a single page that swaps between three views
 * according to the shared step. The first view lists the new bills and offers three actions, the
 * second is a keypad for a typed balance, and the third confirms the result. The views never set
 * the step themselves: they send events to its notifier, which does the ledger write and then
 * moves on, and the page redraws because it watches the step. Balances come from the live account
 * stream, so they follow what the ledger holds.
 */
import type { ReactNode } from 'react';
import successPicture from '../../../assets/images/ic_reconcile_success.svg';
import { CreateBillWidget } from '../../createbill/create_bill_page';
import { toTwoDecimals } from '../../db/db_util';
import type { AccountWithBalance } from '../../db/entity/records';
import { useBackLayer, useNavigator } from '../../navigator';
import { type ScreenRef, useListen, useProviderRef, useWatch } from '../../state/react';
import { HeadedBillList } from '../../transaction/headed_bill_list';
import { getAccountStreamByIdProvider, markReconciled, markReconciledWithBalance } from '../../util/db_usage';
import { NumberKeyboard } from '../../util/number_keyboard/number_keyboard';
import { BgtAppBar } from '../../widget/bgt_app_bar';
import { AccountBalanceHead } from '../account_balance_head';
import head from '../account_balance_head.module.css';
import { getReconcilListProvider, type ReconcileHeader, reconcileSentence } from './reconcil_page';
import styles from './reconcile.module.css';
import {
  type ReconcileEvent,
  type ReconcileLedger,
  ReconcileState,
  reconcileAdjustCalInfoProvider,
  reconcileCurrentStateProvider,
  showSuccessLottieProvider,
} from './reconcile_state';
import { SuccessLottieWidget } from './success_lottie_widget';

interface PageProps {
  /**
   * The account as it was when the page opened. Its balance may be out of date, so the views look
   * up the live one by `aid`; the name in the titles is taken from here.
   */
  account: AccountWithBalance;
}

/**
 * Binds both writes to one account, so the step notifier needs to know neither the account nor the
 * screen.
 */
function reconcileLedger(ref: ScreenRef, aid: number): ReconcileLedger {
  return {
    markReconciled: () => markReconciled(ref, aid),
    markReconciledWithBalance: (balance) => markReconciledWithBalance(ref, aid, balance),
  };
}

/** Hands the page's step an event; the step decides whether it applies. */
function useReconcileEvents(aid: number): (event: ReconcileEvent) => void {
  const ref = useProviderRef();
  // The promise can be dropped because `on` catches a failed write and reports it itself.
  return (event) =>
    void ref.read(reconcileCurrentStateProvider.notifier).on(event, reconcileLedger(ref, aid));
}

function ReconcileHeaderWidget({ header }: { header: ReconcileHeader }): ReactNode {
  return (
    <AccountBalanceHead texts={header} testId="reconcile-header">
      <p className={styles.sentence}>{reconcileSentence(header)}</p>
    </AccountBalanceHead>
  );
}

/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const renderHeader = (header: ReconcileHeader) => <ReconcileHeaderWidget header={header} />;

function ReconcileActionButton({
  filled,
  text,
  onTap,
}: {
  filled: boolean;
  text: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={filled ? `${styles.action} ${styles.filled}` : styles.action}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function ReconcileInitPage({ account }: PageProps): ReactNode {
  const navigator = useNavigator();
  const rows = useWatch(getReconcilListProvider(account));
  const send = useReconcileEvents(account.aid);
  // Opens the bill page on top without sending an event, so the step stays at `init`, and a saved
  // bill arrives through the watched rows.
  const addBill = () =>
    navigator.start(<CreateBillWidget preset={{ aid: account.aid, accountName: account.name }} />);
  return (
    <>
      <BgtAppBar.back title={`${account.name}对账`} />
      <HeadedBillList rows={rows} renderHeader={renderHeader} testId="reconcile-list" />
      <div className={styles.actions}>
        <ReconcileActionButton filled={false} text="增加一笔记录" onTap={addBill} />
        <ReconcileActionButton filled={false} text="调整余额" onTap={() => send({ kind: 'adjust' })} />
        <ReconcileActionButton filled text="余额相同" onTap={() => send({ kind: 'sameBalance' })} />
      </div>
    </>
  );
}

function ReconcileAdjustPage({ account }: PageProps): ReactNode {
  // Counts as 0 until the stream has a value.
  const balance = useWatch(getAccountStreamByIdProvider(account.aid)).value?.balance ?? 0;
  // The balance is the key of the keypad. Should the live balance change from 50 to 30 while the
  // user types, the view switches to the keypad seeded with 30 and the typed digits are no longer
  // shown.
  const calculator = reconcileAdjustCalInfoProvider(balance);
  const info = useWatch(calculator);
  // Lets `onDone` read the keypad at the moment of the press instead of using the value of the
  // last render.
  const ref = useProviderRef();
  const send = useReconcileEvents(account.aid);
  const back = () => send({ kind: 'adjustBack' });
  // The back gesture leaves the keypad for the list, as the arrow does, instead of the page.
  useBackLayer(true, back);
  return (
    <>
      <BgtAppBar title={`${account.name}调整余额`} showBack backgroundColor="#fff" onBack={back} />
      <div className={styles.adjustAmount} data-testid="reconcile-adjust-amount">
        {info.getStr()}
      </div>
      <p className={styles.note}>调整余额后，与记账的差值会自动在账单里产生一笔交易。</p>
      <NumberKeyboard
        info={info}
        onDone={() => send({ kind: 'adjustDone', balance: ref.read(calculator).getValue() })}
      />
    </>
  );
}

function ReconcileSuccessPage({ account }: PageProps): ReactNode {
  // Read from the ledger rather than passed on from the keypad, so both ways of reconciling show
  // the balance in the same manner.
  const balance = useWatch(getAccountStreamByIdProvider(account.aid)).value?.balance ?? 0;
  // Turns false when the animation completes or fails to load, which removes the overlay and
  // leaves the confirmation in place.
  const celebrating = useWatch(showSuccessLottieProvider);
  return (
    <>
      <BgtAppBar.back title={`${account.name}对账`} />
      <div className={styles.success} data-testid="reconcile-success">
        <img src={successPicture} alt="" />
        <div className={head.label}>{account.name}余额</div>
        <div className={head.balance}>{toTwoDecimals(balance)}</div>
        <div className={styles.done}>对账完成！</div>
      </div>
      {celebrating && <SuccessLottieWidget />}
    </>
  );
}

/**
 * Does nothing on a change; it is the subscription that matters, as it holds the flag while no
 * view watches it.
 */
const keepAlive = () => {};

/** Reconciling one account: its bills since the last time, then a confirmed or typed balance. */
export function ReconcilPage({ account }: PageProps): ReactNode {
  // Watched here, above the three views, so the subscription survives the switch from one view to
  // the next and the step is not reset on the way.
  const state = useWatch(reconcileCurrentStateProvider);
  // The animation's flag is set just before the success step shows, and lives with the page.
  useListen(showSuccessLottieProvider, keepAlive);
  return (
    <div className={styles.page} data-testid="reconcile-page">
      {state === ReconcileState.init && <ReconcileInitPage account={account} />}
      {state === ReconcileState.adjust && <ReconcileAdjustPage account={account} />}
      {state === ReconcileState.success && <ReconcileSuccessPage account={account} />}
    </div>
  );
}
