import { describe, expect, test } from 'vitest';
import {
  dayTime2DateTime,
  exactTime2DateTime,
  hourMinStr,
  onlyDay,
  onlyMonth,
  TimeFormatError,
} from './time';

describe('reading the ledger time texts', () => {
  test('an instant text reads as that local time', () => {
    expect(exactTime2DateTime('2024-03-05 07:08:09')).toEqual(new Date(2024, 2, 5, 7, 8, 9));
  });

  test('a day text reads as local midnight', () => {
    expect(dayTime2DateTime('2024-12-31')).toEqual(new Date(2024, 11, 31));
  });

  test.each([
    ['missing padding', '2024-3-5 07:08:09'],
    ['a day text', '2024-03-05'],
    ['an ISO instant', '2024-03-05T07:08:09'],
    ['a day that does not exist', '2024-02-30 00:00:00'],
    ['an hour past the day', '2024-03-05 24:00:00'],
    ['trailing text', '2024-03-05 07:08:09 '],
  ])('an instant text with %s fails with a format error', (_, text) => {
    expect(() => exactTime2DateTime(text)).toThrow(TimeFormatError);
  });

  test.each([['2024-13-01'], ['2024-1-01'], ['2024-01-01 00:00:00'], ['']])(
    'the day text %j fails with a format error',
    (text) => {
      expect(() => dayTime2DateTime(text)).toThrow(TimeFormatError);
    },
  );
});

describe('cutting an instant down', () => {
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
