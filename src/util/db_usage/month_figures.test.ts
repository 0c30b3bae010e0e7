/*
 * Checks the splitting of a month's budget and the summing of its bills. Both functions take plain
 * records and return plain figures, so no ledger is opened and small builders supply the input.
 */
import { describe, expect, it } from 'vitest';
import { TransactionsType } from '../../db/entity/enums';
import type { TransactionsFull, UserAmount } from '../../db/entity/records';
import { currentSpendIncome, monthBudgetData } from './month_figures';

function userOf(budget: number): UserAmount {
  return { month: '2024-05', netAsset: 0, spend: 0, income: 0, budget };
}

describe('monthBudgetData', () => {
  // With 500 to assign and 800 held later, 500 - 800 is raised to 0 and the whole 500 counts as
  // reserved. The 0.3 row needs rounding, since 0.3 - 0.1 is not exactly 0.2 in binary.
  it.each([
    { budget: 500, future: 200, toAssign: 300, reserved: 200 },
    { budget: 500, future: 800, toAssign: 0, reserved: 500 },
    { budget: -100, future: 200, toAssign: -100, reserved: 0 },
    { budget: 0, future: 50, toAssign: 0, reserved: 0 },
    { budget: 500, future: -40, toAssign: 500, reserved: 0 },
    { budget: 0.3, future: 0.1, toAssign: 0.2, reserved: 0.1 },
  ])('splits $budget with $future assigned later', ({ budget, future, toAssign, reserved }) => {
    expect(monthBudgetData(userOf(budget), future)).toEqual({ toAssign, reservedForFuture: reserved });
  });
});

function bill(type: TransactionsType, amount: number): TransactionsFull {
  return { id: 1, time: '2024-05-02', exactTime: '2024-05-02 10:00:00', type, typeName: '', amount };
}

describe('currentSpendIncome', () => {
  it('leaves transfers out and counts every other bill by its sign', () => {
    const bills = [
      bill(TransactionsType.income, 1000),
      bill(TransactionsType.spend, -200),
      bill(TransactionsType.spend, -50),
      bill(TransactionsType.transfer, 300),
      bill(TransactionsType.adjustBalance, -20),
    ];
    // Spending is 200 + 50 + 20, the negative adjustment included; the transfer's 300 would
    // otherwise raise income to 1300.
    expect(currentSpendIncome(bills)).toEqual({ spend: 270, income: 1000 });
  });

  it('adds amounts at cents', () => {
    const bills = [bill(TransactionsType.spend, -0.1), bill(TransactionsType.spend, -0.2)];
    // Unrounded, 0.1 + 0.2 is 0.30000000000000004, which toBe would refuse.
    expect(currentSpendIncome(bills).spend).toBe(0.3);
  });
});
