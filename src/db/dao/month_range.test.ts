/*
 * Exercises growth of the month range and the catch-up to the clock's month. A shared setup ends
 * March 2024 with one overspent and one positive category, so that growth meets both cases. The
 * tests then compare figures by month, or table dumps taken before and after where nothing may
 * change.
 */
import { describe, expect, test } from 'vitest';
import { AccountType } from '../entity/enums';
import { dumpTables, figuresByMonth, openTestLedger } from '../manager/testing/ledger_fixture';

// Growth of the month range in both directions, and the catch-up to the current month.

async function ledgerEndingInMarch() {
  const l = await openTestLedger('2024-03-15 10:00:00');
  const group = l.manager.createParentBudgetCategory('日常');
  const over = l.manager.createSubBudgetCategory('早餐', group);
  const carried = l.manager.createSubBudgetCategory('午餐', group);
  const cash = l.manager.createAccount(AccountType.savings, '现金', '2024-03', 500, undefined);
  // 早餐 ends March at -40, 午餐 at 25.
  l.dao.runInTransaction((dao) => {
    // These calls touch the available amounts alone, which is why March still shows 500 to be
    // assigned beside an available of -40.
    dao.addBudgetCategoryAvailableForTheMonth(-40, over, '2024-03');
    dao.addBudgetCategoryAvailableForTheMonth(25, carried, '2024-03');
  });
  return { ...l, group, over, carried, cash };
}

describe('growing forward', () => {
  test('every new month copies the end month: positive availables carry, overspending lowers the budget', async () => {
    const { dao } = await ledgerEndingInMarch();
    dao.expandMonthRangeForFuture('2024-06');
    // 500 less the overspent 40 gives 460, subtracted once: 早餐 restarts at 0 in April, so May and
    // June have no overspending left to take off. Spend and income restart at zero, while net
    // assets and balances carry over.
    const copied = { user: [500, 0, 0, 460], 现金: 500, 早餐: [0, 0, 0], 午餐: [0, 0, 25] };
    expect(figuresByMonth(dao)).toEqual({
      '2024-03': { user: [500, 0, 500, 500], 现金: 500, 早餐: [0, 0, -40], 午餐: [0, 0, 25] },
      '2024-04': copied,
      '2024-05': copied,
      '2024-06': copied,
    });
    expect(dao.getMonthRange()).toMatchObject({ beginMonth: '2024-03', endMonth: '2024-06' });
  });

  // Months compare as text, which for the year-month form is also their order in time. A target
  // that does not lie beyond the edge being grown returns before any write.
  test.each([
    ['forward to the end month', (dao) => dao.expandMonthRangeForFuture('2024-03')],
    ['forward to an earlier month', (dao) => dao.expandMonthRangeForFuture('2023-11')],
    [
      'backward to the begin month',
      (dao) => dao.runInTransaction((d) => d.expandMonthRangeForPast('2024-03')),
    ],
    ['backward to a later month', (dao) => dao.runInTransaction((d) => d.expandMonthRangeForPast('2024-05'))],
  ] as const satisfies readonly [
    string,
    (dao: Awaited<ReturnType<typeof ledgerEndingInMarch>>['dao']) => void,
  ][])('growing %s changes nothing', async (_, grow) => {
    const { dao } = await ledgerEndingInMarch();
    const before = dumpTables(dao);
    grow(dao);
    expect(dumpTables(dao)).toEqual(before);
  });
});

test('growing backward adds zero rows, for hidden sub-categories too', async () => {
  const { dao, manager, over, group } = await ledgerEndingInMarch();
  // Backward growth builds its rows from the list of sub-categories; if that list left out hidden
  // ones, 早餐 would have no figures in January and February.
  manager.updateBudgetCategory({ id: over, pid: group, name: '早餐', isHidden: true });
  dao.runInTransaction((d) => d.expandMonthRangeForPast('2024-01'));
  const zero = { user: [0, 0, 0, 0], 现金: 0, 早餐: [0, 0, 0], 午餐: [0, 0, 0] };
  expect(figuresByMonth(dao)['2024-01']).toEqual(zero);
  expect(figuresByMonth(dao)['2024-02']).toEqual(zero);
  // Forward growth copies the end month's amount rows, hidden or not, so March's -40 opens April
  // at 0.
  dao.expandMonthRangeForFuture('2024-04');
  expect(figuresByMonth(dao)['2024-04']).toMatchObject({ 早餐: [0, 0, 0] });
  expect(dao.getMonthRange()).toMatchObject({ beginMonth: '2024-01', endMonth: '2024-04' });
});

describe('catching up to the current month', () => {
  test('does nothing without a range', async () => {
    const { dao, setNow } = await openTestLedger('2024-03-15 10:00:00');
    setNow('2024-09-01 08:00:00');
    dao.checkNextMonth();
    expect(dao.getMonthRange()).toBeUndefined();
  });

  test('keeps an end month that bills dated in the future moved past the current month', async () => {
    const { dao, manager, cash } = await ledgerEndingInMarch();
    // The August income stretches the range while the clock stays in March, leaving the catch-up a
    // target behind the end month.
    manager.addIncome('2024-08-01 08:00:00', 10, cash, '', '', '2024-08');
    const before = dumpTables(dao);
    dao.checkNextMonth();
    expect(dumpTables(dao)).toEqual(before);
  });

  test('grows to the current month once, however often it is started', async () => {
    const { dao, setNow } = await ledgerEndingInMarch();
    // Two months past the end month, so a single catch-up has to cross April as well.
    setNow('2024-05-01 00:00:00');
    dao.checkNextMonth();
    const once = dumpTables(dao);
    dao.checkNextMonth();
    expect(dumpTables(dao)).toEqual(once);
    expect(dao.getMonthRange()).toMatchObject({ endMonth: '2024-05' });
  });
});
