/*
 * Checks the pure rules behind the category chooser without any provider or database: how stored
 * text is decoded, how the working selection is edited and compared, and how groups, display order
 * and selection become rows. The cases pin down where order matters, where it doesn't, and when
 * the very same list object must come back.
 */
import { describe, expect, test } from 'vitest';
import { BudgetsOrder } from '../../../budget/budgets_order';
import type { BudgetCategoryAll, BudgetCategoryFull } from '../../../db/entity/records';
import { chooseRowsOf } from './choose_rows';
import { addAllIds, decodeChosenIds, isAllOf, removeAllIds, sameChoice } from './chosen_ids';

describe('the stored form', () => {
  // An empty array is a real choice of nothing and differs from undefined, which makes the card
  // fall back to every sub-category. One non-integer entry rejects the whole list.
  test.each([
    ['an array of ids', '[3,1,2]', [3, 1, 2]],
    ['an empty array', '[]', []],
    ['nothing stored', undefined, undefined],
    ['not JSON', '[1,', undefined],
    ['an object', '{"a":1}', undefined],
    ['an array holding a text', '[1,"2"]', undefined],
    ['an array holding a fraction', '[1,2.5]', undefined],
  ])('%s', (_, text, ids) => {
    expect(decodeChosenIds(text)).toEqual(ids);
  });
});

describe('the working selection', () => {
  const selection = [1, 2];

  // The first edit leaves [1, 3], and the second appends 2 instead of restoring its old place.
  test('removing an id and adding it again moves it to the end', () => {
    expect(addAllIds(removeAllIds([1, 2, 3], [2]), [2])).toEqual([1, 3, 2]);
  });

  // 3 and 1 keep their places; the second 4 is dropped because indexOf finds the earlier one.
  test('adding everything appends only the missing ids, once each', () => {
    expect(addAllIds([3, 1], [1, 2, 3, 4, 4])).toEqual([3, 1, 2, 4]);
  });

  test.each([
    ['adding ids already chosen', () => addAllIds(selection, [2, 1])],
    ['adding nothing', () => addAllIds(selection, [])],
    ['removing nothing', () => removeAllIds(selection, [])],
  ])('%s keeps the same list', (_, edit) => {
    // toBe compares identity, so an equal copy would fail. CostCategoryChosenIds.update relies on
    // that identity to skip a write.
    expect(edit()).toBe(selection);
  });

  test('removing a group removes every occurrence of its ids', () => {
    expect(removeAllIds([1, 2, 1, 3], [1, 3])).toEqual([2]);
  });

  test.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [[1, 2], [1], false],
  ])('%j against %j is the same choice: %s', (a, b, same) => {
    expect(sameChoice(a, b)).toBe(same);
  });

  // Both sides are compared as sets, so order is ignored; [1, 2, 9] fails because its size is 3
  // against 2.
  test.each([
    [[2, 1], [1, 2], true],
    [[1], [1, 2], false],
    // A deleted sub-category's id keeps the choice from being all of them.
    [[1, 2, 9], [1, 2], false],
  ])('%j is all of %j: %s', (choice, all, expected) => {
    expect(isAllOf(choice, all)).toBe(expected);
  });
});

describe('the chooser rows', () => {
  const sub = (cid: number, name: string, pid: number) =>
    ({ cid, name, pid, spend: 0, available: 0 }) as unknown as BudgetCategoryFull;
  const groups: BudgetCategoryAll[] = [
    { id: 1, name: '日常', subCategoires: [sub(11, '早餐', 1), sub(12, '午餐', 1), sub(13, '晚餐', 1)] },
    { id: 2, name: '空组' },
    { id: 3, name: '出行', subCategoires: [sub(31, '地铁', 3)] },
  ];

  test('follow the stored order, leave out empty groups and mark what is chosen', () => {
    // Group 3 has no entry in the category map, so its sub-categories keep the month's order.
    const order: BudgetsOrder = { groupOrder: [3, 1], categoryOrderMap: new Map([[1, [13, 11, 12]]]) };
    // isFirst and isLast follow the shown order: 13 is listed last in the group but shown first.
    // The second group isn't fully chosen, since 11 is just one of its three ids.
    expect(chooseRowsOf(groups, order, [31, 11])).toEqual([
      { kind: 'group', name: '出行', ids: [31], allChosen: true },
      { kind: 'item', name: '地铁', cid: 31, chosen: true, isFirst: true, isLast: true },
      { kind: 'group', name: '日常', ids: [13, 11, 12], allChosen: false },
      { kind: 'item', name: '晚餐', cid: 13, chosen: false, isFirst: true, isLast: false },
      { kind: 'item', name: '早餐', cid: 11, chosen: true, isFirst: false, isLast: false },
      { kind: 'item', name: '午餐', cid: 12, chosen: false, isFirst: false, isLast: true },
    ]);
  });

  test('without a stored order, groups come by id and sub-categories as the month lists them', () => {
    const rows = chooseRowsOf(groups, BudgetsOrder.empty(), []);
    expect(rows.map((row) => (row.kind === 'group' ? row.name : row.cid))).toEqual([
      '日常',
      11,
      12,
      13,
      '出行',
      31,
    ]);
  });
});
