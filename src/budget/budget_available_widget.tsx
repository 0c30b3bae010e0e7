import { toTwoDecimals } from '../util/money';
import styles from './budget_rows.module.css';
import { budgetColor, cssColor } from './budget_util';

export interface BudgetAvailableWidgetProps {
  available: number;
  total: number;
}

/** The available-amount pill, coloured by the budget state of the two amounts. */
export function BudgetAvailableWidget({ available, total }: BudgetAvailableWidgetProps) {
  return (
    <span
      className={styles.availablePill}
      data-testid="budget-available"
      style={{ backgroundColor: cssColor(budgetColor(available, total)) }}
    >
      ¥{toTwoDecimals(available)}
    </span>
  );
}
