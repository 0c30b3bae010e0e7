/*
 * Checks that a budget change yields a before and an after phase, each with its own text and
 * state, by comparing the whole returned pair.
 */
import { expect, test } from 'vitest';
import { BudgetAvailableState } from '../budget/budget_util';
import { budgetChangePhases } from './budget_change_phases';

// Each row's numbers are before, after and total: against a total of 40, 10 is almostSpent and -5
// is beyond.
test.each([
  [
    'a spend that overspends',
    [10, -5, 40],
    [
      { text: '餐饮 10.00', state: BudgetAvailableState.almostSpent },
      { text: '餐饮 -5.00', state: BudgetAvailableState.beyond },
    ],
  ],
  [
    'an income into an untouched budget is judged against the old total of 0',
    [0, 20, 0],
    [
      { text: '餐饮 0.00', state: BudgetAvailableState.unassignAndUnSpend },
      { text: '餐饮 20.00', state: BudgetAvailableState.almostSpent },
    ],
  ],
  [
    'a spend that leaves plenty',
    [100, 88, 100],
    [
      { text: '餐饮 100.00', state: BudgetAvailableState.enough },
      { text: '餐饮 88.00', state: BudgetAvailableState.enough },
    ],
  ],
] as const)('%s', (_name, [before, after, total], phases) => {
  expect(budgetChangePhases('餐饮', before, after, total)).toEqual(phases);
});
