import { BudgetItemCoreWidget, budgetRowClass } from './budget_item_core_widget';
import type { BudgetItem } from './budget_list';

/** A sub-category row that the user cannot edit (the choosers); a tap is the chooser's. */
export function BudgetItemWidget({ item, onTap }: { item: BudgetItem; onTap?: () => void }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: rows are picked by touch; the list has no keyboard focus order
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div className={budgetRowClass(item, false)} data-testid="budget-item" onClick={onTap}>
      <BudgetItemCoreWidget item={item} />
    </div>
  );
}
