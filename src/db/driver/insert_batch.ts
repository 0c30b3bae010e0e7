/**
 * The most rows one statement of a batch holds. Past a few hundred rows a longer statement saves
 * nothing measurable per row, and each prepared statement keeps its compiled program in memory.
 */
const MAX_ROWS_PER_STATEMENT = 512;

/**
 * The row counts of the statements that insert `rowCount` rows of `width` values each, at most
 * `parameterLimit` bound values to a statement: as many full statements as needed, then one of
 * the rest. Most batches fit one statement; a statement costs more to prepare than to run, so the
 * connection keeps the lengths it has seen prepared.
 */
export function chunkSizes(rowCount: number, width: number, parameterLimit: number): number[] {
  if (width < 1) throw new Error('a batch row must hold at least one value');
  if (width > parameterLimit) {
    throw new Error(`a batch row of ${width} values exceeds the limit of ${parameterLimit} parameters`);
  }
  const full = Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(parameterLimit / width));
  const sizes: number[] = Array.from({ length: Math.floor(rowCount / full) }, () => full);
  if (rowCount % full > 0) sizes.push(rowCount % full);
  return sizes;
}

/** The multi-row statement of `rows` tuples of `width` anonymous parameters. */
export function multiRowInsert(into: string, rows: number, width: number): string {
  const tuple = `(${Array.from({ length: width }, () => '?').join(', ')})`;
  return `${into} VALUES ${Array.from({ length: rows }, () => tuple).join(', ')}`;
}
