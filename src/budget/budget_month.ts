import { addMonths, startOfMonth } from 'date-fns';
import { MonthFormatError, toMonthDT } from '../db/db_util';
import type { MonthRange } from '../db/entity/records';
import { Log } from '../util/logger';

const monthNames = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'] as const;

/** The month title of the budget tab, "一月" to "十二月"; the year is not shown. */
export function monthTitle(date: Date): string {
  return `${monthNames[date.getMonth()]}月`;
}

/** Whether a's month is later than b's; days and times are ignored. */
export function isMonthGreater(a: Date, b: Date): boolean {
  return (
    a.getFullYear() > b.getFullYear() || (a.getFullYear() === b.getFullYear() && a.getMonth() > b.getMonth())
  );
}

/** Day 1 of the next month at 00:00 local time. */
export function nextMonth(date: Date): Date {
  return addMonths(startOfMonth(date), 1);
}

/** Day 1 of the previous month at 00:00 local time. */
export function prevMonth(date: Date): Date {
  return addMonths(startOfMonth(date), -1);
}

/** A month-range bound as the first day of its month, or none when the text is not a month. */
export function parseMonthBound(text: string): Date | undefined {
  try {
    return toMonthDT(text);
  } catch (error) {
    if (error instanceof MonthFormatError) return undefined;
    throw error;
  }
}

/** The months the budget tab may show; an absent bound stops the arrow towards it. */
export interface MonthBounds {
  begin?: Date | undefined;
  end?: Date | undefined;
}

/** The bounds of a month range; a bound that is not a month text is logged and left out. */
export function monthBoundsOf(range: MonthRange | undefined): MonthBounds {
  if (!range) return {};
  const bound = (text: string) => {
    const date = parseMonthBound(text);
    if (!date) Log.logger.error(`month range bound is not a month: ${text}`);
    return date;
  };
  return { begin: bound(range.beginMonth), end: bound(range.endMonth) };
}

/** Whether the shown month can move back one month within the bounds. */
export function canGoPrev(shown: Date, bounds: MonthBounds): boolean {
  return bounds.begin !== undefined && isMonthGreater(shown, bounds.begin);
}

/** Whether the shown month can move on one month within the bounds. */
export function canGoNext(shown: Date, bounds: MonthBounds): boolean {
  return bounds.end !== undefined && isMonthGreater(bounds.end, shown);
}
