/** What kind of failure a ledger statement met; callers branch on the kind, never on texts. */
export type SqliteErrorKind = 'uniqueConstraint' | 'notADatabase' | 'corrupt' | 'other';

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
const SQLITE_CONSTRAINT_PRIMARYKEY = 1555;
const SQLITE_CONSTRAINT_UNIQUE = 2067;

function kindOfResultCode(code: number): SqliteErrorKind {
  if (code === SQLITE_CONSTRAINT_UNIQUE || code === SQLITE_CONSTRAINT_PRIMARYKEY) return 'uniqueConstraint';
  if (code === SQLITE_NOTADB) return 'notADatabase';
  // The primary code sits in the low byte of an extended code.
  if ((code & 0xff) === SQLITE_CORRUPT) return 'corrupt';
  return 'other';
}

/** A failed SQLite call, with SQLite's result code and the kind derived from it. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  readonly kind: SqliteErrorKind;

  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.kind = kindOfResultCode(code);
  }
}

/**
 * Whether `error` is a unique-constraint violation. Works on errors rebuilt on the far side of
 * the worker boundary too, which keep the kind but not the class.
 */
export function isUniqueConstraintError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { kind?: unknown }).kind === 'uniqueConstraint'
  );
}
