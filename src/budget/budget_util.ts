import { fixed } from '../db/db_util';

/** The budget state of one sub-category in one month; computed when shown, never stored. */
export enum BudgetAvailableState {
  beyond,
  almostSpent,
  spent,
  unassignAndUnSpend,
  enough,
}

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/**
 * The state of an available amount against the month's total (carried in plus assigned).
 * Amounts are compared in whole cents, so a ratio of exactly 30% is not pushed over the
 * threshold by binary rounding.
 */
export function budgetState(available: number, total: number): BudgetAvailableState {
  const availableCents = Math.round(fixed(available) * 100);
  const totalCents = Math.round(fixed(total) * 100);
  // The ratio is taken only against a positive total, so it is negative exactly when the
  // amount is; against a total of 0 or less a positive amount counts as almost spent.
  if (availableCents < 0) return BudgetAvailableState.beyond;
  if (availableCents !== 0) {
    const atMostThirtyPercent = totalCents <= 0 || availableCents * 10 <= totalCents * 3;
    return atMostThirtyPercent ? BudgetAvailableState.almostSpent : BudgetAvailableState.enough;
  }
  return totalCents !== 0 ? BudgetAvailableState.spent : BudgetAvailableState.unassignAndUnSpend;
}

const mainColors: Record<BudgetAvailableState, Argb> = {
  [BudgetAvailableState.beyond]: 0xffeb4747,
  [BudgetAvailableState.almostSpent]: 0xffe6a90c,
  [BudgetAvailableState.spent]: 0xffcccccc,
  [BudgetAvailableState.unassignAndUnSpend]: 0xffcccccc,
  [BudgetAvailableState.enough]: 0xff3cb667,
};

/** The main colour of a state: the pill, the progress fill and the budget-change toast. */
export function stateColor(state: BudgetAvailableState): Argb {
  return mainColors[state];
}

/** The main colour of the state of these two amounts. */
export function budgetColor(available: number, total: number): Argb {
  return stateColor(budgetState(available, total));
}

/** The colour with its alpha replaced by 255 x opacity, rounded to the nearest integer (halves up). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.floor(255 * opacity + 0.5);
  return (alpha * 0x1000000 + (color % 0x1000000)) >>> 0;
}

const greyStates = new Set([BudgetAvailableState.spent, BudgetAvailableState.unassignAndUnSpend]);

/** The progress bar's hatch colour of a state; none for an untouched category. */
export function lineColor(state: BudgetAvailableState): Argb | undefined {
  if (state === BudgetAvailableState.unassignAndUnSpend) return undefined;
  return withOpacity(stateColor(state), greyStates.has(state) ? 0.5 : 0.2);
}

/** The progress bar's background colour of a state. */
export function bgColor(state: BudgetAvailableState): Argb {
  return withOpacity(stateColor(state), greyStates.has(state) ? 0.3 : 0.12);
}

/** A CSS colour for an ARGB value. */
export function cssColor(color: Argb): string {
  const alpha = Math.floor(color / 0x1000000);
  const rgb = (color % 0x1000000).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
