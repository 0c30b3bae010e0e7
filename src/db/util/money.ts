// Money is a double in the ledger file. Every figure the app writes or compares goes through
// these helpers, so that 0.1 + 0.2 is stored as 0.3 and an unchanged balance compares equal.

/**
 * The two-decimal text of x: the nearest two-decimal text to the stored double, an exact half
 * going away from zero (what `toFixed` does). A negative zero is written "0.00".
 */
export function toTwoDecimals(x: number): string {
  const text = x.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** x rounded to cents: the number read back from its two-decimal text. */
export function fixed(x: number): number {
  return Number(toTwoDecimals(x));
}

/** Whether two amounts are the same at cent precision. */
export function centsEqual(a: number, b: number): boolean {
  return fixed(a) === fixed(b);
}

/** Whether an amount is zero at cent precision. */
export function isZeroAtCents(x: number): boolean {
  return fixed(x) === 0;
}

/**
 * A money argument of a ledger write that is not a finite number. Rounding would keep NaN and
 * ±Infinity as they are, and one such figure would spread to every later month's totals.
 */
export class NonFiniteAmountError extends Error {
  override readonly name = 'NonFiniteAmountError';
  constructor(readonly amount: number) {
    super(`not a finite amount: ${amount}`);
  }
}

/** A money argument as the ledger stores it: rounded to cents, refused when not finite. */
export function ledgerCents(x: number): number {
  if (!Number.isFinite(x)) throw new NonFiniteAmountError(x);
  return fixed(x);
}
