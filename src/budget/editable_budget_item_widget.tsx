import { useWatch } from '../state/react';
import { budgetAmountInfoProvider } from './budget_amount_info';
import { BudgetItemCoreWidget, budgetRowClass } from './budget_item_core_widget';
import type { BudgetItem } from './budget_list';
import { trackEditBudget } from './budget_page_track';
import styles from './budget_rows.module.css';
import { useBudgetTabLayout } from './budget_tab_layout';
import { isEditedRowProvider, modifyingBudgetProvider } from './budget_tab_state';
import { BudgetItemSwipe } from './row_controls/budget_item_swipe';

/** A sub-category row of the budget tab: a tap opens the keypad on it. */
export function EditableBudgetItemWidget({ item }: { item: BudgetItem }) {
  // Opening or closing the keypad re-renders the edited row alone, not the whole list.
  const editing = useWatch(isEditedRowProvider(item.id));
  return editing ? <EditedRow item={item} /> : <IdleRow item={item} />;
}

function IdleRow({ item }: { item: BudgetItem }) {
  const modifying = useWatch(modifyingBudgetProvider.notifier);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: rows are tapped; the keypad is the way to type
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={`${budgetRowClass(item, false)} ${styles.itemSwiped}`}
      data-testid="budget-item"
      onClick={(event) => {
        // The page closes the keypad on taps that reach it; this one opens it.
        event.stopPropagation();
        modifying.edit(item);
        trackEditBudget(false);
      }}
    >
      <BudgetItemSwipe item={item}>
        <div className={styles.itemSwipeContent}>
          <BudgetItemCoreWidget item={item} />
        </div>
      </BudgetItemSwipe>
    </div>
  );
}

/** The row being edited: the list's current amounts with the typed amount. */
function EditedRow({ item }: { item: BudgetItem }) {
  // The calculator belongs to the row as tapped; watching it keeps the typed amount alive.
  const edited = useWatch(modifyingBudgetProvider) ?? item;
  const typedText = useWatch(budgetAmountInfoProvider(edited.category)).getStr();
  const layout = useBudgetTabLayout();
  return (
    <div
      ref={layout?.editedRow}
      className={budgetRowClass(item, true)}
      data-testid="budget-item"
      aria-current="true"
    >
      <BudgetItemCoreWidget item={item} typedText={typedText} />
    </div>
  );
}
