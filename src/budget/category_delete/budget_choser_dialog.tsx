/*
 * Shows the current month's budget rows in a bottom sheet and hands the tapped sub-category back
 * through a callback. The rows come from a watched provider, lose the excluded ids, and are drawn
 * as group headings or tappable items. A tap reports the id and name and then closes the sheet;
 * cancelling just closes it.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../../state/react';
import { BtmSheetDlgHeader } from '../../widget/bottom_dialog';
import { showBottomSheet, useSheet } from '../../widget/sheet';
import { BudgetGroupWidget } from '../budget_group_widget';
import { BudgetItemWidget } from '../budget_item_widget';
import { BudgetsType, withoutSubCategories } from '../budget_list';
import { allBudgetViewsByMonthProvider } from '../budget_list_providers';
import styles from './category_delete.module.css';
import type { BudgetCategoryInfo } from './current_target_category';

/**
 * Dropping the day and time makes renders within one month ask for the same instant: 21 December
 * 15:30 gives 1 December 00:00, local time.
 */
function currentMonthStart(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** "选择预算": the sub-categories of this month, less the excluded ones, to pick one. */
export function BudgetChoserDialog({
  excludedIds,
  onChosen,
}: {
  excludedIds: readonly number[];
  onChosen: (chosen: BudgetCategoryInfo) => void;
}): ReactNode {
  const sheet = useSheet();
  // As long as there is no value, the fallback to an empty list leaves the sheet with its header
  // and no rows.
  const entries = useWatch(allBudgetViewsByMonthProvider(currentMonthStart(), BudgetsType.chooserDialog));
  // Group rows stay even when their only row is excluded.
  const shown = withoutSubCategories(entries.value ?? [], excludedIds);
  return (
    <div className={styles.chooser} data-testid="budget-choser">
      <BtmSheetDlgHeader title="选择预算" hideSave onCancel={() => sheet.close()} />
      <div className={styles.chooserList}>
        {shown.map((entry) =>
          entry.kind === 'group' ? (
            <BudgetGroupWidget key={entry.id} group={entry} type={BudgetsType.chooserDialog} />
          ) : (
            <BudgetItemWidget
              key={entry.id}
              item={entry}
              onTap={() => {
                // The choice is delivered before the sheet starts to close, so the caller's state
                // is already updated when its own sheet is uncovered.
                onChosen({ cid: entry.id, name: entry.name });
                sheet.close();
              }}
            />
          ),
        )}
        <div className={styles.chooserEnd} />
      </div>
    </div>
  );
}

export function showBudgetChoserDialog(
  excludedIds: readonly number[],
  onChosen: (chosen: BudgetCategoryInfo) => void,
): void {
  // The result of opening the sheet is discarded: a choice arrives through the callback alone, and
  // a swipe away reports nothing.
  void showBottomSheet(<BudgetChoserDialog excludedIds={excludedIds} onChosen={onChosen} />, {
    height: 'tall',
    closeOnSwipe: true,
    cornerRadius: 12,
  });
}
