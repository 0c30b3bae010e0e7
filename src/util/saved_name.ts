/**
 * A group, sub-category or account name as it is saved: without the blanks around it (full-width
 * ones included), so that "早餐" and " 早餐 " are one name and the ledger's unique names hold for
 * what the user sees. None when nothing is left: a name of blanks is refused like an empty one.
 */
export function savedName(typed: string): string | undefined {
  const name = typed.trim();
  return name === '' ? undefined : name;
}
