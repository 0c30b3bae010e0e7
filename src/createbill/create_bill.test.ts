/*
 * Checks that a bill's date shows its year only when that differs from the current year, on both
 * sides of the year's boundaries.
 */
import { describe, expect, test } from 'vitest';
import { billDateStr } from './create_bill';

describe('billDateStr', () => {
  // Months count from 0, so this is 20 May 2024; passing it in keeps the results independent of
  // the real clock.
  const now = new Date(2024, 4, 20, 9, 30);
  test.each([
    ['this year leaves the year out', new Date(2024, 0, 3, 7, 5), '01月03日 07:05'],
    ['last day of this year', new Date(2024, 11, 31, 23, 59), '12月31日 23:59'],
    ['an earlier year shows it', new Date(2023, 11, 31, 23, 59), '2023年12月31日 23:59'],
    ['a later year shows it', new Date(2025, 0, 1, 0, 0), '2025年01月01日 00:00'],
  ])('%s', (_name, date, text) => {
    expect(billDateStr(date, now)).toBe(text);
  });
});
