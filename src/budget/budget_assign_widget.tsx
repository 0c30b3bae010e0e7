import { BlinkingCursor } from './blinking_cursor';
import styles from './budget_rows.module.css';

/** The amount being typed on the keypad, with its cursor. */
export function BudgetAssignWidget({ text }: { text: string }) {
  return (
    <span className={styles.assignLine}>
      <span className={styles.assignText} data-testid="budget-assign-text">
        ¥{text}
      </span>
      <BlinkingCursor />
    </span>
  );
}
