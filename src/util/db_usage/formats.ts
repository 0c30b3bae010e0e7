import { format } from 'date-fns';
import * as ledgerTexts from '../../db/db_util';

/** A date pattern of the ledger and the one way to write a local date-time with it. */
export interface DateFormat {
  readonly pattern: string;
  format(date: Date): string;
}

function dateFormat(pattern: string): DateFormat {
  return { pattern, format: (date) => format(date, pattern) };
}

export const monthFormat = dateFormat(ledgerTexts.monthFormat);
export const dayFormat = dateFormat(ledgerTexts.dayFormat);
export const secFormat = dateFormat(ledgerTexts.secFormat);

/** The current local month text; the page's clock governs it, tests' controlled clock included. */
export function nowMonthStr(): string {
  return monthFormat.format(new Date());
}
