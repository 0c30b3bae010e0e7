import { format, isValid, parse, startOfDay, startOfMonth } from 'date-fns';

/** Time texts of the ledger and the screens: local time, zero-padded, no locale. */
export const hourMinFormat = 'HH:mm';
export const exactTimeFormat = 'yyyy-MM-dd HH:mm:ss';
export const dayFormat = 'yyyy-MM-dd';

const EXACT_TIME_SHAPE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** A time text that is not in the one form the ledger stores. */
export class TimeFormatError extends Error {
  constructor(text: string, expected: string) {
    super(`"${text}" is not a time of the form ${expected}`);
    this.name = 'TimeFormatError';
  }
}

/** The first day of the instant's month at midnight. */
export function onlyMonth(instant: Date): Date {
  return startOfMonth(instant);
}

/** The instant's day at midnight. */
export function onlyDay(instant: Date): Date {
  return startOfDay(instant);
}

export function hourMinStr(instant: Date): string {
  return format(instant, hourMinFormat);
}

/** Reads "yyyy-MM-dd HH:mm:ss". */
export function exactTime2DateTime(text: string): Date {
  return strictParse(text, exactTimeFormat, EXACT_TIME_SHAPE);
}

/** Reads "yyyy-MM-dd" as midnight of that day. */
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
