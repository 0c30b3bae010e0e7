/*
 * Lays out the settings page from small widgets that watch the state they need themselves, so a
 * change of sign-in state or phone number updates its own row. The page watches the sign-in state
 * too, for the bar's extra button, along with the version text and the switch that shows the
 * sign-in row. Taps lead to a pushed sign-in page, the account sheets, the help page or an update
 * check.
 */
import type { ReactNode } from 'react';
import appIcon from '../../assets/images/ic_app.svg';
import moreIcon from '../../assets/images/ic_settings_more.svg';
import { UpdateClient } from '../app_update';
import { showLoginFeatureProvider } from '../debug/debug_data';
import { LoginPage } from '../login/login_page';
import { isLoginProvider, userPhoneProvider } from '../login/login_user';
import { useNavigator } from '../navigator';
import { useWatch } from '../state/react';
import { JumpHelper } from '../util/jump_helper';
import { BgtAppBar } from '../widget/bgt_app_bar';
import { WebPageLink } from '../widget/web_page_link';
import { showDeleteUserDialog, showLogoutCheckDialog } from './account_sheets';
import { getVersionInfoProvider } from './package_info';
import { PersonalBillSummaryWidget } from './personal_bill_summary';
import { type Feature, PersonalFeatures } from './personal_features';
import styles from './settings_page.module.css';

/**
 * Built once outside the components, since neither row depends on state. PersonalFeatures uses the
 * names as React keys, so they must stay unique. The true passed to checkUpdate marks a check the
 * user asked for; the one at app start passes false.
 */
const FEATURES: readonly Feature[] = [
  { name: '使用帮助', onTap: () => void JumpHelper.startHelpPage() },
  { name: '检查更新', onTap: () => void UpdateClient.checkUpdate(true) },
];

/** "未登录" opens the sign-in page; once signed in the row only says so. */
function PersonalLoginStateWidget(): ReactNode {
  // Called before the signed-in return, because React needs the same hooks in the same order on
  // each render.
  const navigator = useNavigator();
  if (useWatch(isLoginProvider)) {
    return <div className={`${styles.tile} ${styles.row}`}>已登录</div>;
  }
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.row}`}
      onClick={() => navigator.start(<LoginPage />)}
    >
      未登录
    </button>
  );
}

function PersonalPhoneWidget(): ReactNode {
  const phone = useWatch(userPhoneProvider);
  // Only undefined hides the row; an empty string would still show it, with no number.
  if (phone === undefined) return null;
  return (
    <div className={`${styles.tile} ${styles.row}`}>
      <span>手机号</span>
      <span className={styles.rowValue}>{phone}</span>
    </div>
  );
}

function PersonalLogoutButton(): ReactNode {
  // Follows the sign-in state, so the button goes away as soon as isLoginProvider turns false.
  if (!useWatch(isLoginProvider)) return null;
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.row} ${styles.logout}`}
      onClick={showLogoutCheckDialog}
    >
      退出登录
    </button>
  );
}

function MoreButton(): ReactNode {
  // The image has an empty alt because the button's aria-label already names it to screen readers.
  return (
    <button type="button" className={styles.barIcon} aria-label="更多" onClick={showDeleteUserDialog}>
      <img src={moreIcon} alt="" />
    </button>
  );
}

/** The page behind the wallet's settings icon. */
export function SettingsPage(): ReactNode {
  // The version comes from an async provider, so its line below appears only once there is a value
  // and no error; the rest of the page does not wait for it.
  const version = useWatch(getVersionInfoProvider);
  const signedIn = useWatch(isLoginProvider);
  const showLogin = useWatch(showLoginFeatureProvider);
  return (
    <div className={styles.page} data-testid="settings-page">
      <BgtAppBar.back title="设置" actions={signedIn ? [<MoreButton key="more" />] : undefined} />
      <div className={styles.body}>
        {showLogin && <PersonalLoginStateWidget />}
        <PersonalBillSummaryWidget />
        <PersonalPhoneWidget />
        <PersonalFeatures features={FEATURES} />
        <PersonalLogoutButton />
        <p className={styles.legal}>
          <WebPageLink page="agreement" className={styles.link}>
            服务协议
          </WebPageLink>
          与
          <WebPageLink page="privacy" className={styles.link}>
            隐私协议
          </WebPageLink>
        </p>
        {version.hasValue && !version.hasError && <div className={styles.version}>{version.value}</div>}
        <div className={styles.appName}>
          <img className={styles.appIcon} src={appIcon} alt="" />
          Sorvel
        </div>
      </div>
    </div>
  );
}
