/**
 * What a name that shows nothing is made of: white space (full-width included, as `trim` knows
 * it) and format characters (zero-width spaces and joiners, marks of direction, soft hyphens).
 */
const INVISIBLE = /^[\s\p{Cf}]*$/u;

/**
 * A group, sub-category or account name as it is saved: without the blanks around it (full-width
 * ones included), so that "早餐" and " 早餐 " are one name and the ledger's unique names hold for
 * what the user sees. None when it would show nothing: a name of blanks or of zero-width
 * characters is refused like an empty one. Every name field that refuses a blank name asks here.
 */
export function savedName(typed: string): string | undefined {
  if (INVISIBLE.test(typed)) return undefined;
  return typed.trim();
}
