/*
 * Checks how groups, a stored order and collapsed ids become one flat list, how rows are
 * renumbered after an exclusion, and which figures and texts a row yields. Small builders make the
 * input records, and entries are turned into short strings so that a whole list compares as one
 * array. The rows under test come from budgetListOf, not from literals, so the row value and
 * exclusion tests also rest on its rounding and numbering.
 */
import { describe, expect, test } from 'vitest';
import type { BudgetCategoryAll, BudgetCategoryFull } from '../db/entity/records';
import {
  type BudgetItem,
  type BudgetListEntry,
  budgetItemProgress,
  budgetItemProgressText,
  budgetItemTotal,
  budgetListOf,
  indexForBudgetsOrder,
  withoutSubCategories,
} from './budget_list';
import type { BudgetsOrder } from './budgets_order';

/**
 * The amounts are spread last, so they replace any default, the name included.
 */
function row(cid: number, pid: number, amounts: Partial<BudgetCategoryFull> = {}): BudgetCategoryFull {
  return { cid, pid, name: `c${cid}`, month: '2026-12', assigned: 0, spend: 0, available: 0, ...amounts };
}

/**
 * Undefined cids leave the sub-categories undefined instead of empty; budgetListOf has to take
 * both as no rows.
 */
function group(id: number, cids: number[] | undefined): BudgetCategoryAll {
  return { id, name: `g${id}`, subCategoires: cids?.map((cid) => row(cid, id)) };
}

/**
 * Each map pair is a group id with its sub-category ids in order: [1, [12]] puts row 12 first in
 * group 1.
 */
function order(groupOrder: number[], map: [number, number[]][] = []): BudgetsOrder {
  return { groupOrder, categoryOrderMap: new Map(map) };
}

/** The list as short texts: "g3" for a group, "g3+" collapsed, "c12" for a row. */
function shape(entries: BudgetListEntry[]): string[] {
  return entries.map((e) => (e.kind === 'group' ? `g${e.id}${e.collapsed ? '+' : ''}` : `c${e.id}`));
}

// An unlisted id gets itself plus the list's length: 2 in [3, 1] gives 2 + 2 = 4, behind places 0
// and 1.
test.each([
  [[3, 1], 3, 0],
  [[3, 1], 1, 1],
  [[3, 1], 2, 4],
  [[], 5, 5],
])('the sort key in %j of id %d is %d', (ids, id, key) => {
  expect(indexForBudgetsOrder(ids, id)).toBe(key);
});

// With the stored order [10, 9], the keys are 0 for 10, 1 for 9 and 1 + 2 = 3 for 1, so group 1
// comes last. Stale ids only widen the gaps: in [7, 4, 8], 4 gets 1 and 2 gets 5.
describe('budgetListOf', () => {
  test.each([
    [
      'listed groups first, the others after in id order',
      [group(1, []), group(2, []), group(3, [])],
      order([3, 1]),
      ['g3', 'g1', 'g2'],
    ],
    ['no stored order keeps id order', [group(2, []), group(5, [])], order([]), ['g2', 'g5']],
    [
      'an unlisted small id does not jump ahead of listed ones',
      [group(1, []), group(9, []), group(10, [])],
      order([10, 9]),
      ['g10', 'g9', 'g1'],
    ],
    [
      'stale ids in the stored order have no effect',
      [group(4, []), group(2, [])],
      order([7, 4, 8]),
      ['g4', 'g2'],
    ],
    [
      'sub-categories without an entry keep cid order',
      [group(1, [10, 11, 12])],
      order([]),
      ['g1', 'c10', 'c11', 'c12'],
    ],
    [
      'a listed sub-category goes first',
      [group(1, [10, 11, 12])],
      order([], [[1, [12]]]),
      ['g1', 'c12', 'c10', 'c11'],
    ],
    [
      'each group uses its own entry',
      [group(1, [10, 11]), group(2, [20, 21])],
      order([2], [[2, [21, 20]]]),
      ['g2', 'c21', 'c20', 'g1', 'c10', 'c11'],
    ],
    [
      'a group without sub-categories is a heading alone',
      [group(1, undefined), group(2, [20])],
      order([]),
      ['g1', 'g2', 'c20'],
    ],
  ])('%s', (_name, groups, stored, expected) => {
    expect(shape(budgetListOf(groups, stored, new Set()))).toEqual(expected);
  });

  test('a collapsed group keeps its heading, flagged, and hides only its own rows', () => {
    const entries = budgetListOf([group(1, [10]), group(2, [20])], order([]), new Set([1]));
    expect(shape(entries)).toEqual(['g1+', 'g2', 'c20']);
  });

  // Row 12 comes last in the input but first in the stored order, so its isFirst shows that places
  // are counted after sorting. Row 20 is alone and therefore both first and last.
  test('rows know their place in their group after sorting', () => {
    const entries = budgetListOf([group(1, [10, 11, 12]), group(2, [20])], order([], [[1, [12]]]), new Set());
    const places = entries
      .filter((e): e is BudgetItem => e.kind === 'item')
      .map((e) => [e.id, e.isFirst, e.isLast, e.notLast]);
    expect(places).toEqual([
      [12, true, false, true],
      [10, false, false, true],
      [11, false, true, false],
      [20, true, true, false],
    ]);
  });

  test('rows carry the group name and the month amounts rounded to cents', () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, and -0.004 is less than half a cent,
    // so both need rounding to match.
    const category = row(10, 1, { spend: 0.1 + 0.2, available: -0.004, name: '早餐' });
    // The first entry is the group heading, skipped here.
    const [, item] = budgetListOf([{ id: 1, name: '日常', subCategoires: [category] }], order([]), new Set());
    // The category is still the record passed in, with its unrounded amounts; only the row's own
    // fields are rounded.
    expect(item).toMatchObject({
      kind: 'item',
      groupName: '日常',
      name: '早餐',
      spend: 0.3,
      available: 0,
      category,
    });
  });
});

