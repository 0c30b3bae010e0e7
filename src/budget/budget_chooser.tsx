import type { BillBudgetInfo } from '../createbill/bill_info';
import { useNavigator, usePageRoute } from '../navigator';
import { useWatch } from '../state/react';
import { BgtAppBar } from '../widget/bgt_app_bar';
import { BudgetAvailableWidget } from './budget_available_widget';
import styles from './budget_chooser.module.css';
import { BudgetGroupWidget } from './budget_group_widget';
import { BudgetItemWidget } from './budget_item_widget';
import { type BudgetItem, type BudgetListEntry, BudgetsType } from './budget_list';
import { allBudgetViewsByMonthProvider } from './budget_list_providers';
import { monthBudgetDataProvider, monthBudgetToAssignProvider } from './budget_tab_state';

export interface BudgetChooserWidgetProps {
  /** The bill's date; its month selects the rows. */
  month: Date;
  /** Offer the money still to be assigned as the first choice (an income). */
  showTotal: boolean;
  /** Called once before the page closes: a sub-category, or none with `toAssign` true. */
  onSelected: (budget: BillBudgetInfo | undefined, toAssign: boolean) => void;
}

/** The to-be-assigned row: the money of the budget tab's month still free to assign. */
export function BudgetChooserTotalBudgetWidget({ onTap }: { onTap: () => void }) {
  // Until the month's figures are read the pill is left out: an amount not yet known is no zero.
  const known = useWatch(monthBudgetDataProvider).hasValue;
  const toAssign = useWatch(monthBudgetToAssignProvider) ?? 0;
  return (
    <button type="button" className={styles.totalRow} onClick={onTap}>
      <span>待分配预算</span>
      {known && <BudgetAvailableWidget available={toAssign} total={toAssign} />}
    </button>
  );
}

function billBudgetOf(item: BudgetItem): BillBudgetInfo {
  return { cid: item.id, name: item.category.name, parentName: item.groupName };
}

/** "选择预算": the groups and sub-categories of the bill's month, to book the bill to one. */
export function BudgetChooserWidget({ month, showTotal, onSelected }: BudgetChooserWidgetProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const budgets = useWatch(allBudgetViewsByMonthProvider(month, BudgetsType.chooser));
  const choose = (budget: BillBudgetInfo | undefined, toAssign: boolean) => {
    onSelected(budget, toAssign);
    if (route) navigator.remove(route);
    else navigator.pop();
  };
  const entry = (item: BudgetListEntry) =>
    item.kind === 'group' ? (
      <BudgetGroupWidget key={item.id} group={item} type={BudgetsType.chooser} />
    ) : (
      <BudgetItemWidget key={item.id} item={item} onTap={() => choose(billBudgetOf(item), false)} />
    );
  return (
    <div className={styles.page} data-testid="budget-chooser">
      <BgtAppBar.back title="选择预算" />
      <div className={styles.list}>
        {budgets.hasValue && showTotal && (
          <BudgetChooserTotalBudgetWidget onTap={() => choose(undefined, true)} />
        )}
        {budgets.value?.map(entry)}
      </div>
    </div>
  );
}
