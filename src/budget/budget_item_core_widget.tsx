/*
 * Draws the inside of a sub-category row and works out the classes of the frame around it. The
 * content leaves the frame to its caller, which puts the result of budgetRowClass on its own
 * element, as BudgetItemWidget does. Inside the content, editing follows from typedText alone,
 * while the frame takes it as a flag, so a caller has to keep the two in agreement. Nothing here
 * holds state: each figure comes from the item.
 */
import { toTwoDecimals } from '../db/db_util';
import { listRowClass } from '../widget/list_row';
import { CustomProgressBar } from '../widget/progress_bar';
import { BudgetAssignWidget } from './budget_assign_widget';
import { BudgetAvailableWidget } from './budget_available_widget';
import {
  type BudgetItem,
  budgetItemProgress,
  budgetItemProgressText,
  budgetItemState,
  budgetItemTotal,
} from './budget_list';
import styles from './budget_rows.module.css';
import { bgColor, cssColor, lineColor, stateColor } from './budget_util';

export interface BudgetItemCoreWidgetProps {
  item: BudgetItem;
  /** The keypad's text while this row is the one being edited. */
  typedText?: string | undefined;
}

/** The classes of a sub-category row's frame: its place in the group's card, and editing. */
export function budgetRowClass(item: BudgetItem, editing: boolean): string {
  // A group's only row has both first and last set.
  return listRowClass(
    { first: item.isFirst, last: item.isLast },
    styles.itemRow,
    editing && styles.itemRowEditing,
    item.notLast && styles.itemNotLast,
  );
}

/** The spending line: what went out (or came in) and, outside editing, the month's assignment. */
export function spendLine(item: BudgetItem, editing: boolean): string {
  // The word carries the sign, so the amount is shown without it: -30 reads "收入30.00元", and zero
  // counts as spending, "已花0.00元".
  const spent = `${item.spend >= 0 ? '已花' : '收入'}${toTwoDecimals(Math.abs(item.spend))}元`;
  return editing ? spent : `${spent}，本月预算${toTwoDecimals(item.category.assigned)}元`;
}

/** The content of a sub-category row. */
export function BudgetItemCoreWidget({ item, typedText }: BudgetItemCoreWidgetProps) {
  // Only undefined means the row is at rest. An empty typed text still counts as editing, so a
  // truthiness test would drop the edit columns.
  const editing = typedText !== undefined;
  const state = budgetItemState(item);
  // May be undefined, in which case the bar gets no overflow color and cssColor is not called for
  // it.
  const hatch = lineColor(state);
  return (
    <div>
      <div className={styles.firstLine}>
        <div className={styles.nameColumn}>
          {editing && <div className={styles.smallLabel}>分项</div>}
          <div className={styles.name} data-testid="budget-name">
            {item.name}
          </div>
        </div>
        {editing && (
          <div className={styles.assignColumn}>
            <div className={styles.smallLabel}>预算</div>
            <BudgetAssignWidget text={typedText} />
          </div>
        )}
        <div className={styles.availableColumn}>
          {editing && <div className={styles.smallLabel}>可用金额</div>}
          <BudgetAvailableWidget available={item.available} total={budgetItemTotal(item)} />
        </div>
      </div>
      <div className={styles.spendLine} data-testid="budget-spend-line">
        {spendLine(item, editing)}
      </div>
      <CustomProgressBar
        progress={budgetItemProgress(item)}
        color={cssColor(stateColor(state))}
        bgColor={cssColor(bgColor(state))}
        overflowColor={hatch === undefined ? undefined : cssColor(hatch)}
        label={item.name}
        valueText={budgetItemProgressText(item)}
      />
    </div>
  );
}
