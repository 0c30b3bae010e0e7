/*
 * Checks the thresholds for short, exact and interpolated inputs, and the sorting side effect.
 */
import { expect, test } from 'vitest';
import { Quartiles } from './quartiles';

test.each([
  ['no values', [], []],
  ['one value', [7], [7]],
  ['three values, unsorted', [9, 5, 5], [5, 5, 9]],
  ['four values, interpolated', [40, 10, 30, 20], [12.5, 25, 37.5]],
  ['seven values, exact positions', [7, 6, 5, 4, 3, 2, 1], [2, 4, 6]],
  ['five values', [1, 2, 3, 4, 5], [1.5, 3, 4.5]],
])('%s give their thresholds', (_, values, thresholds) => {
  // Passes a copy, as the calculation sorts its argument. For four values the first position is 5
  // / 4 = 1.25, giving 10 + 0.25 * 10 = 12.5.
  expect(Quartiles.calculateQuartiles([...values])).toEqual(thresholds);
});

test('the values are sorted in place', () => {
  const values = [3, 1, 2];
  Quartiles.calculateQuartiles(values);
  expect(values).toEqual([1, 2, 3]);
});
