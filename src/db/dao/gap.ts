import { fixed } from '../util/money';

/**
 * The split of a change of a category's available amount in one month: the positive part of
 * the available is what the category's later months inherit, the negative part is what the
 * user's later to-be-assigned amounts lose, and a change moves each part by its own difference.
 */
export interface Gap {
  /** Added to the category's available amount of every later month. */
  readonly categoryGap: number;
  /** Added to the user's to-be-assigned amount of every later month. */
  readonly budgetGap: number;
}

/** The split of a change `change` of an available amount that stood at `available` before it. */
export function gapOf(available: number, change: number): Gap {
  const categoryGap = fixed(Math.max(available + change, 0) - Math.max(available, 0));
  return { categoryGap, budgetGap: fixed(change - categoryGap) };
}
