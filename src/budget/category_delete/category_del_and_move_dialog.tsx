/*
 * Asks for a destination sub-category and then deletes the given one, moving its records there.
 * The chosen target lives in a notifier that belongs to this opening of the sheet: the chooser
 * writes it, and the watch redraws the row with its name. The delete button is rendered once a
 * target exists, so a choice has to come first.
 */
import type { ReactNode } from 'react';
import arrowIcon from '../../../assets/images/ic_arrow.svg';
import { type ScreenRef, useWatch } from '../../state/react';
import { deleteAndMoveCategory } from '../../util/db_usage';
import {
  BottomDialogAction,
  BottomDialogActionInfo,
  BottomDialogTitle,
  DIALOG_DELETE_RED,
} from '../../widget/bottom_dialog';
import dialog from '../../widget/dialog_sheet.module.css';
import { ACTION_SHEET, showBottomSheet, useSheet } from '../../widget/sheet';
import { showToast } from '../../widget/toast';
import { showBudgetChoserDialog } from './budget_choser_dialog';
import styles from './category_delete.module.css';
import { currentTargetCategoryProvider, type DelAndMoveSheetKey } from './current_target_category';

/**
 * Deletes a sub-category that has bills: its bills, scheduled items and money move into the
 * chosen sub-category first, in one ledger transaction.
 */
export function CategoryDelAndMoveDialog({ opening }: { opening: DelAndMoveSheetKey }): ReactNode {
  const { cid } = opening;
  const sheet = useSheet();
  const target = useWatch(currentTargetCategoryProvider(opening));
  // Watching the notifier gives the object to write through; the line above watches its state,
  // which is what changes the display.
  const targets = useWatch(currentTargetCategoryProvider(opening).notifier);
  const deleteAndMove = {
    name: '删除并转移',
    color: DIALOG_DELETE_RED,
    keepOpen: true,
    action: async (ref: ScreenRef) => {
      // Narrows the type for the call below; the button is not rendered without a target.
      if (!target) return;
      // Awaited before the toast, so a rejected move skips both the success message and the
      // closing, and the sheet stays up.
      await deleteAndMoveCategory(ref, cid, target.cid);
      showToast('删除并转移成功');
      // The user may have dismissed the sheet during the await, hence the check before closing.
      if (sheet.isOpen()) sheet.close();
    },
  };
  return (
    <div className={dialog.column} data-testid="budget-move-sheet">
      <BottomDialogTitle
        info={{ title: '删除预算', content: '在删除该预算前，请将此前记录分配到新预算中' }}
      />
      <button
        type="button"
        className={styles.targetRow}
        onClick={() => showBudgetChoserDialog([cid], (chosen) => targets.choose(chosen))}
      >
        <span className={styles.targetLabel}>转移预算至</span>
        <span className={styles.targetName}>{target?.name}</span>
        <img src={arrowIcon} alt="" />
      </button>
      <div className={dialog.gap12} />
      {target && (
        <>
          <BottomDialogAction info={deleteAndMove} />
          <div className={dialog.gap12} />
        </>
      )}
      <BottomDialogAction info={BottomDialogActionInfo.cancel()} />
      <div className={dialog.gap36} />
    </div>
  );
}

/**
 * The opening object is created here, once per call, and stays the same across re-renders.
 * Creating it inside the component would produce a new provider key on each render and lose the
 * chosen target.
 */
export function showCategoryDelAndMoveDialog(cid: number): void {
  void showBottomSheet(<CategoryDelAndMoveDialog opening={{ cid }} />, ACTION_SHEET);
}
