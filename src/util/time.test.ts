/*
 * Checks the local-time helpers that cut an instant to its month or day and print its hour and
 * minute.
 */
import { describe, expect, test } from 'vitest';
import { hourMinStr, onlyDay, onlyMonth } from './time';

describe('cutting an instant down', () => {
  // Months count from 0: this is 29 February, just before midnight.
  const instant = new Date(2024, 1, 29, 23, 59, 58, 999);

  test('onlyMonth gives the first of the month at midnight', () => {
    expect(onlyMonth(instant)).toEqual(new Date(2024, 1, 1));
  });

  test('onlyDay gives the same day at midnight', () => {
    expect(onlyDay(instant)).toEqual(new Date(2024, 1, 29));
  });

  test('hourMinStr pads both fields', () => {
    expect(hourMinStr(new Date(2024, 0, 1, 7, 5))).toBe('07:05');
  });
});
