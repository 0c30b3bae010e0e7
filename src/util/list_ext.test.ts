/*
 * Pins down the order, the removal of repeats and the handling of missing values in the two list
 * helpers.
 */
import { expect, test } from 'vitest';
import { filterRepeat, toListOrEmpty } from './list_ext';

// Without a comparator, `sort` compares numbers as texts and would give [1, 10, 9] here.
test.each([
  { list: ['B', 'A', 'B'], distinct: ['A', 'B'] },
  { list: [10, 9, 10, 1], distinct: [1, 9, 10] },
  { list: ['张三', 'b', 'B', '张三'], distinct: ['B', 'b', '张三'] },
  { list: [], distinct: [] },
])('filterRepeat($list) keeps each element once, in ascending order', ({ list, distinct }) => {
  expect(filterRepeat<string | number>(list)).toEqual(distinct);
});

test('filterRepeat leaves its argument as it was', () => {
  const names = ['B', 'A'];
  filterRepeat(names);
  expect(names).toEqual(['B', 'A']);
});

// 0 and '' are falsy but still values, so a plain truthiness check would wrongly drop them.
test.each([
  { value: 0, list: [0] },
  { value: '', list: [''] },
  { value: null, list: [] },
  { value: undefined, list: [] },
])('toListOrEmpty($value) is $list', ({ value, list }) => {
  expect(toListOrEmpty(value)).toEqual(list);
});
