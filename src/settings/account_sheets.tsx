/*
 * Shows the two account sheets, one for signing out and one for closing the account. Each show
 * function opens its dialog with the same ACTION_SHEET options and waits for the sheet's promise
 * but drops its result, so a caller never learns what was chosen. The dialogs share one layout and
 * differ only in the name and action they pass to it.
 */
import type { ReactNode } from 'react';
import { loginUserProvider } from '../login/login_user';
import {
  BottomDialogAction,
  BottomDialogActionInfo,
  BottomDialogBar,
  DIALOG_DELETE_RED,
} from '../widget/bottom_dialog';
import styles from '../widget/dialog_sheet.module.css';
import { ACTION_SHEET, showBottomSheet, useSheetName } from '../widget/sheet';
import { showToast } from '../widget/toast';

/** A grip, one red action and "取消". */
function AccountActionSheet({ action }: { action: BottomDialogActionInfo }): ReactNode {
  // The action's name also names the sheet, so the label on the button and the sheet's name cannot
  // drift apart.
  useSheetName(action.name);
  return (
    <div className={styles.column}>
      <div className={styles.gap12} />
      <BottomDialogBar />
      <div className={styles.gap22} />
      <BottomDialogAction info={action} />
      <div className={styles.gap15} />
      <BottomDialogAction info={BottomDialogActionInfo.cancel()} />
      <div className={styles.gap36} />
    </div>
  );
}

/** "退出登录" signs out, then the sheet closes. */
export function PersonaLogoutCheckDialog(): ReactNode {
  return (
    <AccountActionSheet
      action={{
        name: '退出登录',
        color: DIALOG_DELETE_RED,
        // The notifier is read when the action runs, not while the sheet renders.
        action: (ref) => ref.read(loginUserProvider.notifier).logout(),
      }}
    />
  );
}

export async function showLogoutCheckDialog(): Promise<void> {
  await showBottomSheet(<PersonaLogoutCheckDialog />, ACTION_SHEET);
}

/** Closing the account on the server is not offered yet: "注销账户" says so and changes nothing. */
export function PersonalDeleteUserDialog(): ReactNode {
  return (
    <AccountActionSheet
      action={{
        name: '注销账户',
        color: DIALOG_DELETE_RED,
        action: async () => void showToast('待实现'),
      }}
    />
  );
}

export async function showDeleteUserDialog(): Promise<void> {
  await showBottomSheet(<PersonalDeleteUserDialog />, ACTION_SHEET);
}
