/*
 * Builds the wallet tab from parts that each read their own providers, so the page passes down
 * little more than the account type. The hide flag is shared through its provider: the toggle
 * changes it here and the summary tiles read it. Adding an account starts from the title's button
 * or from the empty picture, and both open the same sheet. Settings and the debug page are reached
 * through the navigator.
 */
import type { ReactNode } from 'react';
import hideIcon from '../../assets/images/ic_account_number_hide.svg';
import showIcon from '../../assets/images/ic_account_number_show.svg';
import accountsEmptyPicture from '../../assets/images/ic_accounts_empty.svg';
import addAccountIcon from '../../assets/images/ic_add_account.svg';
import settingsIcon from '../../assets/images/ic_settings.svg';
import { AccountType } from '../db/entity/enums';
import { isDebugUserProvider } from '../debug/debug_data';
import { DebugPage } from '../debug/debug_page';
import { useNavigator } from '../navigator';
import { SettingsPage } from '../settings/settings_page';
import { useWatch } from '../state/react';
import { BgtAppBar } from '../widget/bgt_app_bar';
import { usePress } from '../widget/long_press';
import { useNoAccountsAtAll } from './accounts_empty';
import { startAddOrEditAccountDialog } from './add_account/add_account_dialog';
import { AssetDetail } from './asset_detail';
import { useFollowCurrentMonth } from './asset_info';
import styles from './assets_page.module.css';
import { hideAccountNumberProvider } from './hide_account_number';
import { MonthCostFrequencyGraph } from './statistics/month_cost_frequency_graph';
import { MonthCostRectPercentWidget } from './statistics/treemap/month_cost_rect_percent_widget';
import { WalletAccounts } from './wallet_accounts';

/**
 * Passing false lets the first account be a credit account. The wrapper also keeps the click event
 * from arriving as the sheet's first argument, where it would count as true.
 */
const addAccount = () => startAddOrEditAccountDialog(false);

/** "隐藏" while amounts are shown, "展示" while they are hidden. */
function HideToggle(): ReactNode {
  const hidden = useWatch(hideAccountNumberProvider);
  // The flag's value and its notifier are watched apart: the value picks the icon and label, the
  // notifier does the switching.
  const flag = useWatch(hideAccountNumberProvider.notifier);
  return (
    <button type="button" className={styles.toggle} onClick={() => flag.toggle()}>
      <img src={hidden ? showIcon : hideIcon} alt="" />
      {hidden ? '展示' : '隐藏'}
    </button>
  );
}

function AccountsTitle(): ReactNode {
  // The icon has an empty alt text, so the aria-label is the button's only name.
  return (
    <div className={styles.sectionRow}>
      <h2 className={styles.sectionTitle}>账户</h2>
      <button type="button" className={styles.iconButton} aria-label="添加账户" onClick={addAccount}>
        <img src={addAccountIcon} alt="" />
      </button>
    </div>
  );
}

/** A tap opens the settings; a tester's long press opens the debug page instead. */
function SettingsButton(): ReactNode {
  const navigator = useNavigator();
  const debugUser = useWatch(isDebugUserProvider);
  // The first callback answers a tap, the second a long press. The handlers are spread onto the
  // button below, which has no onClick of its own.
  const press = usePress(
    () => navigator.start(<SettingsPage />),
    () => {
      // For anyone who is not a debug user this callback does nothing.
      if (debugUser) navigator.start(<DebugPage />);
    },
  );
  return (
    <button type="button" className={styles.settingsButton} aria-label="设置" {...press}>
      <img src={settingsIcon} alt="" />
    </button>
  );
}

/** Shown only once both lists have loaded empty; a tap anywhere on it adds an account. */
export function AccountEmpty(): ReactNode {
  // An unread list has no length to compare with 0, so the picture does not flash up while the
  // accounts load.
  if (!useNoAccountsAtAll()) return null;
  return (
    <button type="button" className={styles.empty} onClick={addAccount}>
      <img src={accountsEmptyPicture} alt="" />
      <span>
        暂无账户 <span className={styles.green}>开始创建</span>
      </span>
    </button>
  );
}

/** The wallet tab: the summary tiles with their hide toggle, the statistics cards, then the accounts by kind. */
export function AssetsPage(): ReactNode {
  // Without this, a wallet opened on 30 November and looked at again on 1 December would keep
  // November's figures, since the summary outlives the page. It runs as an effect, after the tab
  // has rendered, and again whenever the app becomes visible.
  useFollowCurrentMonth();
  return (
    <div className={styles.page}>
      <BgtAppBar title="钱包" showBack={false} actions={[<SettingsButton key="settings" />]} />
      <div className={styles.body}>
        <div className={styles.sectionRow}>
          <h2 className={styles.sectionTitle}>数据分析</h2>
          <HideToggle />
        </div>
        <AssetDetail />
        <MonthCostFrequencyGraph />
        <MonthCostRectPercentWidget />
        <AccountsTitle />
        <WalletAccounts type={AccountType.savings} />
        <WalletAccounts type={AccountType.credit} />
        <AccountEmpty />
        <div className={styles.tail} />
      </div>
    </div>
  );
}
