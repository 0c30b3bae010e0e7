/*
 * Shows the typed amount after a ¥ sign, followed by the cursor, which sits outside the span that
 * `useShrinkToFit` is attached to.
 */
import { BlinkingCursor } from './blinking_cursor';
import styles from './budget_rows.module.css';
import { useShrinkToFit } from './shrink_to_fit';

/** The amount being typed on the keypad, with its cursor. */
export function BudgetAssignWidget({ text }: { text: string }) {
  const shown = `¥${text}`;
  const fit = useShrinkToFit<HTMLSpanElement>(shown);
  return (
    <span className={styles.assignLine}>
      <span ref={fit} className={styles.assignText} data-testid="budget-assign-text">
        {shown}
      </span>
      <BlinkingCursor />
    </span>
  );
}
