import type { SqliteConnection } from '../driver/sqlite_connection';
import { SqliteError } from '../driver/sqlite_error';

const SQLITE_CORRUPT = 11;

/**
 * SQLite's quick check of the whole file (every page and record, not index contents). A file
 * with any finding fails as corrupt, with the first findings in the message.
 */
export function checkIntegrity(connection: SqliteConnection): void {
  const findings = connection.all('PRAGMA quick_check(3)').map((row) => String(Object.values(row)[0]));
  if (findings.length === 1 && findings[0] === 'ok') return;
  throw new SqliteError(`quick_check: ${findings.join('; ')}`, SQLITE_CORRUPT);
}
