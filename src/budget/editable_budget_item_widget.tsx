import { useWatch } from '../state/react';
import { RowButton } from '../widget/row_button';
import { budgetAmountInfoProvider } from './budget_amount_info';
import { BudgetItemCoreWidget, budgetRowClass } from './budget_item_core_widget';
import type { BudgetItem } from './budget_list';
import { trackEditBudget } from './budget_page_track';
import styles from './budget_rows.module.css';
import { useBudgetTabLayout } from './budget_tab_layout';
import { isEditedRowProvider, modifyingBudgetProvider } from './budget_tab_state';
import { BudgetItemSwipe } from './row_controls/budget_item_swipe';

/**
 * A sub-category row of the budget tab: a tap, or Enter or Space once it has the focus, opens the
 * keypad on it. Opening or closing the
 * keypad redraws the edited row alone, and only its content: the row and its swipe stay
 * mounted, the swipe without actions while the row is edited.
 */
export function EditableBudgetItemWidget({ item }: { item: BudgetItem }) {
  const editing = useWatch(isEditedRowProvider(item.id));
  const modifying = useWatch(modifyingBudgetProvider.notifier);
  const layout = useBudgetTabLayout();
  return (
    <div
      ref={editing ? layout?.editedRow : undefined}
      className={`${budgetRowClass(item, editing)} ${styles.itemSwiped}`}
      data-testid="budget-item"
      aria-current={editing ? 'true' : undefined}
    >
      <BudgetItemSwipe item={item} offered={!editing}>
        <RowButton
          className={styles.itemSwipeContent}
          // The edited row is no control: a tap on it reaches the page, which closes the keypad.
          onPress={
            editing
              ? undefined
              : (event) => {
                  // The page closes the keypad on taps that reach it; this one opens it.
                  event.stopPropagation();
                  modifying.edit(item);
                  trackEditBudget(false);
                }
          }
        >
          {editing ? <EditedContent item={item} /> : <BudgetItemCoreWidget item={item} />}
        </RowButton>
      </BudgetItemSwipe>
    </div>
  );
}

/** The edited row's content: the list's current amounts with the typed amount. */
function EditedContent({ item }: { item: BudgetItem }) {
  // The calculator belongs to the row as tapped; watching it keeps the typed amount alive.
  const edited = useWatch(modifyingBudgetProvider) ?? item;
  const typedText = useWatch(budgetAmountInfoProvider(edited.category)).getStr();
  return <BudgetItemCoreWidget item={item} typedText={typedText} />;
}