/**
 * The row is at index 1, behind its heading. The check also narrows the entry's type to
 * BudgetItem.
 */
function itemOf(spend: number, available: number): BudgetItem {
  const groups = [{ id: 1, name: 'g1', subCategoires: [row(10, 1, { spend, available })] }];
  const item = budgetListOf(groups, order([]), new Set())[1];
  if (item?.kind !== 'item') throw new Error('no row');
  return item;
}

// Spend 80 and available 20 give a total of 100 and a progress of 20 / 100 = 0.2. Spend 50 and
// available -50 give a total of 0, where progress is fixed at 0 instead of dividing by zero.
describe('row values', () => {
  test.each([
    [80, 20, 100, 0.2, '剩余20.00元，共100.00元'],
    [-30, 130, 100, 1.3, '剩余130.00元，共100.00元'],
    [120, -20, 100, -0.2, '超支20.00元，共100.00元'],
    [0, 0, 0, 0, '剩余0.00元，共0.00元'],
    [50, -50, 0, 0, '超支50.00元，共0.00元'],
  ])(
    'spend %d and available %d give total %d, progress %d and "%s"',
    (spend, available, total, progress, text) => {
      const item = itemOf(spend, available);
      expect(budgetItemTotal(item)).toBe(total);
      expect(budgetItemProgress(item)).toBeCloseTo(progress, 10);
      expect(budgetItemProgressText(item)).toBe(text);
    },
  );
});

describe('withoutSubCategories', () => {
  /** Rows as "c12[" (round top), "c12]" (round bottom, no divider), "c12[]" (both); "!" a divider out of place. */
  const corners = (entries: BudgetListEntry[]) =>
    entries.map((e) =>
      e.kind === 'group'
        ? `g${e.id}`
        : `c${e.id}${e.isFirst ? '[' : ''}${e.isLast ? ']' : ''}${e.notLast === e.isLast ? '!' : ''}`,
    );
  // The cases can share this list because withoutSubCategories copies a row before changing its
  // flags.
  const list = budgetListOf([group(1, [10, 11, 12]), group(2, [20])], order([]), new Set());

  // Without 12, row 11 is followed by heading g2, so it becomes the last of its card. Without 10,
  // row 11 follows heading g1 and becomes the first.
  test.each([
    ['nothing excluded keeps every card', [], ['g1', 'c10[', 'c11', 'c12]', 'g2', 'c20[]']],
    ['the last row excluded closes the card on the row before', [12], ['g1', 'c10[', 'c11]', 'g2', 'c20[]']],
    ['the first row excluded opens the card on the next', [10], ['g1', 'c11[', 'c12]', 'g2', 'c20[]']],
    ['a middle row excluded leaves the ends', [11], ['g1', 'c10[', 'c12]', 'g2', 'c20[]']],
    ['a group whose only row is excluded stays, empty', [20], ['g1', 'c10[', 'c11', 'c12]', 'g2']],
    ['all but one row of a group excluded leaves a round card', [10, 12], ['g1', 'c11[]', 'g2', 'c20[]']],
  ])('%s', (_what, excluded, expected) => {
    expect(corners(withoutSubCategories(list, excluded))).toEqual(expected);
  });
});
