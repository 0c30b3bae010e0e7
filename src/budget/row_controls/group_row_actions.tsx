/*
 * Renders a group row's two icon buttons and its drag handle. Each button first ends the click's
 * bubbling and then hands the whole group to the function that opens its dialog or sheet, while
 * the handle gets the group's name alone. The component keeps no state, so what it draws follows
 * from the `group` prop.
 */
import type { ReactNode } from 'react';
import addIcon from '../../../assets/images/ic_budget_add_secondary.svg';
import moreIcon from '../../../assets/images/ic_budgets_group_more.svg';
import type { BudgetGroup } from '../budget_list';
import { showBudgetGroupEditOrDeleteDialog } from '../category_delete/group_delete_dialogs';
import { openAddBudgetSheet } from '../category_sheets/show_add_budget_dialog';
import { GroupDragHandle } from '../reorder/row_drag';
import styles from './row_controls.module.css';

/** The budget tab's controls of a group row: more (edit, delete), a new sub-category, and the drag handle. */
export function GroupRowActions({ group }: { group: BudgetGroup }): ReactNode {
  return (
    <>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`${group.name}更多操作`}
        onClick={(event) => {
          // Stops the bubbling, so that a click handler on an element around the button does not
          // run for the same tap.
          event.stopPropagation();
          showBudgetGroupEditOrDeleteDialog(group);
        }}
      >
        <img src={moreIcon} alt="" draggable={false} />
      </button>
      <span className={styles.space} />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`在${group.name}下新建子目录`}
        onClick={(event) => {
          event.stopPropagation();
          openAddBudgetSheet(group);
        }}
      >
        <img src={addIcon} alt="" draggable={false} />
      </button>
      <GroupDragHandle name={group.name} />
    </>
  );
}
