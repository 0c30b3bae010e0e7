/*
 * Draws an amount as a two-decimal yen pill whose background colour is picked from the available
 * and total amounts together; the shrink-to-fit hook gets the same text and its ref sits on the
 * span.
 */
import { toTwoDecimals } from '../db/db_util';
import styles from './budget_rows.module.css';
import { budgetColor, cssColor } from './budget_util';
import { useShrinkToFit } from './shrink_to_fit';

export interface BudgetAvailableWidgetProps {
  available: number;
  total: number;
}

/** The available-amount pill, coloured by the budget state of the two amounts. */
export function BudgetAvailableWidget({ available, total }: BudgetAvailableWidgetProps) {
  // The minus sign lands after the currency mark: -12.5 reads ¥-12.50.
  const text = `¥${toTwoDecimals(available)}`;
  const fit = useShrinkToFit<HTMLSpanElement>(text);
  return (
    <span
      ref={fit}
      className={styles.availablePill}
      data-testid="budget-available"
      style={{ backgroundColor: cssColor(budgetColor(available, total)) }}
    >
      {text}
    </span>
  );
}
