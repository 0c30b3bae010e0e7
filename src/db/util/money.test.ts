/*
 * Pins how amounts round to cents, as text and as number, and compare.
 */
import { expect, test } from 'vitest';
import { centsEqual, fixed, isZeroAtCents, toTwoDecimals } from './money';

// As doubles, 0.125 is an exact half and goes away from zero, while 2.675 lies just below its half
// and gives 2.67.
test.each([
  [0, '0.00', 0],
  [-0, '0.00', 0],
  [10, '10.00', 10],
  [0.1 + 0.2, '0.30', 0.3],
  [0.125, '0.13', 0.13],
  [-0.125, '-0.13', -0.13],
  [2.675, '2.67', 2.67],
  [-8, '-8.00', -8],
  [-0.004, '0.00', 0],
  [99.80000000000001, '99.80', 99.8],
])('%s is %s at cents', (x, text, value) => {
  expect(toTwoDecimals(x)).toBe(text);
  expect(fixed(x)).toBe(value);
});

test('amounts compare at cents', () => {
  expect(centsEqual(0.1 + 0.2, 0.3)).toBe(true);
  expect(centsEqual(0.3, 0.31)).toBe(false);
  expect(isZeroAtCents(0.001)).toBe(true);
  expect(isZeroAtCents(-0.005)).toBe(false);
});
