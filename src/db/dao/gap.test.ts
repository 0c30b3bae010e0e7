import { expect, test } from 'vitest';
import { gapOf } from './gap';

test.each([
  // available before, change, categoryGap, budgetGap
  [30, -50, -30, -20],
  [-20, 50, 30, 20],
  [-20, 10, 0, 10],
  [0, 0, 0, 0],
  [40, 25, 25, 0],
  [0, -15, 0, -15],
  [-5, -10, 0, -10],
  [10, -10, -10, 0],
  // Sums that doubles get wrong still split at cents.
  [0.1, 0.2, 0.2, 0],
  [0.3, -0.1, -0.1, 0],
])(
  'available %d changed by %d carries %d to the category and %d to the budget',
  (available, change, category, budget) => {
    const gap = gapOf(available, change);
    expect(gap.categoryGap).toBe(category);
    expect(gap.budgetGap).toBe(budget);
  },
);
