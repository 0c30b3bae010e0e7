import { createContext, type RefObject, useContext } from 'react';

/** The budget tab's list and its edited row, which the keypad scrolls clear of itself. */
export interface BudgetTabLayout {
  readonly list: RefObject<HTMLDivElement | null>;
  readonly editedRow: RefObject<HTMLDivElement | null>;
}

export const BudgetTabLayoutContext = createContext<BudgetTabLayout | null>(null);

export function useBudgetTabLayout(): BudgetTabLayout | null {
  return useContext(BudgetTabLayoutContext);
}

/** Space kept between an edited row's bottom and the keypad's top. */
export const rowGapAboveKeypad = 20;

/** How far the list must scroll so that the row's bottom sits that gap above the keypad. */
export function scrollNeeded(rowBottom: number, keypadTop: number): number {
  return Math.max(0, rowBottom + rowGapAboveKeypad - keypadTop);
}
