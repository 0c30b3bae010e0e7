/*
 * Checks the calculations behind the daily spending bars: which 31 days they cover, what amount
 * and colour each day gets, and where the month names stand beneath them. Dates are passed in
 * rather than read from the clock, so month lengths, leap years and the turn of the year can be
 * tried directly.
 */
import { describe, expect, test } from 'vitest';
import {
  barColorsOf,
  dayExpensesOf,
  dayWindow,
  type LabelInfo,
  labelInfoOf,
  labelPlacementOf,
  NO_SPEND_COLOR,
} from './frequency';

/**
 * Repeated here because frequency.ts exports just the colour for days without spending.
 */
const LIGHTEST = 0xffb3e5c4;
const LIGHT = 0xff66cc8a;
const DARK = 0xff339957;
const DARKEST = 0xff277241;

describe('the window of days', () => {
  // Date months count from 0 while the month texts count from 1. The current month goes back 30
  // days from today, so 20 May starts on 20 April; the late hour must not shift it. February 2024
  // has 29 days, so its 31st day is 2 March.
  test.each([
    ['the current month ends today', '2024-05', new Date(2024, 4, 20, 23, 30), '2024-04-20', '2024-05-20'],
    ['April runs on to 1 May', '2024-04', new Date(2024, 6, 2), '2024-04-01', '2024-05-01'],
    ['February of a leap year runs to 2 March', '2024-02', new Date(2024, 6, 2), '2024-02-01', '2024-03-02'],
    ['February of 28 days runs to 3 March', '2023-02', new Date(2024, 6, 2), '2023-02-01', '2023-03-03'],
    ['a month of 31 days is itself', '2024-01', new Date(2024, 6, 2), '2024-01-01', '2024-01-31'],
    ['a later month also starts on its 1st', '2024-08', new Date(2024, 6, 2), '2024-08-01', '2024-08-31'],
  ])('%s', (_, month, now, first, last) => {
    const window = dayWindow(month, now);
    expect([window.first, window.last, window.days.length]).toEqual([first, last, 31]);
  });

  test("the read days' sums take their places without sign; every other day is 0", () => {
    const window = dayWindow('2024-04', new Date(2024, 6, 2));
    const days = dayExpensesOf(window, [
      { time: '2024-04-01', amount: -12.5 },
      { time: '2024-04-03', amount: 4 },
      { time: '2024-05-01', amount: -30 },
    ]);
    // Indexes 0 to 2 are 1 to 3 April and index 30 is 1 May, which leaves 27 zeros between them.
    expect(days.map((day) => day.amount)).toEqual([12.5, 0, 4, ...Array(27).fill(0), 30]);
  });
});

describe('bar colours', () => {
  const colors = (amounts: number[]) => barColorsOf(amounts.map((amount) => ({ amount })));

  // Zero days are left out before the quartiles are taken, so they don't pull the thresholds down.
  // A single spending day gets the lightest step because the first threshold already reaches it.
  // In the last case 2, 4 and 6 keep the lighter step, as a threshold equal to the amount counts
  // as reaching it.
  test.each([
    ['no spending', [0, 0, 0], [NO_SPEND_COLOR, NO_SPEND_COLOR, NO_SPEND_COLOR]],
    ['one spending day', [0, 8, 0], [NO_SPEND_COLOR, LIGHTEST, NO_SPEND_COLOR]],
    ['5, 5 and 9', [5, 0, 9, 5], [LIGHTEST, NO_SPEND_COLOR, DARK, LIGHTEST]],
    ['two days', [3, 1], [LIGHT, LIGHTEST]],
    ['10, 20, 30 and 40', [40, 10, 30, 20], [DARKEST, LIGHTEST, DARK, LIGHT]],
    [
      'a value on a threshold takes its step',
      [1, 2, 3, 4, 5, 6, 7],
      [LIGHTEST, LIGHTEST, LIGHT, LIGHT, DARK, DARK, DARKEST],
    ],
  ])('%s', (_, amounts, expected) => {
    expect(colors(amounts)).toEqual(expected);
  });
});

describe('labels', () => {
  // Today is the last bar, so the 1st of the month is at 31 minus the day. On 1 March 2023 that is
  // 30, and 28 days earlier gives 2 for February; on 7 March, 24 minus 28 is raised to 0.
  test.each([
    ['the 3rd of March after a February of 28 days', new Date(2023, 2, 3), 28, 30, 0, '二月'],
    ['the 7th of March', new Date(2023, 2, 7), 24, 30, 0, '二月'],
    ['the 29th of May', new Date(2024, 4, 29), 2, 30, 0, '四月'],
    ['the 3rd of March after a February of 29 days', new Date(2024, 2, 3), 28, 30, 0, '二月'],
    ['the 1st of March after a February of 28 days', new Date(2023, 2, 1), 30, 30, 2, '二月'],
    ['the 2nd of January', new Date(2024, 0, 2), 29, 30, 0, '十二月'],
  ])('today %s', (_, now, firstDayIndex, todayIndex, prevMonthFirstDayIndex, prevMonthName) => {
    // The zero-padded month has to match the formatted current month, or the result would be the
    // shorter form for other months.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(labelInfoOf(month, now, 31)).toMatchObject({
      isCurrentMonth: true,
      barCount: 31,
      firstDayIndex,
      todayIndex,
      prevMonthFirstDayIndex,
      prevMonthName,
    });
  });

  // 31 bars over 336 points leave gaps of 5, so bar i starts at 11 i.
  const placed = (now: Date, width = 336) => {
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    return labelPlacementOf(labelInfoOf(month, now, 31), width);
  };

  // The 7th is the first day with both names: today is 6 bars past the 1st, which stands at 24 ×
  // 11 = 264. On the 29th the 1st is at bar 2, below the 3 bars needed to fit the previous name
  // before it.
  test.each([
    ['the 3rd: only the previous month, from the left edge', new Date(2023, 2, 3), [{ text: '二月', x: 0 }]],
    ['the 1st: the previous month from its first bar', new Date(2023, 2, 1), [{ text: '二月', x: 22 }]],
    [
      'the 7th: both months',
      new Date(2023, 2, 7),
      [
        { text: '二月', x: 0 },
        { text: '三月', x: 264 },
      ],
    ],
    ['the 29th: only this month, at the third bar', new Date(2024, 4, 29), [{ text: '五月', x: 22 }]],
  ])('today %s', (_, now, names) => {
    expect(placed(now)).toEqual({ names, today: true });
  });

  // 31 bars of 6 need 186 points, so at 150 the gap is clamped to 0. The first-week case is
  // decided before the gap is looked at, which is why 3 May still shows the previous month.
  test('bars without room between them leave only "今天" after the first week', () => {
    expect(placed(new Date(2024, 4, 29), 150)).toEqual({ names: [], today: true });
    expect(placed(new Date(2024, 4, 3), 150).names).toEqual([{ text: '四月', x: 0 }]);
  });

  test('another month shows its name at the left and no "今天"', () => {
    const info: LabelInfo = labelInfoOf('2024-04', new Date(2024, 6, 2), 31);
    // The bar positions of the current month are absent here, so callers must check isCurrentMonth
    // before using them.
    expect(info).toEqual({ isCurrentMonth: false, barCount: 31, monthName: '四月' });
    expect(labelPlacementOf(info, 336)).toEqual({ names: [{ text: '四月', x: 0 }], today: false });
  });
});
