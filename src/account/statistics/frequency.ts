import { addDays, getDate, getDaysInMonth, subDays, subMonths } from 'date-fns';
import { monthTitle } from '../../budget/budget_month';
import { toMonthDT } from '../../db/db_util';
import type { Expenses } from '../../db/entity/records';
import { dayFormat, monthFormat } from '../../util/db_usage';
import { Quartiles } from './quartiles';

/** One bar's datum: the day's spending as a positive amount, 0 for a day without any. */
export interface DayExpense {
  amount: number;
}

/** Bar colours (ARGB): no spending, then four greens from light to dark. */
export const NO_SPEND_COLOR = 0xffededed;
const SPEND_STEPS = [0xffb3e5c4, 0xff66cc8a, 0xff339957] as const;
const DARKEST_STEP = 0xff277241;

/** Every window holds 31 days, whatever the month's length. */
export const WINDOW_DAYS = 31;

export interface DayWindow {
  /** The window's days at 00:00 local time, oldest first. */
  days: Date[];
  first: string;
  last: string;
}

function isCurrentMonth(month: string, now: Date): boolean {
  return month === monthFormat.format(now);
}

/**
 * The days a month's bars stand for: the current month ends today; any other month starts on
 * its 1st and runs on to the day its 31st falls on, into the next month for shorter months.
 */
export function dayWindow(month: string, now: Date): DayWindow {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const start = isCurrentMonth(month, now) ? subDays(today, WINDOW_DAYS - 1) : toMonthDT(month);
  const days = Array.from({ length: WINDOW_DAYS }, (_, i) => addDays(start, i));
  return {
    days,
    first: dayFormat.format(days[0] as Date),
    last: dayFormat.format(days[WINDOW_DAYS - 1] as Date),
  };
}

/** One entry per day of the window, the read days' sums without their sign and 0 elsewhere. */
export function dayExpensesOf(window: DayWindow, read: readonly Expenses[]): DayExpense[] {
  const byDay = new Map(read.map((day) => [day.time, day.amount]));
  return window.days.map((day) => ({ amount: Math.abs(byDay.get(dayFormat.format(day)) ?? 0) }));
}

/** Each day's colour: the first of the lighter steps whose threshold reaches it, else the darkest. */
export function barColorsOf(days: readonly DayExpense[]): number[] {
  const thresholds = Quartiles.calculateQuartiles(
    days.map((day) => day.amount).filter((amount) => amount > 0),
  );
  return days.map(({ amount }) => {
    if (amount <= 0) return NO_SPEND_COLOR;
    const step = thresholds.slice(0, SPEND_STEPS.length).findIndex((threshold) => threshold >= amount);
    return step < 0 ? DARKEST_STEP : (SPEND_STEPS[step] as number);
  });
}

/** What the labels under the bars need. */
export type LabelInfo =
  | { isCurrentMonth: false; barCount: number; monthName: string }
  | {
      isCurrentMonth: true;
      barCount: number;
      monthName: string;
      /** Bar index of this month's first day. */
      firstDayIndex: number;
      todayIndex: number;
      /** Bar index of the previous month's first day, at least 0. */
      prevMonthFirstDayIndex: number;
      prevMonthName: string;
    };

/** The number of days of the month before the date's month. */
export function lastMonthDayCount(date: Date): number {
  return getDaysInMonth(subMonths(date, 1));
}

export function labelInfoOf(month: string, now: Date, barCount: number): LabelInfo {
  if (!isCurrentMonth(month, now)) {
    return { isCurrentMonth: false, barCount, monthName: monthTitle(toMonthDT(month)) };
  }
  const day = getDate(now);
  return {
    isCurrentMonth: true,
    barCount,
    monthName: monthTitle(now),
    firstDayIndex: barCount - day,
    todayIndex: barCount - 1,
    prevMonthFirstDayIndex: Math.max(0, barCount - day - lastMonthDayCount(now)),
    prevMonthName: monthTitle(subMonths(now, 1)),
  };
}

export const BAR_WIDTH = 6;

/** Where the labels go under bars spread over `width`: month names from a left edge, "今天" at the right. */
export interface LabelPlacement {
  names: { text: string; x: number }[];
  today: boolean;
}

export function labelPlacementOf(info: LabelInfo, width: number): LabelPlacement {
  if (!info.isCurrentMonth) return { names: [{ text: info.monthName, x: 0 }], today: false };
  const n = info.barCount;
  const gap = n > 1 ? Math.max(0, (width - BAR_WIDTH * n) / (n - 1)) : 0;
  const x = (index: number) => index * (BAR_WIDTH + gap);
  if (info.todayIndex - info.firstDayIndex < 6) {
    const prev = info.prevMonthFirstDayIndex;
    return { names: [{ text: info.prevMonthName, x: prev < 1 ? 0 : x(prev) }], today: true };
  }
  if (gap === 0) return { names: [], today: true };
  const names = [{ text: info.monthName, x: x(info.firstDayIndex) }];
  if (info.firstDayIndex >= 3) names.unshift({ text: info.prevMonthName, x: 0 });
  return { names, today: true };
}
