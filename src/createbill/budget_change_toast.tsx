import type { ReactNode } from 'react';
import { type BudgetAvailableState, cssColor, stateColor } from '../budget/budget_util';
import { showCustomToast } from '../widget/toast_overlay';
import { budgetChangePhases } from './budget_change_phases';
import styles from './budget_change_toast.module.css';

const PHASE_MS = 1000;

function BudgetChangeToastView({ text, state }: { text: string; state: BudgetAvailableState }): ReactNode {
  return (
    <div
      className={styles.pill}
      style={{ background: cssColor(stateColor(state)) }}
      data-testid="budget-change-toast"
    >
      {text}
    </div>
  );
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * After a save that moved a budget's available amount: its name with the amount before, then with
 * the amount after, one second each. It lives in the app's toast overlay because the bill page has
 * already closed when it starts. Two quick saves give two runs that each remove only their own toasts.
 */
export async function showBudgetChangeToastAfterAddBill(
  name: string,
  availableBefore: number,
  availableAfter: number,
  totalBefore: number,
): Promise<void> {
  for (const phase of budgetChangePhases(name, availableBefore, availableAfter, totalBefore)) {
    const toast = showCustomToast(
      <BudgetChangeToastView text={phase.text} state={phase.state} />,
      phase.text,
    );
    await wait(PHASE_MS);
    toast.remove();
  }
}
