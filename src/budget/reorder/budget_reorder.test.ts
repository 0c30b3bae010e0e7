/*
 * Checks how a drop in the budget list becomes a new shown list, an order to store and, for a
 * sub-category, a change of parent. Each case builds a list as plain data, hands it to
 * `dropOutcome` with two indices and the stored order, and compares the result as short texts and
 * as JSON, so no ledger, page or drag toolkit takes part. The stored order goes in twice, once to
 * build the list and once to `dropOutcome`, and the two must agree for the indices to mean what
 * the cases say.
 */
import { describe, expect, test } from 'vitest';
import type { BudgetCategoryAll } from '../../db/entity/records';
import { type BudgetListEntry, budgetListOf } from '../budget_list';
import { BudgetsOrder } from '../budgets_order';
import { type DropOutcome, dropIndexOf, dropOutcome, type ShownEntry } from './budget_reorder';

/**
 * The `pid` of each row must be the id of its group: a parent change is reported only when the
 * group a row lands in differs from it. The amounts stay 0 because a drop never reads them.
 */
function group(id: number, cids: number[]): BudgetCategoryAll {
  return {
    id,
    name: `g${id}`,
    subCategoires: cids.map((cid) => ({
      cid,
      pid: id,
      name: `c${cid}`,
      month: '2026-12',
      assigned: 0,
      spend: 0,
      available: 0,
    })),
  };
}

const FOOTER: ShownEntry = { kind: 'footer', reservedForFuture: 0 };

/** The tab's list of groups 1 (rows 11, 12) and 2 (row 21), then the footer, as the model builds it. */
function shownList(stored = BudgetsOrder.empty(), collapsed: number[] = []): ShownEntry[] {
  return [...budgetListOf([group(1, [11, 12]), group(2, [21])], stored, new Set(collapsed)), FOOTER];
}

/** The list as short texts: "g1" for a group, "c11" for a row. */
function shape(entries: readonly BudgetListEntry[] | undefined): string[] | undefined {
  return entries?.map((entry) => (entry.kind === 'group' ? `g${entry.id}` : `c${entry.id}`));
}

/**
 * An unchanged outcome carries no order, so it reads as undefined, distinct from an order with
 * empty fields.
 */
function storedText(outcome: DropOutcome): string | undefined {
  return outcome.kind === 'unchanged' ? undefined : BudgetsOrder.toJson(outcome.order);
}

// Moving down from 0 to final place 2 gives 3, because the dragged entry still counts;
// `dropOutcome` takes that one off again after the take-out.
test.each([
  [2, 0, 0],
  [0, 2, 3],
  [1, 4, 5],
  [3, 3, 3],
])('a toolkit move from %d to its final place %d is a drop index of %d', (from, final, index) => {
  expect(dropIndexOf(from, final)).toBe(index);
});

