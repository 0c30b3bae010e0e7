import { type ReactNode, useSyncExternalStore } from 'react';
import { showPrivacyAgreementProvider } from '../main/show_privacy_agreement';
import type { ScreenRef } from '../state/react';
import { BottomDialogAction, BottomDialogBar, DIALOG_CONFIRM_GREEN } from '../widget/bottom_dialog';
import { ACTION_SHEET, showBottomSheet, useSheetTitle } from '../widget/sheet';
import { WebPageLink } from '../widget/web_page_link';
import { appDeclinedProvider } from './not_started_page';
import styles from './privacy_agreement_dialog.module.css';

const DARK_GREY = '#333333';

/** Agreeing once is enough: a second "同意" (a sheet shown again meanwhile) changes nothing. */
async function agree(ref: ScreenRef): Promise<void> {
  if (ref.read(showPrivacyAgreementProvider).value !== true) return;
  void ref.read(showPrivacyAgreementProvider.notifier).markShown();
}

/**
 * "暂不使用" leaves the app without storing anything. A browser tab that was not opened by a
 * script refuses `window.close()`; the app then shows that it did not start instead.
 */
async function closeApp(ref: ScreenRef): Promise<void> {
  window.close();
  await new Promise((resolve) => setTimeout(resolve, 100));
  if (!window.closed) ref.read(appDeclinedProvider.notifier).decline();
}

/** Asks for consent to the service agreement and the privacy policy. */
export function PrivacyAgreementDialog(): ReactNode {
  const title = useSheetTitle();
  return (
    <div className={styles.sheet} data-testid="privacy-agreement">
      <BottomDialogBar />
      <h2 className={styles.title} {...title}>
        服务协议与隐私政策
      </h2>
      <p className={styles.text}>
        欢迎使用Sorvel！在您使用Sorvel前，请您务必认真阅读、充分理解“服务协议“和“隐私政策”各条款，包括但不限于：为了向你提供数据、分享等服务所要获取的权限信息。您可以阅读
        <WebPageLink className={styles.link} page="agreement">
          《服务协议》
        </WebPageLink>
        和
        <WebPageLink className={styles.link} page="privacy">
          《隐私政策》
        </WebPageLink>
        了解详细信息。如您同意，请点击"同意"开始接受我们的服务。
      </p>
      <BottomDialogAction info={{ name: '同意', color: DIALOG_CONFIRM_GREEN, action: agree }} />
      <div className={styles.gap} />
      <BottomDialogAction info={{ name: '暂不使用', color: DARK_GREY, action: closeApp }} />
      <div className={styles.tail} />
    </div>
  );
}

let open: Promise<unknown> | undefined;
const shownListeners = new Set<() => void>();

function shownChanged(): void {
  for (const listener of [...shownListeners]) listener();
}

function subscribeShown(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

/**
 * Shows the consent sheet unless it is already on screen: the router asks after every build
 * while consent is due, and two sheets would stack. A tap outside keeps it; a drag down (or the
 * back gesture, or Escape) closes it without consent, and the router, which follows
 * `useConsentSheetShown`, builds again and shows it again.
 */
export function showPrivacyAgreementDialog(): void {
  if (open) return;
  open = showBottomSheet(<PrivacyAgreementDialog />, { ...ACTION_SHEET, closeOnMaskClick: false }).finally(
    () => {
      open = undefined;
      shownChanged();
    },
  );
  shownChanged();
}

/** Whether the consent sheet is on screen. */
export function useConsentSheetShown(): boolean {
  return useSyncExternalStore(subscribeShown, () => open !== undefined);
}
