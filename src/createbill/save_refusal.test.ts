/*
 * Checks which amount a save books and which message refuses an incomplete bill. In the refusal
 * tables null means the bill may be saved, and drafts with several faults pin down which message
 * wins.
 */
import { describe, expect, test } from 'vitest';
import { bookedAmount, costIncomeRefusal, transferRefusal } from './save_refusal';

test.each([
  [-3, 3],
  [12.5, 12.5],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
  [Number.NEGATIVE_INFINITY, 0],
])('bookedAmount(%s) is %s', (value, amount) => {
  expect(bookedAmount(value)).toBe(amount);
});

describe('costIncomeRefusal', () => {
  // A draft that passes; most rows below spread it and break one or two fields.
  const ok = { amount: 8, hasAccount: true, hasBudget: true, isCost: true };
  // 0.004 is not 0 but is refused like it, because the check works at cents. NaN goes through
  // `bookedAmount` first, as in a real save, and arrives as 0.
  test.each([
    ['a complete spend', ok, null],
    [
      'a zero amount comes first',
      { amount: 0, hasAccount: false, hasBudget: false, isCost: true },
      '金额不得为0',
    ],
    ['an amount below a cent is zero', { ...ok, amount: 0.004 }, '金额不得为0'],
    ['a non-finite amount is refused like 0', { ...ok, amount: bookedAmount(Number.NaN) }, '金额不得为0'],
    ['no account before no budget', { ...ok, hasAccount: false, hasBudget: false }, '请选择账户'],
    ['a spend needs a budget', { ...ok, hasBudget: false }, '请选择预算'],
    ['an income may go to be assigned', { ...ok, hasBudget: false, isCost: false }, null],
  ])('%s', (_name, draft, refusal) => {
    expect(costIncomeRefusal(draft)).toBe(refusal);
  });
});

describe('transferRefusal', () => {
  // The last row guards the null checks: were the ids tested for truthiness, account 0 would be
  // reported as a missing source.
  test.each([
    ['a complete transfer', { amount: 50, fromAid: 1, toAid: 2 }, null],
    ['zero first', { amount: 0, fromAid: null, toAid: null }, '金额不得为0'],
    ['no source', { amount: 50, fromAid: null, toAid: 2 }, '请选择转出账户'],
    ['no target', { amount: 50, fromAid: 1, toAid: null }, '请选择转入账户'],
    ['the same account on both sides', { amount: 50, fromAid: 1, toAid: 1 }, '转出与转入不能为同一账户'],
    ['account id 0 is an account', { amount: 50, fromAid: 0, toAid: 0 }, '转出与转入不能为同一账户'],
  ])('%s', (_name, draft, refusal) => {
    expect(transferRefusal(draft)).toBe(refusal);
  });
});
