/** What the statement runner learns from a statement's text. */
export type StatementKind =
  { kind: 'select' } | { kind: 'update' | 'delete'; table: string } | { kind: 'other' };

const identifier = '[`"[]?(\\w+)[`"\\]]?';
const updatePattern = new RegExp(`^\\s*UPDATE\\s+(?:OR\\s+\\w+\\s+)?${identifier}`, 'i');
const deletePattern = new RegExp(`^\\s*DELETE\\s+FROM\\s+${identifier}`, 'i');
const selectPattern = /^\s*SELECT\b/i;

/** The statement's kind and, for a write, the table it names, spelled as written. */
export function statementKind(sql: string): StatementKind {
  const update = updatePattern.exec(sql);
  if (update?.[1]) return { kind: 'update', table: update[1] };
  const remove = deletePattern.exec(sql);
  if (remove?.[1]) return { kind: 'delete', table: remove[1] };
  if (selectPattern.test(sql)) return { kind: 'select' };
  return { kind: 'other' };
}
