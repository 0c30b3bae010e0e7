/*
 * Shows the introduction that opens the guide, wrapped in page tracking. Its button does no
 * navigation: it sets the in-memory flag that the welcome step was left, and the guide state,
 * which watches that flag, goes on to ask the ledger for the next step.
 */
import type { ReactNode } from 'react';
import welcomePicture from '../../assets/images/pic_welcome.svg';
import { type PageData, TrackablePage } from '../service/trackable_page';
import { useWatch } from '../state/react';
import styles from './guide.module.css';
import { guideFirstPageShownProvider } from './guide_state';

const welcomePage: PageData = { pageName: 'NEW_USER_GUIDE_INTRO' };

/** The guide's first step: what the app is for. */
export function GuideWelcomePage(): ReactNode {
  // The notifier is enough, since the page sets the flag but never displays it.
  const firstPage = useWatch(guideFirstPageShownProvider.notifier);
  return (
    <TrackablePage pageData={welcomePage}>
      <div className={styles.welcome} data-page-name="NEW_USER_GUIDE_INTRO">
        <h1 className={styles.title}>使用说明</h1>
        <p className={styles.paragraph}>Sorvel是一款帮助你更好管理自己财务情况的记账 App。</p>
        <p className={styles.paragraph}>给你的每一笔储蓄和收入分配它的作用，避免在不知不觉中超前消费。</p>
        <div className={styles.picture}>
          <img src={welcomePicture} alt="" />
        </div>
        <button type="button" className={styles.button} onClick={() => firstPage.setShown()}>
          下一步
        </button>
      </div>
    </TrackablePage>
  );
}
