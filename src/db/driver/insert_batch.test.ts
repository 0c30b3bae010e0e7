/*
 * Checks how a batch insert is split into statements and how the text of one such statement is
 * built.
 */
import { describe, expect, test } from 'vitest';
import { chunkSizes, multiRowInsert } from './insert_batch';

describe('chunkSizes', () => {
  // With 6 values a row, 32766 parameters would allow 5461 rows, so the cap of 512 decides and
  // 1100 rows split into 512, 512 and 76.
  test.each([
    { rows: 0, width: 5, limit: 32766, sizes: [] },
    { rows: 1, width: 5, limit: 32766, sizes: [1] },
    { rows: 512, width: 6, limit: 32766, sizes: [512] },
    { rows: 1100, width: 6, limit: 32766, sizes: [512, 512, 76] },
    // The parameter limit, not the row cap, decides here.
    { rows: 7, width: 3, limit: 9, sizes: [3, 3, 1] },
    { rows: 3, width: 9, limit: 9, sizes: [1, 1, 1] },
  ])('$rows rows of $width under $limit parameters: $sizes', ({ rows, width, limit, sizes }) => {
    const chunks = chunkSizes(rows, width, limit);
    expect(chunks).toEqual(sizes);
    expect(chunks.reduce((sum, size) => sum + size, 0)).toBe(rows);
    for (const size of chunks) expect(size * width).toBeLessThanOrEqual(limit);
  });

  // Without the first refusal, dividing by a width of 0 gives Infinity and the row cap would hide
  // the mistake.
  test.each([
    { width: 0, limit: 10, error: /at least one value/ },
    { width: 11, limit: 10, error: /exceeds the limit of 10/ },
  ])('a row of $width values under $limit is refused', ({ width, limit, error }) => {
    expect(() => chunkSizes(4, width, limit)).toThrow(error);
  });
});

test('multiRowInsert repeats one tuple of anonymous parameters per row', () => {
  // The row count comes before the width: three tuples of two.
  expect(multiRowInsert('INSERT OR ABORT INTO `t` (`a`, `b`)', 3, 2)).toBe(
    'INSERT OR ABORT INTO `t` (`a`, `b`) VALUES (?, ?), (?, ?), (?, ?)',
  );
});
