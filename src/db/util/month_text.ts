import { format } from 'date-fns';

// Month and instant texts as the tables store them, in local time. Month arithmetic works on
// the year and month numbers, never through parsing "yyyy-MM" as a date, so that it gives the
// same months in every time zone and across daylight-saving changes.

/** The month text pattern, "yyyy-MM". */
export const monthFormat = 'yyyy-MM';
/** The instant text pattern, "yyyy-MM-dd HH:mm:ss" (24-hour clock). */
export const secFormat = 'yyyy-MM-dd HH:mm:ss';

/** A month text that does not read as "yyyy-MM". */
export class MonthFormatError extends Error {
  override readonly name = 'MonthFormatError';
}

interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

const monthPattern = /^(\d{4})-(\d{2})$/;

function parseMonth(text: string): YearMonth {
  const match = monthPattern.exec(text);
  const year = Number(match?.[1]);
  const month = Number(match?.[2]);
  if (!match || month < 1 || month > 12) throw new MonthFormatError(`not a month: "${text}"`);
  return { year, month };
}

function monthText({ year, month }: YearMonth): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

function following({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** The month text of a date, in local time. */
export function toMonthStr(date: Date): string {
  return format(date, monthFormat);
}

/** The instant text of a date, in local time. */
export function toSecStr(date: Date): string {
  return format(date, secFormat);
}

/** The local date of the first day of the month, 00:00. */
export function toMonthDT(text: string): Date {
  const { year, month } = parseMonth(text);
  const date = new Date(year, month - 1, 1);
  // Two-digit years would otherwise land in the 1900s.
  date.setFullYear(year);
  return date;
}

/** The month text after the given one (December is followed by January). */
export function nextMonth(text: string): string {
  return monthText(following(parseMonth(text)));
}

/** The month texts from `first` to `last`, both included; empty when `first` is later. */
export function calMonthGap(first: string, last: string): string[] {
  const end = parseMonth(last);
  const months: string[] = [];
  for (
    let m = parseMonth(first);
    m.year < end.year || (m.year === end.year && m.month <= end.month);
    m = following(m)
  ) {
    months.push(monthText(m));
  }
  return months;
}
