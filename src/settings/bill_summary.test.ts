/*
 * Checks the day and bill counts of billSummaryOf at fixed wall-clock times in two time zones.
 * Each row builds its instant and its bills from text; together the rows cover an empty ledger,
 * bills of today, of past and of coming days, and both clock changes.
 */
import { afterEach, expect, test } from 'vitest';
import { TransactionsType } from '../db/entity/enums';
import type { TransactionsFull } from '../db/entity/records';
import { billSummaryOf } from './bill_summary';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/**
 * Only the day text and the length of the list enter the summary; the other fields just complete
 * the record.
 */
function bill(time: string): TransactionsFull {
  return {
    time,
    exactTime: `${time} 08:00:00`,
    type: TransactionsType.spend,
    typeName: '支出',
    amount: -1,
  };
}

// `now` is a local wall-clock time of the zone ("2024-03-05T07:08"); bills are newest first.
test.each([
  { zone: 'Asia/Shanghai', now: '2026-12-21T10:00', days: [], expected: 1 },
  { zone: 'Asia/Shanghai', now: '2026-12-21T00:00', days: ['2026-12-21'], expected: 0 },
  { zone: 'Asia/Shanghai', now: '2026-12-21T23:59', days: ['2026-12-21'], expected: 0 },
  { zone: 'Asia/Shanghai', now: '2026-12-21T00:01', days: ['2026-12-21', '2026-12-18'], expected: 3 },
  { zone: 'Asia/Shanghai', now: '2026-12-21T23:59', days: ['2026-12-18'], expected: 3 },
  { zone: 'Asia/Shanghai', now: '2026-12-21T10:00', days: ['2026-12-22'], expected: 0 },
  { zone: 'Asia/Shanghai', now: '2026-12-21T10:00', days: ['2026-12-23'], expected: -1 },
  { zone: 'Asia/Shanghai', now: '2027-01-01T10:00', days: ['2026-01-01'], expected: 365 },
  { zone: 'America/New_York', now: '2026-12-21T10:00', days: [], expected: 1 },
  { zone: 'America/New_York', now: '2026-03-08T23:59', days: ['2026-03-08'], expected: 0 },
  // The clocks go forward on 8 March: the short night still counts as a day.
  { zone: 'America/New_York', now: '2026-03-09T00:30', days: ['2026-03-06'], expected: 3 },
  // They go back on 1 November: the long night does not add one.
  { zone: 'America/New_York', now: '2026-11-01T23:30', days: ['2026-10-30'], expected: 2 },
  { zone: 'America/New_York', now: '2026-11-01T10:00', days: ['2026-11-02'], expected: 0 },
  { zone: 'America/New_York', now: '2026-11-01T10:00', days: ['2026-11-03'], expected: -1 },
])('in $zone at $now, bills of $days count $expected days', ({ zone, now, days, expected }) => {
  // The zone must be set before the Date below is built, because its constructor reads the parts
  // as local time.
  process.env.TZ = zone;
  const [date = '', clock = ''] = now.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = clock.split(':').map(Number);
  // Months count from 0, so March is 2. In New York, from midnight of 6 March to 00:30 on the 9th
  // only 71.5 hours really pass, which would give 2 days; the wall clock reads 72.5 hours and
  // gives 3.
  const instant = new Date(year ?? 0, (month ?? 1) - 1, day, hour, minute);
  // toEqual tells -0 from 0. A bill of the 22nd seen at 10:00 on the 21st is -14 of 24 hours,
  // which truncates to -0 until daysSince adds 0.
  expect(billSummaryOf(days.map(bill), instant)).toEqual({ days: expected, count: days.length });
});
