/*
 * Renders a group's heading row, whose arrow button folds or unfolds the group. The folded state
 * is not held here: it arrives in `group`, and a click writes the opposite value into the collapse
 * set for the given `type`, so each list type folds on its own.
 */
import collapseIcon from '../../assets/images/ic_budget_collapse.svg';
import { useWatch } from '../state/react';
import type { BudgetGroup, BudgetsType } from './budget_list';
import { budgetCollapseGroupIdsProvider } from './budget_list_providers';
import styles from './budget_rows.module.css';
import { GroupRowActions } from './row_controls/group_row_actions';

/** A group heading: the collapse arrow and the group's name; on the budget tab also its controls. */
export function BudgetGroupWidget({
  group,
  type,
  editable = false,
}: {
  group: BudgetGroup;
  type: BudgetsType;
  editable?: boolean;
}) {
  // Takes the notifier and not the set itself, since this row only writes to it.
  const collapseIds = useWatch(budgetCollapseGroupIdsProvider(type).notifier);
  return (
    <div className={styles.groupRow} data-testid="budget-group">
      <button
        type="button"
        className={styles.collapseArrow}
        aria-label={group.collapsed ? `展开${group.name}` : `收起${group.name}`}
        aria-expanded={!group.collapsed}
        onClick={(event) => {
          // Keeps the click from also reaching handlers on elements around the heading.
          event.stopPropagation();
          collapseIds.update(group.id, !group.collapsed);
        }}
      >
        <img
          src={collapseIcon}
          alt=""
          className={group.collapsed ? undefined : styles.collapseArrowOpen}
          draggable={false}
        />
      </button>
      <span className={styles.groupName} data-testid="budget-name">
        {group.name}
      </span>
      {editable && <GroupRowActions group={group} />}
    </div>
  );
}
