/*
 * Puts one table of amounts through both the text formatter and the numeric rounding, so the two
 * cannot disagree on a cent.
 */
import { expect, test } from 'vitest';
import { fixed } from '../db/db_util';
import { formatDouble } from './format';

test.each([
  [10, '10'],
  [100, '100'],
  [0, '0'],
  [-0, '0'],
  [12.5, '12.5'],
  [-8, '-8'],
  [-12.5, '-12.5'],
  [0.1 + 0.2, '0.3'],
  [0.125, '0.13'],
  [-0.125, '-0.13'],
  [1.005, '1'],
  [0.05, '0.05'],
  [-0.004, '0'],
  [1234567890.1, '1234567890.1'],
])('formatDouble(%s) is %s, and fixed reads the same cents', (x, text) => {
  expect(formatDouble(x)).toBe(text);
  // `toBe` tells -0 from 0, so the rows -0 and -0.004 also require `fixed` to return a plain 0.
  expect(fixed(x)).toBe(Number(text));
});
