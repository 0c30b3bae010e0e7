import { RowButton } from '../widget/row_button';
import { BudgetItemCoreWidget, budgetRowClass } from './budget_item_core_widget';
import type { BudgetItem } from './budget_list';
import styles from './budget_rows.module.css';

/** A sub-category row that the user cannot edit (the choosers); a tap is the chooser's. */
export function BudgetItemWidget({ item, onTap }: { item: BudgetItem; onTap?: () => void }) {
  return (
    <div className={`${budgetRowClass(item, false)} ${styles.itemSwiped}`} data-testid="budget-item">
      <RowButton className={styles.itemSwipeContent} onPress={onTap}>
        <BudgetItemCoreWidget item={item} />
      </RowButton>
    </div>
  );
}
