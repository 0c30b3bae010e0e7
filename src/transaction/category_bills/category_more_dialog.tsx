import type { ReactNode } from 'react';
import { showCategoryDelAndMoveDialog } from '../../budget/category_delete/category_del_and_move_dialog';
import { showDeleteCategoryDoubleCheckDialog } from '../../budget/category_delete/sub_category_delete';
import { AddBudgetInfo } from '../../budget/category_sheets/add_budget_info';
import { AddBudgetWidget } from '../../budget/category_sheets/add_budget_widget';
import { showAddBudgetDialog } from '../../budget/category_sheets/show_add_budget_dialog';
import type { BudgetCategory } from '../../db/entity/records';
import { useWatch } from '../../state/react';
import { getBudgetCategoryHasTransactionsProvider } from '../../util/db_usage';
import { EditOrRemoveDialog } from '../../widget/edit_or_remove_dialog';
import { ACTION_SHEET, showBottomSheet } from '../../widget/sheet';
import { showToast } from '../../widget/toast';

/**
 * The category page's more sheet: "编辑" opens the sub-category sheet; "删除" moves the bills
 * into another category first when there are any, else asks and deletes.
 */
function CategoryMoreDialog({ category, cid }: { category: BudgetCategory; cid: number }): ReactNode {
  const hasBills = useWatch(getBudgetCategoryHasTransactionsProvider(cid));
  return (
    <EditOrRemoveDialog
      onEdit={() => showAddBudgetDialog(<AddBudgetWidget info={new AddBudgetInfo(category.pid, category)} />)}
      onRemove={(close) => {
        if (!hasBills.hasValue) {
          // Which sheet to open is not known yet; this sheet stays for another tap.
          showToast('数据异常');
          return;
        }
        close();
        if (hasBills.value) showCategoryDelAndMoveDialog(cid);
        else showDeleteCategoryDoubleCheckDialog(cid);
      }}
    />
  );
}

export function showCategoryMoreDialog(category: BudgetCategory, cid: number): void {
  void showBottomSheet(<CategoryMoreDialog category={category} cid={cid} />, ACTION_SHEET);
}
