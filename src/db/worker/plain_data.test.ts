/*
 * Runs sameData over a table of value pairs and checks its verdict on nested records, list order
 * and absent values.
 */
import { expect, test } from 'vitest';
import { sameData } from './plain_data';

// A field holding undefined differs from a missing field: the records have 2 keys against 1,
// tested both ways round.
test.each([
  {
    a: [{ id: 1, name: '早餐', sub: [{ cid: 2, spend: 1.5 }] }],
    b: [{ id: 1, name: '早餐', sub: [{ cid: 2, spend: 1.5 }] }],
    same: true,
  },
  { a: [{ id: 1, spend: 1.5 }], b: [{ id: 1, spend: 1.51 }], same: false },
  { a: { id: 1, payee: undefined }, b: { id: 1 }, same: false },
  { a: { id: 1 }, b: { id: 1, payee: undefined }, same: false },
  { a: [1, 2], b: [2, 1], same: false },
  { a: [], b: {}, same: false },
  { a: Number.NaN, b: Number.NaN, same: true },
  { a: null, b: undefined, same: false },
  { a: [[1]], b: [[1, 2]], same: false },
])('$a against $b: $same', ({ a, b, same }) => {
  expect(sameData(a, b)).toBe(same);
});
