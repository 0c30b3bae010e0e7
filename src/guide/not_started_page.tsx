import type { ReactNode } from 'react';
import { Notifier, notifierProvider } from '../state';
import { useWatch } from '../state/react';
import styles from './not_started_page.module.css';

/**
 * True once the user declined the consent sheet in a window the browser would not close. Kept
 * for the run only: nothing is stored, so the next start asks again.
 */
export class AppDeclined extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  decline(): void {
    this.state = true;
  }

  startAgain(): void {
    this.state = false;
  }
}

export const appDeclinedProvider = notifierProvider(() => new AppDeclined(), {
  name: 'appDeclinedProvider',
  keepAlive: true,
});

/** What a declined app shows where it cannot close itself: that it did not start, and a way back. */
export function NotStartedPage(): ReactNode {
  const declined = useWatch(appDeclinedProvider.notifier);
  return (
    <div className={styles.page} data-testid="not-started">
      <h1 className={styles.title}>Sorvel 未启动</h1>
      <p className={styles.text}>您暂不使用 Sorvel，应用没有启动，也没有保存任何内容。可以直接关闭此页面。</p>
      <button type="button" className={styles.start} onClick={() => declined.startAgain()}>
        启动 Sorvel
      </button>
    </div>
  );
}
