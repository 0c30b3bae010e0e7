import { type BudgetAvailableState, budgetState } from '../budget/budget_util';
import { toTwoDecimals } from '../db/db_util';

export interface BudgetChangePhase {
  readonly text: string;
  readonly state: BudgetAvailableState;
}

/**
 * The two phases of the budget-change toast: the budget's available amount before the save,
 * then after it. Both are judged against the total from before the save, which is the figure
 * the user last saw under the budget.
 */
export function budgetChangePhases(
  name: string,
  availableBefore: number,
  availableAfter: number,
  totalBefore: number,
): readonly [BudgetChangePhase, BudgetChangePhase] {
  const phase = (available: number): BudgetChangePhase => ({
    text: `${name} ${toTwoDecimals(available)}`,
    state: budgetState(available, totalBefore),
  });
  return [phase(availableBefore), phase(availableAfter)];
}
