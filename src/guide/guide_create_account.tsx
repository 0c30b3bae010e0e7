/*
 * Renders the guide step in which the user adds accounts, inside the shared step frame. The add
 * button opens the account dialog, while two lists below show savings and credit accounts
 * separately. One derived info value decides both whether the next button is active and what its
 * label says. Pressing that button picks no step itself: it invalidates a ledger question, and the
 * guide state derived from the answer decides what comes next.
 */
import type { ReactNode } from 'react';
import accountsEmptyPicture from '../../assets/images/ic_accounts_empty.svg';
import addIcon from '../../assets/images/ic_guide_create_add.svg';
import { Accounts } from '../account/accounts';
import { useNoAccountsAtAll } from '../account/accounts_empty';
import { startAddOrEditAccountDialog } from '../account/add_account/add_account_dialog';
import { toTwoDecimals } from '../db/db_util';
import { AccountType } from '../db/entity/enums';
import { useProviderRef, useWatch } from '../state/react';
import { hasAccountsProvider } from '../util/db_usage';
import styles from './guide.module.css';
import { GuideStep } from './guide_step';
import { guideCreateAccountInfoProvider } from './guide_step_state';

/**
 * Choosing an account has no effect in the guide; at module level, both lists get the same
 * function on every render.
 */
const chooseNothing = () => {};

/** Only once both lists have loaded empty. */
function GuideAccountsEmpty(): ReactNode {
  if (!useNoAccountsAtAll()) return null;
  return (
    <div className={styles.emptyPicture}>
      <img src={accountsEmptyPicture} alt="" />
    </div>
  );
}

/** The guide's account step: add accounts, then go on with their total. */
export function GuideCreateAccount(): ReactNode {
  const ref = useProviderRef();
  const info = useWatch(guideCreateAccountInfoProvider);
  // A missing info gives false here. A true result also narrows info, which is why the label below
  // can read info.total without a check of its own.
  const canNext = info?.hasAccount === true;
  return (
    <GuideStep
      header={
        <>
          <div className={styles.stepTitleRow}>
            <h1 className={styles.stepTitle}>创建钱包</h1>
            <button
              type="button"
              className={styles.addButton}
              onClick={() => startAddOrEditAccountDialog(true)}
            >
              <img src={addIcon} alt="" />
              添加
            </button>
          </div>
          <p className={styles.hint}>
            添加支付宝、微信支付或银行卡等。
            <br />
            创建账户可以更加真实地管理财务数据。数据都存在本地，不用担心泄露隐私。
          </p>
        </>
      }
      canNext={canNext}
      nextLabel={canNext ? `继续管理 ${toTwoDecimals(info.total)} 元` : '下一步'}
      // The guide moves on only when asked again whether an account exists.
      onNext={() => ref.invalidate(hasAccountsProvider)}
    >
      <GuideAccountsEmpty />
      <Accounts type={AccountType.savings} onChoose={chooseNothing} hideStatus />
      <Accounts type={AccountType.credit} onChoose={chooseNothing} hideStatus />
    </GuideStep>
  );
}