describe('dropping a sub-category', () => {
  // List indices: 0 g1, 1 c11, 2 c12, 3 g2, 4 c21, 5 footer; the drop index counts before the take-out.
  test.each([
    {
      what: 'below the next group moves it there',
      from: 2,
      to: 5,
      shown: ['g1', 'c11', 'g2', 'c21', 'c12'],
      parent: { cid: 12, gid: 2, name: 'c12' },
      json: '{"groupOrder":[1,2],"categoryOrderMap":{"1":[11],"2":[21,12]}}',
    },
    {
      what: 'between two groups stays last in the upper one',
      from: 1,
      to: 3,
      shown: ['g1', 'c12', 'c11', 'g2', 'c21'],
      parent: undefined,
      json: '{"groupOrder":[1,2],"categoryOrderMap":{"1":[12,11],"2":[21]}}',
    },
    {
      what: 'above every group becomes the first row of the top group',
      from: 1,
      to: 0,
      shown: ['g1', 'c11', 'c12', 'g2', 'c21'],
      parent: undefined,
      json: '{"groupOrder":[1,2],"categoryOrderMap":{"1":[11,12],"2":[21]}}',
    },
    {
      what: 'from another group above every group moves it into the top group',
      from: 4,
      to: 0,
      shown: ['g1', 'c21', 'c11', 'c12', 'g2'],
      parent: { cid: 21, gid: 1, name: 'c21' },
      json: '{"groupOrder":[1,2],"categoryOrderMap":{"1":[21,11,12]}}',
    },
    {
      what: 'after the footer stays last in the last group',
      from: 4,
      to: 6,
      shown: ['g1', 'c11', 'c12', 'g2', 'c21'],
      parent: undefined,
      json: '{"groupOrder":[1,2],"categoryOrderMap":{"1":[11,12],"2":[21]}}',
    },
    {
      what: 'within its group reorders it',
      from: 2,
      to: 1,
      shown: ['g1', 'c12', 'c11', 'g2', 'c21'],
      parent: undefined,
      json: '{"groupOrder":[1,2],"categoryOrderMap":{"1":[12,11],"2":[21]}}',
    },
  ])('$what', ({ from, to, shown, parent, json }) => {
    const outcome = dropOutcome(shownList(), from, to, BudgetsOrder.empty());
    expect(outcome.kind).toBe('subCategory');
    // Narrows the union for the compiler; the expectation above has already failed the test for
    // another kind.
    if (outcome.kind !== 'subCategory') return;
    expect(shape(outcome.shown)).toEqual(shown);
    expect(outcome.parentChange).toEqual(parent);
    expect(storedText(outcome)).toBe(json);
  });

  // The order is compared as text because key order matters here: a plain object would list the
  // key 1 before 2 whatever the order of insertion.
  test('the map is filled in the shown group order, so its keys follow it', () => {
    const stored = BudgetsOrder.fromJson('{"groupOrder":[2,1],"categoryOrderMap":{"1":[12,11]}}');
    // 0 g2, 1 c21, 2 g1, 3 c12, 4 c11: c11 goes above c12.
    const outcome = dropOutcome(shownList(stored), 4, 3, stored);
    expect(storedText(outcome)).toBe('{"groupOrder":[2,1],"categoryOrderMap":{"2":[21],"1":[11,12]}}');
  });

  test('a collapsed group keeps its stored order when another row moves', () => {
    // Id 22 has no row in the list at all, yet it must survive, since a collapsed group's ids are
    // copied from the stored order and not read from rows.
    const stored = BudgetsOrder.fromJson('{"groupOrder":[],"categoryOrderMap":{"2":[21,22]}}');
    // 0 g1, 1 c11, 2 c12, 3 g2 (collapsed), 4 footer.
    const outcome = dropOutcome(shownList(stored, [2]), 2, 1, stored);
    expect(storedText(outcome)).toBe('{"groupOrder":[1,2],"categoryOrderMap":{"1":[12,11],"2":[21,22]}}');
  });

  test('a row dropped under a collapsed group goes after its stored rows', () => {
    const stored = BudgetsOrder.fromJson('{"groupOrder":[],"categoryOrderMap":{"2":[21]}}');
    // Index 4 is the footer's; with c11 taken out the row goes in at 3, right after g2. The group
    // starts from its stored [21], and 11 is appended.
    const outcome = dropOutcome(shownList(stored, [2]), 1, 4, stored);
    expect(outcome.kind === 'subCategory' && outcome.parentChange).toEqual({ cid: 11, gid: 2, name: 'c11' });
    expect(storedText(outcome)).toBe('{"groupOrder":[1,2],"categoryOrderMap":{"1":[12],"2":[21,11]}}');
  });

  test('an open group left without rows gets no entry', () => {
    // Group 1 loses its only row, so it stays in the group order but its empty id list is not
    // written to the map.
    const shown = [...budgetListOf([group(1, [11]), group(2, [])], BudgetsOrder.empty(), new Set()), FOOTER];
    // 0 g1, 1 c11, 2 g2, 3 footer: c11 goes under g2.
    const outcome = dropOutcome(shown, 1, 3, BudgetsOrder.empty());
    expect(storedText(outcome)).toBe('{"groupOrder":[1,2],"categoryOrderMap":{"2":[11]}}');
  });
});

describe('dropping a group', () => {
  test('above the other group shows each group with its own rows and keeps the stored map', () => {
    const stored = BudgetsOrder.fromJson('{"groupOrder":[1,2],"categoryOrderMap":{"1":[12,11]}}');
    // Taken alone, g2 would land above g1 and leave c21 at the end under g1. The blocks are
    // therefore read from the list before the drop, which brings c21 back under g2.
    const outcome = dropOutcome(shownList(stored), 3, 0, stored);
    expect(outcome.kind).toBe('group');
    if (outcome.kind !== 'group') return;
    expect(shape(outcome.shown)).toEqual(['g2', 'c21', 'g1', 'c12', 'c11']);
    // The very same map object is passed on, so group 2, which has no stored entry, does not gain
    // one.
    expect(outcome.order.categoryOrderMap).toBe(stored.categoryOrderMap);
    expect(storedText(outcome)).toBe('{"groupOrder":[2,1],"categoryOrderMap":{"1":[12,11]}}');
  });

  test('among the hidden rows of another group still moves whole', () => {
    // g1 dropped between c21 and the footer while every row is hidden.
    const outcome = dropOutcome(shownList(), 0, 5, BudgetsOrder.empty());
    expect(outcome.kind === 'group' && shape(outcome.shown)).toEqual(['g2', 'c21', 'g1', 'c11', 'c12']);
    expect(storedText(outcome)).toBe('{"groupOrder":[2,1],"categoryOrderMap":{}}');
  });

  // The new group order is compared with the stored one, not with the list on screen, so a drop in
  // place still stores [1,2] when nothing was stored before.
  test.each([
    ['with that order stored, stores nothing', '{"groupOrder":[1,2],"categoryOrderMap":{}}', undefined],
    ['with no order stored, stores the shown order', undefined, '{"groupOrder":[1,2],"categoryOrderMap":{}}'],
  ])('where it was, %s', (_what, storedJson, json) => {
    const stored = storedJson ? BudgetsOrder.fromJson(storedJson) : BudgetsOrder.empty();
    const outcome = dropOutcome(shownList(stored), 0, 0, stored);
    expect(storedText(outcome)).toBe(json);
  });
});

test('the footer is no drag source', () => {
  // Index 5 is the footer, which is turned down before any row is moved; it can still be the place
  // where another entry is dropped.
  expect(dropOutcome(shownList(), 5, 0, BudgetsOrder.empty())).toEqual({ kind: 'unchanged' });
});
