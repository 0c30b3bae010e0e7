/*
 * Pins the thresholds and colour arithmetic of the budget states with tables of literal values.
 * Pairs of available and total amounts are turned into a state and then into its main colour,
 * while the hatch and background are looked up from the state itself. The last two tables test the
 * alpha and CSS conversions apart from any state. No row depends on another.
 */
import { describe, expect, test } from 'vitest';
import {
  bgColor,
  budgetColor,
  budgetState,
  cssColor,
  lineColor,
  BudgetAvailableState as S,
  withOpacity,
} from './budget_util';

describe('budgetState', () => {
  // Rows sit on both sides of each boundary. 30.01 of 100 is 3001 cents, and 30010 exceeds 30000,
  // so it is enough; 0.9 of 3 gives 900 against 900 and stays almost spent. 0.004 comes to 0
  // cents.
  test.each([
    [0, 0, S.unassignAndUnSpend],
    [0, 50, S.spent],
    [0, -20, S.spent],
    [30, 100, S.almostSpent],
    [30.01, 100, S.enough],
    [0.9, 3, S.almostSpent],
    [0.91, 3, S.enough],
    [-0.01, 100, S.beyond],
    [-5, 0, S.beyond],
    [-5, -10, S.beyond],
    [5, 0, S.almostSpent],
    [5, -10, S.almostSpent],
    [0.004, 100, S.spent],
    [-0.004, 0, S.unassignAndUnSpend],
    [130, 100, S.enough],
  ])('available %d of total %d is %s', (available, total, state) => {
    expect(budgetState(available, total)).toBe(state);
  });
});

describe('colours', () => {
  test.each([
    [-1, 100, 0xffeb4747],
    [10, 100, 0xffe6a90c],
    [0, 100, 0xffcccccc],
    [0, 0, 0xffcccccc],
    [50, 100, 0xff3cb667],
  ])('main colour of %d of %d', (available, total, color) => {
    expect(budgetColor(available, total)).toBe(color);
  });

  test.each([
    [S.beyond, 0x33eb4747, 0x1feb4747],
    [S.almostSpent, 0x33e6a90c, 0x1fe6a90c],
    [S.spent, 0x80cccccc, 0x4dcccccc],
    [S.unassignAndUnSpend, undefined, 0x4dcccccc],
    [S.enough, 0x333cb667, 0x1f3cb667],
  ])('hatch and background of state %s', (state, hatch, background) => {
    expect(lineColor(state)).toBe(hatch);
    expect(bgColor(state)).toBe(background);
  });

  // 0.3 and 0.5 give 76.5 and 127.5, the halves that must round up to 77 and 128.
  test.each([
    [0.2, 51],
    [0.12, 31],
    [0.3, 77],
    [0.5, 128],
    [1, 255],
  ])('opacity %d becomes alpha %d', (opacity, alpha) => {
    // Division keeps the alpha positive; a signed shift by 24 bits would turn 0xff into -1.
    expect(Math.floor(withOpacity(0xff123456, opacity) / 0x1000000)).toBe(alpha);
    expect(withOpacity(0xff123456, opacity) % 0x1000000).toBe(0x123456);
  });

  test.each([
    [0xff3db868, '#3db868'],
    [0x1feb4747, '#eb47471f'],
    [0xff000000, '#000000'],
  ])('css text of %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
