/*
 * Checks the budget tab's month helpers against fixed local dates: titles, one-month steps,
 * comparison, bound parsing and the two arrow guards. The last block sends a whole range through
 * monthBoundsOf and hands the result to canGoPrev and canGoNext, the path the page header takes.
 * No case reads the current time.
 */
import { describe, expect, test } from 'vitest';
import {
  canGoNext,
  canGoPrev,
  isMonthGreater,
  monthBoundsOf,
  monthTitle,
  nextMonth,
  parseMonthBound,
  prevMonth,
} from './budget_month';

/**
 * Takes months counted from 1, as the bound texts do, while Date counts from 0: at(2026, 12) is
 * December.
 */
const at = (y: number, m: number, d = 1, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

test.each([
  [1, '一月'],
  [10, '十月'],
  [11, '十一月'],
  [12, '十二月'],
])('month %d is titled %s', (month, title) => {
  expect(monthTitle(at(2026, month, 15))).toBe(title);
});

describe('month switching lands on day 1 at midnight', () => {
  // From January 31, addMonths alone would clamp to February 28; going to day 1 first gives
  // February 1.
  test.each([
    [at(2026, 12, 21, 15, 30), at(2027, 1, 1)],
    [at(2026, 1, 31, 23, 59), at(2026, 2, 1)],
    [at(2026, 3, 1), at(2026, 4, 1)],
  ])('next of %s', (from, to) => {
    expect(nextMonth(from)).toEqual(to);
  });

  test.each([
    [at(2027, 1, 21, 9), at(2026, 12, 1)],
    [at(2026, 3, 31, 12), at(2026, 2, 1)],
  ])('previous of %s', (from, to) => {
    expect(prevMonth(from)).toEqual(to);
  });
});

// The year decides before the month: January 2027 is later than December 2026 although its month
// index is 0 against 11.
test.each([
  [at(2026, 5, 1), at(2026, 4, 30), true],
  [at(2026, 5, 1), at(2026, 5, 31, 23), false],
  [at(2026, 5, 31), at(2026, 5, 1), false],
  [at(2027, 1, 1), at(2026, 12, 1), true],
  [at(2026, 12, 1), at(2027, 1, 1), false],
])('isMonthGreater(%s, %s) is %s', (a, b, greater) => {
  expect(isMonthGreater(a, b)).toBe(greater);
});

test.each([
  ['2026-03', at(2026, 3, 1)],
  ['1999-12', at(1999, 12, 1)],
  ['2026-13', undefined],
  ['2026/03', undefined],
  ['', undefined],
])('the bound %j reads as %s', (text, date) => {
  expect(parseMonthBound(text)).toEqual(date);
});

describe('moving within the month range', () => {
  // The range crosses a year end, so December must still be able to move on to January.
  const range = { beginMonth: '2026-03', endMonth: '2027-01' };
  test.each([
    ['inside the range', range, at(2026, 6, 15, 10), true, true],
    ['at the first month', range, at(2026, 3, 31), false, true],
    ['at the last month', range, at(2027, 1, 1), true, false],
    ['December before a January end', range, at(2026, 12, 21), true, true],
    ['no range yet', undefined, at(2026, 6, 1), false, false],
    [
      'an unreadable begin stops only the way back',
      { beginMonth: 'bad', endMonth: '2027-01' },
      at(2026, 6, 1),
      false,
      true,
    ],
  ])('%s', (_name, monthRange, shown, prev, next) => {
    const bounds = monthBoundsOf(monthRange);
    expect(canGoPrev(shown, bounds)).toBe(prev);
    expect(canGoNext(shown, bounds)).toBe(next);
  });
});
