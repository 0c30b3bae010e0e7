/*
 * Checks how booking, deleting and editing bills move the new-bill counts and the month figures,
 * with every write going through the manager. Each test starts from the same ledger of one
 * category and two accounts, whose opening bills take ids 1 and 2, so the first bill a test books
 * is 3. Category figures are ordered as assigned, spending and available.
 */
import { expect, test } from 'vitest';
import { AccountType } from '../entity/enums';
import type { TestLedger } from '../manager/testing/ledger_fixture';
import { figuresByMonth, openTestLedger } from '../manager/testing/ledger_fixture';

// New-bill counts: a bill counts on its accounts once booked, and a deletion takes it back only
// when the bill came after the account's last reconciliation.

async function ledger() {
  // Each account starts out reconciled at its own opening bill with a count of 0; even the bank's
  // opening of 0 is booked as a bill.
  const l = await openTestLedger('2024-03-15 10:00:00');
  const group = l.manager.createParentBudgetCategory('日常');
  const food = l.manager.createSubBudgetCategory('餐饮', group);
  const cash = l.manager.createAccount(AccountType.savings, '现金', '2024-03', 1000, undefined);
  const bank = l.manager.createAccount(AccountType.savings, '银行卡', '2024-03', 0, undefined);
  return { ...l, food, cash, bank };
}
type Ledger = TestLedger & { food: number; cash: number; bank: number };

const counts = (l: Ledger) => [l.cash, l.bank].map((aid) => l.dao.getAccountById(aid)?.newTransCnt);

test.each([
  [
    'a transfer counts on both accounts',
    (l: Ledger) => l.manager.transfer('2024-03-15 11:00:00', 200, l.cash, l.bank, '', '2024-03'),
    [1, 1],
  ],
  [
    'deleting a transfer booked after the reconciliations takes it back from both',
    (l: Ledger) => {
      l.manager.transfer('2024-03-15 11:00:00', 200, l.cash, l.bank, '', '2024-03');
      l.manager.delTransaction(3);
    },
    [0, 0],
  ],
  [
    'deleting a bill from before the last reconciliation leaves the count',
    (l: Ledger) => {
      l.manager.addSpend('2024-03-15 11:00:00', 5, l.cash, l.food, '', '', '2024-03');
      l.manager.reconcile(l.cash);
      l.manager.addSpend('2024-03-15 12:00:00', 6, l.cash, l.food, '', '', '2024-03');
      // The reconciliation stored bill 3 as the last one seen and cleared the count, so deleting 3
      // takes nothing off and bill 4 still counts.
      l.manager.delTransaction(3);
    },
    [1, 0],
  ],
  [
    'editing only the comment of a bill from before the last reconciliation counts it as new',
    (l: Ledger) => {
      l.manager.addSpend('2024-03-15 11:00:00', 5, l.cash, l.food, '', '', '2024-03');
      l.manager.reconcile(l.cash);
      // An edit deletes bill 3 and books bill 4: the deletion leaves the cleared count at 0, and
      // the new bill raises it to 1.
      l.manager.editSpend(3, '2024-03-15 11:00:00', 5, l.cash, l.food, '', '早饭', '2024-03');
    },
    [1, 0],
  ],
])('%s', async (_, writes, expected) => {
  const l = await ledger();
  writes(l);
  expect(counts(l)).toEqual(expected);
});

test('an edit from expense to income undoes the expense in full and books the income', async () => {
  const l = await ledger();
  l.manager.assignBudget(30, l.food, '2024-03');
  l.manager.addSpend('2024-03-15 11:00:00', 50, l.cash, l.food, '面馆', '', '2024-03');
  // Food has 30 - 50 = -20 available before the edit. Undoing the expense brings it back to 30,
  // and the income booked to the category lifts it to 80.
  const id = l.manager.editIncome(3, '2024-03-15 11:00:00', 50, l.cash, '退款', '', '2024-03', l.food);
  expect(id).toBe(4);
  expect(figuresByMonth(l.dao)).toEqual({
    '2024-03': { user: [1050, 0, 1050, 970], 现金: 1050, 银行卡: 0, 餐饮: [30, -50, 80] },
    '2024-04': { user: [1050, 0, 0, 970], 现金: 1050, 银行卡: 0, 餐饮: [0, 0, 80] },
  });
});

test('an income of 100 booked to a category that is 40 overspent', async () => {
  const l = await ledger();
  l.manager.addSpend('2024-03-15 11:00:00', 40, l.cash, l.food, '', '', '2024-03');
  l.dao.expandMonthRangeForFuture('2024-04');
  // The income lifts the available amount from -40 to 60, which April carries on. Category
  // spending becomes 40 - 100 = -60, while the user's spending stays 40 and the 100 shows as
  // income.
  l.manager.addIncome('2024-03-15 12:00:00', 100, l.cash, '', '', '2024-03', l.food);
  expect(figuresByMonth(l.dao)).toEqual({
    '2024-03': { user: [1060, 40, 1100, 1000], 现金: 1060, 银行卡: 0, 餐饮: [0, -60, 60] },
    '2024-04': { user: [1060, 0, 0, 1000], 现金: 1060, 银行卡: 0, 餐饮: [0, 0, 60] },
  });
});
