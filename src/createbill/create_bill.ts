import { format } from 'date-fns';

const noYearDateFormat = 'MM月dd日 HH:mm';
const yearDateFormat = 'yyyy年MM月dd日 HH:mm';

/** A bill's instant as shown on the bill page and the bill detail: the year only when it is not this year. */
export function billDateStr(date: Date, now: Date = new Date()): string {
  return format(date, date.getFullYear() === now.getFullYear() ? noYearDateFormat : yearDateFormat);
}
