import type { ReactNode } from 'react';
import type { AccountWithBalance } from '../db/entity/records';
import type { ScreenRef } from '../state/react';
import { accountHasTrans, deleteAccount } from '../util/db_usage';
import { BottomDialogAction, BottomDialogActionInfo, BottomDialogTitle } from '../widget/bottom_dialog';
import { showDeleteCheck } from '../widget/delete_check_dialog';
import styles from '../widget/dialog_sheet.module.css';
import { ACTION_SHEET, showBottomSheet } from '../widget/sheet';
import own from './delete_account.module.css';

/** Why an account with bills cannot be deleted, with one action that only closes. */
export function AccountCantDeleteDialog(): ReactNode {
  return (
    <div className={`${styles.column} ${own.keepLines}`}>
      <BottomDialogTitle
        info={{
          title: '删除钱包账户',
          content: '账户下还有未删除的流水。\n请先删除所有流水后，再删除账户。',
        }}
      />
      <div className={styles.gap22} />
      <BottomDialogAction info={BottomDialogActionInfo.ok()} />
      <div className={styles.gap36} />
    </div>
  );
}

/**
 * The delete of a wallet row: refused while bills name the account, else confirmed by name.
 * `stillShown` tells whether the row is still on screen once the ledger has answered.
 */
export async function startDeleteAccount(
  ref: ScreenRef,
  account: AccountWithBalance,
  stillShown: () => boolean,
): Promise<void> {
  const hasBills = await accountHasTrans(ref, account.aid);
  if (!stillShown()) return;
  if (hasBills) {
    await showBottomSheet(<AccountCantDeleteDialog />, ACTION_SHEET);
    return;
  }
  await showDeleteCheck({
    title: '删除钱包账户',
    content: `是否确认删除“${account.name}”钱包账户？`,
    onDelete: (sheetRef) => deleteAccount(sheetRef, account.aid),
  });
}
