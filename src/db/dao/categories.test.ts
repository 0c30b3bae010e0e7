/*
 * Checks how category operations change a ledger's monthly figures. The table test reads the
 * figures, assigns once, reads again and compares the differences, so amounts left by the setup
 * cancel out. The other two tests cover the rows a new sub-category gets and when a group may be
 * deleted.
 */
import { expect, test } from 'vitest';
import { AccountType } from '../entity/enums';
import { figuresByMonth, openTestLedger } from '../manager/testing/ledger_fixture';

/** The ledger's to-be-assigned amounts and the category's availables, March to May. */
function read(l: Awaited<ReturnType<typeof openTestLedger>>) {
  const months = Object.values(figuresByMonth(l.dao));
  return {
    toAssign: months.map((m) => (m.user as number[])[3] as number),
    available: months.map((m) => (m.餐饮 as number[])[2] as number),
  };
}

const minus = (a: number[], b: number[]) => a.map((x, i) => x - (b[i] as number));

// Row three by hand: -30 plus 50 gives 20, so later months inherit 20. March has 50 less to
// assign, but later months had already lost 30 to the overspending and lose just 20 more.
test.each([
  // available in March before, assigned, change of to-be-assigned March..May, of available March..May
  [0, 50, [-50, -50, -50], [50, 50, 50]],
  [50, -20, [20, 20, 20], [-20, -20, -20]],
  [-30, 50, [-50, -20, -20], [50, 20, 20]],
  [-30, 10, [-10, 0, 0], [10, 0, 0]],
])('with %d available in March, assigning %d', async (before, x, toAssignChange, availableChange) => {
  const l = await openTestLedger('2024-03-15 10:00:00');
  const group = l.manager.createParentBudgetCategory('日常');
  const food = l.manager.createSubBudgetCategory('餐饮', group);
  const cash = l.manager.createAccount(AccountType.savings, '现金', '2024-03', 1000, undefined);
  // The range must reach May before the first reading, so that the assignment has to update later
  // rows that already exist.
  l.dao.expandMonthRangeForFuture('2024-05');
  if (before > 0) l.manager.assignBudget(before, food, '2024-03');
  if (before < 0) l.manager.addSpend('2024-03-15 11:00:00', -before, cash, food, '', '', '2024-03');
  const start = read(l);
  expect(start.available[0]).toBe(before);

  l.manager.assignBudget(x, food, '2024-03');
  const end = read(l);
  expect(minus(end.toAssign, start.toAssign)).toEqual(toAssignChange);
  expect(minus(end.available, start.available)).toEqual(availableChange);
  // Assigned, spent, available: the last case gives [10, 30, -20], as assigning leaves the spent
  // amount alone.
  expect(figuresByMonth(l.dao)['2024-03']?.餐饮).toEqual([
    Math.max(before, 0) + x,
    Math.max(-before, 0),
    before + x,
  ]);
});

test('a sub-category created over three months gets three rows of zeros', async () => {
  const l = await openTestLedger('2024-03-15 10:00:00');
  const group = l.manager.createParentBudgetCategory('日常');
  // Creating the group has already started the range. Growing it before the sub-category exists
  // means that the three rows come from the creation itself, not from copying March forward.
  l.dao.expandMonthRangeForFuture('2024-05');
  const cid = l.manager.createSubBudgetCategory('餐饮', group);
  expect(
    l.dao
      .getBudgetCategoryAmountByCid(cid)
      .map(({ month, assigned, spend, available }) => [month, assigned, spend, available]),
  ).toEqual([
    ['2024-03', 0, 0, 0],
    ['2024-04', 0, 0, 0],
    ['2024-05', 0, 0, 0],
  ]);
});

test('a group whose only sub-category is hidden cannot be deleted; an empty one can', async () => {
  const l = await openTestLedger('2024-03-15 10:00:00');
  const group = l.manager.createParentBudgetCategory('日常');
  const empty = l.manager.createParentBudgetCategory('空');
  const cid = l.manager.createSubBudgetCategory('餐饮', group);
  // The child lookup goes by pid alone, so hiding the child does not free its group.
  l.manager.updateBudgetCategory({ id: cid, pid: group, name: '餐饮', isHidden: true });
  expect(() => l.manager.delParentBudgetCategory(group)).toThrow('有子分类的父分类不能直接删除');
  l.manager.delParentBudgetCategory(empty);
  expect(l.manager.getParentBudgetCategory().map((g) => g.name)).toEqual(['日常']);
});
