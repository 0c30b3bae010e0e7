import { addMonths, isValid, parse, startOfMonth } from 'date-fns';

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

/** A month-range bound "yyyy-MM" as a date, or none when the text is not such a month. */
export function parseMonthBound(text: string): Date | undefined {
  const date = parse(text, 'yyyy-MM', new Date(0));
  return isValid(date) ? date : undefined;
}
