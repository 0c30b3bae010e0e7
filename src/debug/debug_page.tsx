import type { ReactNode } from 'react';
import { loginUserProvider } from '../login/login_user';
import { useWatch } from '../state/react';
import { BgtAppBar } from '../widget/bgt_app_bar';
import { showLoginFeatureProvider } from './debug_data';
import styles from './debug_page.module.css';

/** The signed-in user as its JSON map, selectable so a tester can copy the id. */
export function DebugUserInfo(): ReactNode {
  const user = useWatch(loginUserProvider);
  const shown = user ? `{id: ${user.id}}` : 'null';
  return <div className={styles.userInfo}>user info {shown}</div>;
}

export function DebugLoginState(): ReactNode {
  const show = useWatch(showLoginFeatureProvider);
  const feature = useWatch(showLoginFeatureProvider.notifier);
  return (
    <label className={styles.check}>
      <input type="checkbox" checked={show} onChange={(event) => feature.set(event.target.checked)} />
      显示登录功能
    </label>
  );
}

/** The testers' page, reached by a long press on the wallet's settings icon. */
export function DebugPage(): ReactNode {
  return (
    <div className={styles.page} data-testid="debug-page">
      <BgtAppBar.back title="测试" />
      <div className={styles.body}>
        <DebugUserInfo />
        <DebugLoginState />
      </div>
    </div>
  );
}
