import { toTwoDecimals } from '../db/db_util';

/**
 * The amount text used across the app: rounded to cents like every stored figure, then without
 * trailing zeros or a bare point, so 10 reads "10", 12.5 "12.5" and -8 "-8".
 */
export function formatDouble(x: number): string {
  const text = toTwoDecimals(x);
  // Only a text with a point has fractional zeros to strip; "100" must keep its zeros.
  if (!text.includes('.')) return text;
  return text.replace(/\.?0*$/, '');
}
