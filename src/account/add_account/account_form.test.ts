/*
 * Checks the pure text functions behind the account sheet, with no screen and no ledger. The cases
 * follow a text through its life: filtered and capped while typed, given a sign, prefilled from a
 * stored account, refused when a field is empty, and turned into the values to save. The functions
 * share no state, so the cases can run in any order. Tables hold the inputs beside the expected
 * results.
 */
import { expect, test } from 'vitest';
import { AccountType } from '../../db/entity/enums';
import type { AccountWithBalance } from '../../db/entity/records';
import {
  amountFieldText,
  filterAmountInput,
  formRefusal,
  formValues,
  initialFormTexts,
  nextAmountText,
  toggledSign,
} from './account_form';

// Every part of the filter's pattern is optional and its matches are joined, so "1-2" comes
// through as "1" followed by "-2".
test.each([
  ['1234.5', '1234.5'],
  ['-12', '-12'],
  ['12a3', '123'],
  ['¥ 99.80', '99.80'],
  ['1,000', '1000'],
  ['+5', '5'],
  // Texts that look like parts of an amount pass, and are refused on saving.
  ['-', '-'],
  ['.', '.'],
  ['1.2.3', '1.2.3'],
  ['1-2', '1-2'],
])('typing %j keeps %j', (typed, kept) => {
  expect(filterAmountInput(typed)).toBe(kept);
});

// Each row gives the field's text before the edit, because the result depends on what changed. For
// "17723456789.5" after "123456789.5", the shared start is "1" and the shared end "23456789.5",
// which leaves "77" as the edit. One 7 makes ten digits before the point and stays; the second
// would make eleven and is dropped.
test.each([
  ['a digit', '123', '1234', '1234'],
  ['the tenth digit before the point', '123456789', '1234567890', '1234567890'],
  ['an eleventh digit before the point', '1234567890', '12345678901', '1234567890'],
  ['an eleventh digit of a negative amount', '-1234567890', '-12345678901', '-1234567890'],
  ['decimals after ten digits', '1234567890', '1234567890.55', '1234567890.55'],
  ['a pasted amount of twenty digits', '12', '12345678901234567890', '1234567890'],
  ['a paste of twenty digits into an empty field', '', '12345678901234567890', '1234567890'],
  ['a paste with cents after twelve digits', '', '123456789012.34', '1234567890.34'],
  ['a paste of two digits where one fits', '123456789.5', '17723456789.5', '1723456789.5'],
  ['a digit put before the point of a full amount', '1234567890.5', '91234567890.5', '1234567890.5'],
  ['the point of a full amount taken out', '1234567890.55', '123456789055', '1234567890.55'],
  ['a filtered paste', '', '¥ 1,234.50', '1234.50'],
  ['a filtered paste of twelve digits', '', '¥ 123,456,789,012', '1234567890'],
])('%s: after %j, typing %j gives %j', (_what, previous, typed, next) => {
  expect(nextAmountText(previous, typed)).toBe(next);
});

test.each([
  ['', '-'],
  ['-', ''],
  ['12.5', '-12.5'],
  ['-12.5', '12.5'],
  ['.5', '-.5'],
])('the sign key turns %j into %j', (text, toggled) => {
  expect(toggledSign(text)).toBe(toggled);
});

// Minus zero comes up in practice: the debt is the negated balance, so a credit account with
// balance 0 gives -0, which must not show a minus.
test.each([
  [100, '100.0'],
  [0, '0.0'],
  [-0, '0.0'],
  [1250.5, '1250.5'],
  [99.80000000000001, '99.8'],
  [0.1 + 0.2, '0.3'],
  [-1200, '-1200.0'],
  [12.345, '12.35'],
])('the amount %d is prefilled as %j', (amount, text) => {
  expect(amountFieldText(amount)).toBe(text);
});

/**
 * The defaults leave out the credit limit, so a credit row has one only where its patch sets it.
 */
const account = (patch: Partial<AccountWithBalance>): AccountWithBalance => ({
  aid: 1,
  type: AccountType.savings,
  name: '现金',
  month: '2026-12',
  balance: 0,
  newTransCnt: 0,
  ...patch,
});

test.each([
  { editing: undefined, texts: { name: '', balance: '', creditLimit: '', debt: '' } },
  {
    editing: account({ balance: 99.80000000000001 }),
    texts: { name: '现金', balance: '99.8', creditLimit: '', debt: '' },
  },
  {
    editing: account({ type: AccountType.credit, name: '信用卡', balance: -1200, creditLimit: 5000 }),
    texts: { name: '信用卡', balance: '', creditLimit: '5000.0', debt: '1200.0' },
  },
  // Without a limit neither credit field is filled, not even the debt.
  {
    editing: account({ type: AccountType.credit, name: '花呗', balance: -30 }),
    texts: { name: '花呗', balance: '', creditLimit: '', debt: '' },
  },
])('editing $editing.name starts with $texts', ({ editing, texts }) => {
  expect(initialFormTexts(editing)).toEqual(texts);
});

/**
 * The three amounts differ, so a value read from the wrong field shows up in the result.
 */
const filled = { name: '卡', balance: '1', creditLimit: '2', debt: '3' };

// Rows with two empty fields pin the order of the checks: name before balance, limit before debt.
test.each([
  { type: AccountType.savings, texts: { ...filled, name: '', balance: '' }, refusal: '请填写账户名称' },
  { type: AccountType.savings, texts: { ...filled, balance: '' }, refusal: '请填写余额' },
  // A savings account needs no credit fields.
  { type: AccountType.savings, texts: { ...filled, creditLimit: '', debt: '' }, refusal: undefined },
  { type: AccountType.credit, texts: { ...filled, creditLimit: '', debt: '' }, refusal: '请输入总额度' },
  { type: AccountType.credit, texts: { ...filled, debt: '' }, refusal: '请输入当前总欠款' },
  { type: AccountType.credit, texts: { ...filled, balance: '' }, refusal: undefined },
  // A name of blanks is no name.
  { type: AccountType.savings, texts: { ...filled, name: ' \u3000 ' }, refusal: '请填写账户名称' },
])('$type with $texts is refused with $refusal', ({ type, texts, refusal }) => {
  expect(formRefusal(type, texts)).toBe(refusal);
});

test('a credit account is given its debt negated as balance, with its limit', () => {
  expect(formValues(AccountType.credit, { ...filled, creditLimit: '5000', debt: '1200' })).toEqual({
    name: '卡',
    balance: -1200,
    creditLimit: 5000,
  });
  // The limit "2" and debt "3" are still filled in here and must not reach a savings account.
  // toEqual treats an undefined property like an absent one, so a result without the creditLimit
  // key would pass too.
  expect(formValues(AccountType.savings, { ...filled, name: ' 现金 ', balance: '-3.5' })).toEqual({
    name: '现金',
    balance: -3.5,
    creditLimit: undefined,
  });
});

// These texts are not empty, so formRefusal lets them through, and Number turns each into NaN.
test.each(['-', '.', '1.2.3', '-.', '1-2'])('the text %j is not an amount', (text) => {
  expect(() => formValues(AccountType.savings, { ...filled, balance: text })).toThrow('not an amount');
  expect(() => formValues(AccountType.credit, { ...filled, debt: text })).toThrow('not an amount');
});
