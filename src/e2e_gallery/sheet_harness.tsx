/*
 * Opens the shared sheets from a column of buttons and records in the gallery log what their
 * actions did and when each sheet closed. Most openings wait on the promise of the sheet and log a
 * closing line after it, so the order of lines tells a test whether an action finished before its
 * sheet went away. Slow actions are imitated with a fixed pause.
 */
import type { ReactNode } from 'react';
import {
  BottomDialogAction,
  BottomDialogActionInfo,
  BottomDialogTitle,
  BtmSheetDlgHeader,
} from '../widget/bottom_dialog';
import { showDeleteDoubleCheck } from '../widget/delete_check_dialog';
import { showEditOrRemoveDialog } from '../widget/edit_or_remove_dialog';
import { type SheetOptions, showBottomSheet, useSheet } from '../widget/sheet';
import { logEvent } from './gallery_log';

/**
 * Long enough to leave a gap between the start and the end of a slow action, in which a test can
 * look at the sheet.
 */
const SLOW_MS = 600;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function ActionSheet(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 15, paddingBottom: 36 }}>
      <BottomDialogTitle info={{ title: '操作', content: '选择一项操作' }} />
      <BottomDialogAction
        info={{
          name: '会出错的操作',
          color: '#333333',
          action: async () => {
            logEvent('出错的操作开始');
            // The action is async, so this throw becomes a rejected promise rather than an error
            // in the click handler; if nothing handles it, logUncaughtErrors lists its message in
            // the log.
            throw new Error('操作失败');
          },
        }}
      />
      <BottomDialogAction
        info={{
          name: '慢操作',
          color: '#333333',
          action: async () => {
            logEvent('慢操作开始');
            await pause(SLOW_MS);
            logEvent('慢操作完成');
          },
        }}
      />
      <BottomDialogAction info={BottomDialogActionInfo.cancel()} />
    </div>
  );
}

function EditorSheet(): ReactNode {
  const sheet = useSheet();
  return (
    <div style={{ paddingBottom: 120 }}>
      <BtmSheetDlgHeader
        title="编辑分类"
        onCancel={() => sheet.close()}
        onSave={() => {
          // Only saving logs a line; cancelling just closes, so the log tells the two ways out
          // apart.
          logEvent('已保存');
          sheet.close();
        }}
      />
    </div>
  );
}

/**
 * Logs the closing under `name` once the sheet's promise resolves; if that promise rejects, no
 * closing line is written.
 */
async function openSheet(content: ReactNode, options: SheetOptions, name: string) {
  await showBottomSheet(content, options);
  logEvent(`${name}已关闭`);
}

/** Buttons that open each kind of shared sheet, logging what their actions do. */
export function SheetHarness({ hideEdit }: { hideEdit: boolean }): ReactNode {
  const openEditOrRemove = async () => {
    await showEditOrRemoveDialog({
      hideEdit,
      onEdit: () => {
        logEvent('编辑');
        void openSheet(<EditorSheet />, { height: 'tall', closeOnSwipe: false, cornerRadius: 15 }, '编辑表');
      },
      // Removal closes this sheet itself through `close` before it asks for confirmation, while
      // the edit callback above leaves the closing to the dialog.
      onRemove: (close) => {
        logEvent('删除');
        close();
        // The confirmation is not awaited, so the closing line of the edit-or-remove sheet does
        // not wait for the 600 ms deletion.
        void showDeleteDoubleCheck(async () => {
          await pause(SLOW_MS);
          logEvent('已删除');
        }).then(() => logEvent('删除确认已关闭'));
      },
    });
    logEvent('编辑删除表已关闭');
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <button
        type="button"
        onClick={() =>
          openSheet(<ActionSheet />, { height: 'content', closeOnSwipe: true, cornerRadius: 30 }, '操作表')
        }
      >
        打开操作表
      </button>
      <button
        type="button"
        onClick={() =>
          openSheet(<ActionSheet />, { height: 'content', closeOnSwipe: false, cornerRadius: 30 }, '操作表')
        }
      >
        打开不可拖动的操作表
      </button>
      <button
        type="button"
        onClick={() =>
          showDeleteDoubleCheck(async () => {
            await pause(SLOW_MS);
            logEvent('已删除');
          }).then(() => logEvent('删除确认已关闭'))
        }
      >
        打开删除确认
      </button>
      <button type="button" onClick={openEditOrRemove}>
        打开编辑删除
      </button>
    </div>
  );
}
