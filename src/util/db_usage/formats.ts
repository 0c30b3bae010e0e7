import { format } from 'date-fns';

/** A date pattern and the one way to write a local date-time with it. */
export interface DateFormat {
  readonly pattern: string;
  format(date: Date): string;
}

function dateFormat(pattern: string): DateFormat {
  return { pattern, format: (date) => format(date, pattern) };
}

export const monthFormat = dateFormat('yyyy-MM');
export const dayFormat = dateFormat('yyyy-MM-dd');
export const secFormat = dateFormat('yyyy-MM-dd HH:mm:ss');

/** The current local month as "yyyy-MM"; the page's clock governs it, tests' controlled clock included. */
export function nowMonthStr(): string {
  return monthFormat.format(new Date());
}
