import type { ScreenRef } from '../../state/react';
import { deleteNoTransCategory, getBudgetCategoryHasTransactionsFutureProvider } from '../../util/db_usage';
import { showDeleteCheck } from '../../widget/delete_check_dialog';
import { showCategoryDelAndMoveDialog } from './category_del_and_move_dialog';

/** Asks before deleting a sub-category without bills; its assigned money goes back to be assigned. */
export function showDeleteCategoryDoubleCheckDialog(cid: number): void {
  void showDeleteCheck({
    title: '删除预算',
    content: '是否确认删除预算分项？',
    onDelete: (ref) => deleteNoTransCategory(ref, cid),
  });
}

/**
 * The swipe action "删除": a sub-category with bills is deleted by moving them into another
 * one, one without is deleted after a confirmation. Nothing opens once the row has gone.
 */
export async function deleteBudgetItem(ref: ScreenRef, cid: number, isMounted: () => boolean): Promise<void> {
  // Asked afresh on every tap: a bill booked since the last tap changes the answer.
  ref.invalidate(getBudgetCategoryHasTransactionsFutureProvider(cid));
  const question = ref.listen(getBudgetCategoryHasTransactionsFutureProvider(cid).future, () => {});
  let hasBills: boolean;
  try {
    hasBills = await question.read();
  } finally {
    question.close();
  }
  if (!isMounted()) return;
  if (hasBills) showCategoryDelAndMoveDialog(cid);
  else showDeleteCategoryDoubleCheckDialog(cid);
}
