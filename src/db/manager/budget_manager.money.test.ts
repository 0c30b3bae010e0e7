/*
 * Runs a table of named money writes against a ledger freshly built for each test. The fixture
 * books an expense, an income and a transfer and passes their ids on, so that the edit entries
 * have real bills to aim at. Every write is tried with NaN and both infinities, comparing a dump
 * of the tables from before and after, and then once with a finite amount.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AccountType } from '../entity/enums';
import { NonFiniteAmountError } from '../util/money';
import { dumpTables, openTestLedger, type TestLedger } from './testing/ledger_fixture';

// A non-finite amount would survive rounding and spread into every later month's totals, so
// every write that takes money refuses one before anything is stored.

interface Ledger extends TestLedger {
  cash: number;
  card: number;
  breakfast: number;
  spend: number;
  income: number;
  transfer: number;
}

async function ledger(): Promise<Ledger> {
  const l = await openTestLedger('2024-03-15 10:00:00');
  const { manager, dao } = l;
  const group = manager.createParentBudgetCategory('日常');
  const breakfast = manager.createSubBudgetCategory('早餐', group);
  const cash = manager.createAccount(AccountType.savings, '现金', '2024-03', 1000, undefined);
  const card = manager.createAccount(AccountType.credit, '信用卡', '2024-03', -100, 5000);
  manager.assignBudget(100, breakfast, '2024-03');
  manager.addSpend('2024-03-15 12:00:00', 40, cash, breakfast, '面馆', '', '2024-03');
  manager.addIncome('2024-03-15 13:00:00', 60, cash, '公司', '', '2024-03');
  manager.transfer('2024-03-15 14:00:00', 200, cash, card, '', '2024-03');
  // Relies on the bills coming newest first: transfer, income, spend. The opening bill of the
  // account comes fourth and is dropped.
  const [transfer, income, spend] = dao.getCreditTransactionsByAid(cash).map((b) => b.id as number);
  return {
    ...l,
    cash,
    card,
    breakfast,
    spend: spend as number,
    income: income as number,
    transfer: transfer as number,
  };
}

/**
 * The credit limit entries also pass a balance that differs from the current one: cash stands at
 * 1000 - 40 + 60 - 200 = 820 and is given 1000. A limit refused only after the balance was
 * corrected would therefore show up in the dump.
 */
const writes: [string, (l: Ledger, x: number) => unknown][] = [
  [
    'addSpend',
    (l, x) => l.manager.addSpend('2024-03-16 08:00:00', x, l.cash, l.breakfast, '店', '', '2024-03'),
  ],
  ['addIncome', (l, x) => l.manager.addIncome('2024-03-16 08:00:00', x, l.cash, '公司', '', '2024-03')],
  [
    'addIncome to a category',
    (l, x) => l.manager.addIncome('2024-03-16 08:00:00', x, l.cash, '公司', '', '2024-03', l.breakfast),
  ],
  ['transfer', (l, x) => l.manager.transfer('2024-03-16 08:00:00', x, l.cash, l.card, '', '2024-03')],
  [
    'editSpend',
    (l, x) => l.manager.editSpend(l.spend, '2024-03-15 12:00:00', x, l.cash, l.breakfast, '', '', '2024-03'),
  ],
  [
    'editIncome',
    (l, x) => l.manager.editIncome(l.income, '2024-03-15 13:00:00', x, l.cash, '', '', '2024-03'),
  ],
  [
    'editTransfer',
    (l, x) => l.manager.editTransfer(l.transfer, '2024-03-15 14:00:00', x, l.card, l.cash, '', '2024-03'),
  ],
  [
    'createAccount balance',
    (l, x) => l.manager.createAccount(AccountType.savings, '钱包', '2024-03', x, undefined),
  ],
  [
    'createAccount credit limit',
    (l, x) => l.manager.createAccount(AccountType.credit, '花呗', '2024-03', 0, x),
  ],
  ['editAccount balance', (l, x) => l.manager.editAccount(l.cash, '现金', x, undefined)],
  ['editAccount credit limit', (l, x) => l.manager.editAccount(l.card, '信用卡', -100, x)],
  ['editAccount credit limit of a savings account', (l, x) => l.manager.editAccount(l.cash, '现金', 1000, x)],
  ['reconcileWithBalance', (l, x) => l.manager.reconcileWithBalance(l.cash, x)],
  ['assignBudget', (l, x) => l.manager.assignBudget(x, l.breakfast, '2024-03')],
];

const amounts = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];

describe.each(writes)('%s', (_, write) => {
  let l: Ledger;
  beforeEach(async () => {
    l = await ledger();
  });

  test.each(amounts)('refuses %s and changes no table', (amount) => {
    const before = dumpTables(l.dao);
    expect(() => write(l, amount)).toThrow(NonFiniteAmountError);
    expect(dumpTables(l.dao)).toEqual(before);
  });

  // Counterpart to the refusals: without it, an entry that refused every number would still pass.
  test('books a finite amount', () => {
    const before = dumpTables(l.dao);
    write(l, 12.345);
    expect(dumpTables(l.dao)).not.toEqual(before);
  });
});
