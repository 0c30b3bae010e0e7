import type { ReactNode } from 'react';
import { UpdateClient, type UpgradeNotice } from '../../app_update';
import type { PageNavigator } from '../../navigator';
import {
  BottomDialogAction,
  type BottomDialogActionInfo,
  BottomDialogBar,
  DIALOG_CONFIRM_GREEN,
  DIALOG_DARK_GREY,
} from '../../widget/bottom_dialog';
import {
  type SheetHandle,
  type SheetOptions,
  showBottomSheet,
  useSheet,
  useSheetTitle,
} from '../../widget/sheet';
import styles from './update_new_version_dialog.module.css';

/** What the user chose on the sheet; none when it was closed without a choice. */
export type UpdateDialogResult = 'update' | 'ignore';

const UPDATE_SHEET: SheetOptions = { height: 'content', closeOnSwipe: true, cornerRadius: 15 };

/**
 * One answer per sheet: an action sends its call only while the sheet is still open, so a second
 * tap while it slides away sends nothing more.
 */
function answer(
  sheet: SheetHandle,
  result: UpdateDialogResult,
  send: () => Promise<void>,
): () => Promise<void> {
  return async () => {
    if (!sheet.isOpen()) return;
    void send();
    sheet.close(result);
  };
}

export function UpdateNewVersionDialog({ notice }: { notice: UpgradeNotice }): ReactNode {
  const sheet = useSheet();
  const title = useSheetTitle();
  const update: BottomDialogActionInfo = {
    name: notice.downloaded ? '安装' : '下载',
    color: DIALOG_CONFIRM_GREEN,
    keepOpen: true,
    action: answer(sheet, 'update', UpdateClient.onUserUpdate),
  };
  const ignore: BottomDialogActionInfo = {
    name: '取消',
    color: DIALOG_DARK_GREY,
    keepOpen: true,
    action: answer(sheet, 'ignore', UpdateClient.onUserIgnore),
  };
  return (
    <div className={styles.dialog}>
      <BottomDialogBar />
      <h2 className={styles.title} {...title}>
        有新版本可以更新
      </h2>
      <p className={styles.notice}>{notice.text}</p>
      <div className={styles.actions}>
        <BottomDialogAction info={update} />
        <BottomDialogAction info={ignore} />
      </div>
    </div>
  );
}

/**
 * Shows the new-version sheet over whatever page is open. The navigator stands for the app being
 * on screen; the sheet itself goes on the app's sheet layer.
 */
export function showUpdateDialog(
  _navigator: PageNavigator,
  notice: UpgradeNotice,
): Promise<UpdateDialogResult | undefined> {
  return showBottomSheet<UpdateDialogResult>(<UpdateNewVersionDialog notice={notice} />, UPDATE_SHEET);
}
