/*
 * Checks the ledger's month, instant and sort-key helpers against literal texts and local dates.
 * The month and instant formatting tests run once per listed zone, and each sets the zone in its
 * own body before calling a helper. The refusals, sort keys and text readings need no particular
 * zone, because their expected values are either plain texts or dates built in local time.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  calMonthGap,
  dayTime2DateTime,
  exactTime2DateTime,
  getLetter,
  MonthFormatError,
  nextMonth,
  TimeFormatError,
  toMonthDT,
  toMonthStr,
  toSecStr,
} from './db_util';

// Zones with daylight-saving changes at midnight (São Paulo until 2019, Chatham's 45-minute
// offset) catch month arithmetic done through dates.
// Each zone with the local text of the instant 2024-01-05 13:07:09 UTC, which proves the zone
// is in force.
const zones: [string, string][] = [
  ['Asia/Shanghai', '2024-01-05 21:07:09'],
  ['America/Sao_Paulo', '2024-01-05 10:07:09'],
  ['America/New_York', '2024-01-05 08:07:09'],
  ['Pacific/Chatham', '2024-01-06 02:52:09'],
  ['UTC', '2024-01-05 13:07:09'],
];
const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe.each(zones)('month texts in %s', (zone, localInstant) => {
  // Both ends are included, so equal months give one entry, and a first month after the last gives
  // an empty list.
  test.each([
    ['2023-11', '2024-02', ['2023-11', '2023-12', '2024-01', '2024-02']],
    ['2024-03', '2024-03', ['2024-03']],
    ['2024-04', '2024-03', []],
    ['2018-10', '2018-12', ['2018-10', '2018-11', '2018-12']],
    ['2019-02', '2019-03', ['2019-02', '2019-03']],
  ])('calMonthGap(%s, %s)', (first, last, months) => {
    // Set here and not in the describe callback: those callbacks all run before the first test, so
    // the last zone would apply to every test.
    process.env.TZ = zone;
    expect(calMonthGap(first, last)).toEqual(months);
  });

  test.each([
    ['2023-12', '2024-01'],
    ['2018-10', '2018-11'],
    ['2024-02', '2024-03'],
  ])('nextMonth(%s) is %s', (month, next) => {
    process.env.TZ = zone;
    expect(nextMonth(month)).toBe(next);
  });

  test('a month text reads back as the first day of its month and formats to itself', () => {
    process.env.TZ = zone;
    // 2018-11-04 began with a daylight-saving jump in São Paulo: midnight did not exist.
    for (const month of ['2018-11', '2019-02', '2024-03', '2024-10', '0099-05']) {
      // Year 0099 is listed because the Date constructor reads years 0 to 99 as 1900 onwards,
      // which would turn it into 1999.
      const date = toMonthDT(month);
      expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual(
        month.split('-').map(Number).concat(1),
      );
      expect(toMonthStr(date)).toBe(month);
    }
  });

  test('instants format in local time with a 24-hour clock', () => {
    process.env.TZ = zone;
    // Built from UTC, so every zone formats the same instant; in Chatham, 13:45 ahead, 13:07:09
    // becomes 02:52:09 of the next day.
    const date = new Date(Date.UTC(2024, 0, 5, 13, 7, 9));
    expect(toSecStr(date)).toBe(localInstant);
    expect(toMonthStr(date)).toBe(localInstant.slice(0, 7));
  });
});

test.each(['2024-1', '2024-13', '2024-00', 'abcd-ef', '', '2024-01-01'])(
  'the month text %j is refused',
  (text) => {
    expect(() => toMonthDT(text)).toThrow(MonthFormatError);
    expect(() => nextMonth(text)).toThrow(MonthFormatError);
    expect(() => calMonthGap(text, '2024-01')).toThrow(MonthFormatError);
  },
);

describe('getLetter', () => {
  // A first character that is neither a letter nor romanized gets a # in front, a leading space
  // included. Readings depend on the word, as 行 in 银行 gives hang, and a character outside the
  // 16-bit range stays whole.
  test.each([
    ['超市', 'Chaoshi'],
    ['apple', 'Apple'],
    ['123', '#123'],
    ['書店', 'Shudian'],
    ['書店超市', 'Shudianchaoshi'],
    ['A店', 'Adian'],
    ['9号店', '#9haodian'],
    [' 超市', '# chaoshi'],
    ['重庆', 'Chongqing'],
    ['银行', 'Yinhang'],
    ['中国Bank', 'ZhongguoBank'],
    ['〇', 'Ling'],
    ['😀饭', '#😀fan'],
    ['\u{20000}', '#\u{20000}'],
  ])('%j gives %j', (name, key) => {
    expect(getLetter(name)).toBe(key);
  });

  test.each(['', '   ', '\t\n'])('the blank name %j has no key', (name) => {
    expect(getLetter(name)).toBeUndefined();
  });
});

describe('reading the ledger time texts', () => {
  test('an instant text reads as that local time', () => {
    expect(exactTime2DateTime('2024-03-05 07:08:09')).toEqual(new Date(2024, 2, 5, 7, 8, 9));
  });

  test('a day text reads as local midnight', () => {
    expect(dayTime2DateTime('2024-12-31')).toEqual(new Date(2024, 11, 31));
  });

  // Date would roll the impossible values over without an error: February 30 of 2024 becomes March
  // 1, and hour 24 the next midnight.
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
