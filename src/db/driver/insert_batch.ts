/**
 * The most rows one statement of a batch holds. Past a few hundred rows a longer statement saves
 * nothing measurable per row, and each cached statement keeps its compiled program in memory.
 */
const MAX_ROWS_PER_STATEMENT = 512;

/**
 * The row counts of the statements that insert `rowCount` rows of `width` values each, at most
 * `parameterLimit` bound values to a statement: chunks of the largest power of two that fits,
 * then the rest as falling powers of two. Only powers of two occur, so a table's batches share a
 * handful of statement texts, each prepared once and reused.
 */
export function chunkSizes(rowCount: number, width: number, parameterLimit: number): number[] {
  if (width < 1) throw new Error('a batch row must hold at least one value');
  if (width > parameterLimit) {
    throw new Error(`a batch row of ${width} values exceeds the limit of ${parameterLimit} parameters`);
  }
  let size = 1;
  while (size * 2 <= MAX_ROWS_PER_STATEMENT && size * 2 * width <= parameterLimit) size *= 2;
  const sizes: number[] = [];
  for (let left = rowCount; left > 0; size /= 2) {
    for (; left >= size; left -= size) sizes.push(size);
  }
  return sizes;
}

/** The multi-row statement of `rows` tuples of `width` anonymous parameters. */
export function multiRowInsert(into: string, rows: number, width: number): string {
  const tuple = `(${Array.from({ length: width }, () => '?').join(', ')})`;
  return `${into} VALUES ${Array.from({ length: rows }, () => tuple).join(', ')}`;
}
