import { format, isValid, parse } from 'date-fns';

// Month, day and instant texts as the tables store them, in local time, zero-padded, no
// locale: the one place their patterns are written and read. Month arithmetic works on the year
// and month numbers, never through parsing the month text as a date, so that it gives the same
// months in every time zone and across daylight-saving changes.

/** The month text pattern ("2024-03"). */
export const monthFormat = 'yyyy-MM';
/** The day text pattern ("2024-03-05"). */
export const dayFormat = 'yyyy-MM-dd';
/** The instant text pattern ("2024-03-05 07:08:09", 24-hour clock). */
export const secFormat = 'yyyy-MM-dd HH:mm:ss';

const MONTH_SHAPE = /^(\d{4})-(\d{2})$/;
const DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const INSTANT_SHAPE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A month text that is not of the month pattern. */
export class MonthFormatError extends Error {
  override readonly name = 'MonthFormatError';
}

/** A day or instant text that is not in the one form the ledger stores. */
export class TimeFormatError extends Error {
  override readonly name = 'TimeFormatError';
  constructor(text: string, expected: string) {
    super(`"${text}" is not a time of the form ${expected}`);
  }
}

interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

function parseMonth(text: string): YearMonth {
  const match = MONTH_SHAPE.exec(text);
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

/** The day text of a date, in local time. */
export function toDayStr(date: Date): string {
  return format(date, dayFormat);
}

/** The instant text of a date, in local time. */
export function toSecStr(date: Date): string {
  return format(date, secFormat);
}

/** The local date of the first day of the month, 00:00; a `MonthFormatError` for a non-month. */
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

/** Reads an instant text as that local time. */
export function exactTime2DateTime(text: string): Date {
  return strictParse(text, secFormat, INSTANT_SHAPE);
}

/** Reads a day text as midnight of that day. */
export function dayTime2DateTime(text: string): Date {
  return strictParse(text, dayFormat, DAY_SHAPE);
}

// date-fns accepts one-digit fields and rolls nothing over, but it would still read "2024-1-5";
// the shape check keeps the read exact, and the round trip refuses days such as "2024-02-30".
function strictParse(text: string, pattern: string, shape: RegExp): Date {
  if (!shape.test(text)) throw new TimeFormatError(text, pattern);
  const parsed = parse(text, pattern, new Date(0));
  if (!isValid(parsed) || format(parsed, pattern) !== text) throw new TimeFormatError(text, pattern);
  return parsed;
}
