import type { ReactNode } from 'react';
import { useWatch } from '../../state/react';
import { deleteCategoryGroup, getParentCategoryHasSubStreamProvider } from '../../util/db_usage';
import { BottomDialogAction, BottomDialogActionInfo, BottomDialogTitle } from '../../widget/bottom_dialog';
import { showDeleteCheck } from '../../widget/delete_check_dialog';
import dialog from '../../widget/dialog_sheet.module.css';
import { EditOrRemoveDialog } from '../../widget/edit_or_remove_dialog';
import { ACTION_SHEET, showBottomSheet } from '../../widget/sheet';
import { showToast } from '../../widget/toast';
import type { BudgetGroup } from '../budget_list';
import { openEditGroupSheet } from '../category_sheets/show_add_budget_dialog';
import styles from './category_delete.module.css';

/** Why a group with sub-categories cannot go yet. */
export function GroupCantDeleteDialog(): ReactNode {
  return (
    <div className={`${dialog.column} ${styles.twoLines}`} data-testid="group-cant-delete">
      <BottomDialogTitle
        info={{
          title: '删除主目录',
          content: '主目录下还有未删除的子目录。\n请先删除所有子目录后，再删除主目录。',
        }}
      />
      <div className={dialog.gap12} />
      <BottomDialogAction info={BottomDialogActionInfo.ok()} />
      <div className={dialog.gap36} />
    </div>
  );
}

/**
 * A group's "编辑" and "删除". Whether the group still has sub-categories (hidden ones too) is
 * followed live, so one added or deleted elsewhere while the sheet is open changes the answer.
 */
export function BudgetGroupEditOrDeleteDialog({ group }: { group: BudgetGroup }): ReactNode {
  const hasSub = useWatch(getParentCategoryHasSubStreamProvider(group.id)).value;
  return (
    <EditOrRemoveDialog
      onEdit={() => openEditGroupSheet(group)}
      onRemove={(close) => {
        if (hasSub === undefined) {
          showToast('数据异常');
          return;
        }
        close();
        if (hasSub) {
          void showBottomSheet(<GroupCantDeleteDialog />, ACTION_SHEET);
          return;
        }
        void showDeleteCheck({
          title: '删除主目录',
          content: `是否确认删除“${group.name}”主目录分项？`,
          onDelete: (ref) => deleteCategoryGroup(ref, group.id),
        });
      }}
    />
  );
}

/** The more icon of a group row. */
export function showBudgetGroupEditOrDeleteDialog(group: BudgetGroup): void {
  void showBottomSheet(<BudgetGroupEditOrDeleteDialog group={group} />, ACTION_SHEET);
}
