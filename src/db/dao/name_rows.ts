import type { SqlRow } from '../driver/sqlite_connection';

/** One distinct payee or payer name with the initial of its sort key. */
export interface NameRow {
  readonly initLetter: string;
  readonly name: string;
}

export type NameColumn = 'payee' | 'payer';

/**
 * The names that the views "payees" and "payers" list, read as rows instead of joined with
 * commas, so that a name holding a comma stays whole. Same filter, same grouping by name and
 * sort key, groups by initial in ascending order and names by sort key inside them.
 */
export function nameRowsSql(column: NameColumn): string {
  const letter = `${column}Letter`;
  return (
    `SELECT substr(${letter}, 1, 1) AS initLetter, ${column} AS name FROM transactions ` +
    `WHERE ${column} IS NOT NULL AND trim(${column}) != '' AND ${letter} IS NOT NULL ` +
    `GROUP BY ${column}, ${letter} ORDER BY initLetter, ${letter}`
  );
}

export function toNameRow(row: SqlRow): NameRow {
  return { initLetter: String(row.initLetter), name: String(row.name) };
}
