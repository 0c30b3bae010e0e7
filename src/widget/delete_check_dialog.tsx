import type { ReactNode } from 'react';
import type { ScreenRef } from '../state/react';
import {
  BottomDialogAction,
  BottomDialogActionInfo,
  BottomDialogTitle,
  DIALOG_DELETE_RED,
} from './bottom_dialog';
import styles from './dialog_sheet.module.css';
import { ACTION_SHEET, showBottomSheet } from './sheet';

export interface DeleteCheckInfo {
  title: string;
  content: string;
  onDelete: (ref: ScreenRef) => Promise<void>;
}

/** A confirmation before deleting: "删除" awaits the delete, then closes; "取消" only closes. */
export function DeleteDoubleCheckDialog({ info }: { info: DeleteCheckInfo }): ReactNode {
  return (
    <div className={styles.column}>
      <BottomDialogTitle info={info} />
      <div className={styles.gap12} />
      <BottomDialogAction info={{ name: '删除', color: DIALOG_DELETE_RED, action: info.onDelete }} />
      <div className={styles.gap15} />
      <BottomDialogAction info={BottomDialogActionInfo.cancel()} />
      <div className={styles.gap36} />
    </div>
  );
}

/** Shows a confirmation sheet for `info`; resolves when the sheet has closed. */
export async function showDeleteCheck(info: DeleteCheckInfo): Promise<void> {
  await showBottomSheet(<DeleteDoubleCheckDialog info={info} />, ACTION_SHEET);
}

/** Asks before deleting a bill. */
export function showDeleteDoubleCheck(onDelete: (ref: ScreenRef) => Promise<void>): Promise<void> {
  return showDeleteCheck({ title: '删除账单', content: '是否确认删除账单？', onDelete });
}
