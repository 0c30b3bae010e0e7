/*
 * Checks, table by table, the values a bill page starts with when it is opened with or without a
 * preset. Each row gives a preset, the records and lists already looked up for it, and the
 * expected result, so no database or mock is needed. For accounts the expected order is the
 * preset, then the last-used one, then a sole candidate, then none. `lastUsedAccount` and
 * `budgetOfCategory` turn stored records into the values that `startAccount`, `startBudget` and
 * `startIncomeBudget` take as input.
 */
import { describe, expect, test } from 'vitest';
import { AccountType, TransactionsType } from '../db/entity/enums';
import type {
  Account,
  AccountWithBalance,
  BudgetCategoryAll,
  BudgetCategoryFull,
} from '../db/entity/records';
import { BillType, type PresetCreateBillInfo } from './bill_info';
import {
  budgetOfCategory,
  lastUsedAccount,
  startAccount,
  startAmount,
  startBillType,
  startBudget,
  startDate,
  startIncomeBudget,
  startPayee,
  startPayer,
  startTransferFrom,
  startTransferTo,
} from './bill_start_values';

const T = TransactionsType;
/**
 * Builds an entry of the account list; only the id and the name differ between the cases.
 */
const account = (aid: number, name: string): AccountWithBalance => ({
  aid,
  type: AccountType.savings,
  name,
  month: '2024-05',
  balance: 0,
  newTransCnt: 0,
});
/**
 * Builds a stored account, whose key is `id` where the list entry has `aid`; the expected results
 * carry it as `aid`.
 */
const stored = (id: number, name: string): Account => ({
  id,
  type: AccountType.credit,
  name,
  newTransCnt: 0,
});
const sub = (cid: number, name: string): BudgetCategoryFull => ({
  cid,
  pid: 1,
  name,
  month: '2024-05',
  assigned: 0,
  spend: 0,
  available: 0,
});

describe('the tab a preset opens', () => {
  // Income and transfer open their own tabs. The other types, and a missing type, open the cost
  // tab, so a bill of a kind without a tab still gets a page.
  test.each<[string, PresetCreateBillInfo | undefined, BillType]>([
    ['no preset', undefined, BillType.cost],
    ['a preset without type', { payee: '面馆' }, BillType.cost],
    ['spend', { type: T.spend }, BillType.cost],
    ['income', { type: T.income }, BillType.income],
    ['transfer', { type: T.transfer }, BillType.transfer],
    ['reconcile', { type: T.reconcile }, BillType.cost],
    ['account creation', { type: T.createAccount }, BillType.cost],
    ['balance adjustment', { type: T.adjustBalance }, BillType.cost],
  ])('%s', (_name, preset, tab) => {
    expect(startBillType(preset)).toBe(tab);
  });
});

describe('the start date', () => {
  // Passed in instead of read from the clock, so that the fallback can be compared exactly.
  const now = new Date(2024, 4, 20, 9, 30);
  // The instant text is read as local time, and month index 11 is December. The last text has a
  // `T` and no seconds; it must give `now`, not an invalid date.
  test.each<[string, PresetCreateBillInfo | undefined, Date]>([
    ['no preset is now', undefined, now],
    [
      'the preset instant in local time',
      { exactTime: '2023-12-31 23:59:58' },
      new Date(2023, 11, 31, 23, 59, 58),
    ],
    ['a text of another form is now', { exactTime: '2023-12-31T23:59' }, now],
  ])('%s', (_name, preset, date) => {
    expect(startDate(preset, now)).toEqual(date);
  });
});

describe('the start account', () => {
  const last = { name: '招行', aid: 7 };
  // The columns are the preset, the last-used account, the account list and the result. An
  // undefined list means still loading and an empty one means no accounts; both give no account. A
  // list decides only when it holds exactly one entry, so with two accounts the choice is left to
  // the user.
  test.each<
    [
      string,
      PresetCreateBillInfo | undefined,
      typeof last | undefined,
      AccountWithBalance[] | undefined,
      unknown,
    ]
  >([
    [
      'the preset account wins whatever its kind',
      { type: T.reconcile, aid: 3, accountName: '现金' },
      last,
      [account(1, 'x')],
      { name: '现金', aid: 3 },
    ],
    ['an id without a name is no preset account', { aid: 3 }, last, [], last],
    ['the last-used account', undefined, last, [account(1, 'x')], last],
    [
      'the only account, savings or credit',
      undefined,
      undefined,
      [account(9, '花呗')],
      { name: '花呗', aid: 9 },
    ],
    ['two accounts and nothing stored', undefined, undefined, [account(1, 'a'), account(2, 'b')], undefined],
    ['no account at all', undefined, undefined, [], undefined],
    ['lists still loading', undefined, undefined, undefined, undefined],
  ])('%s', (_name, preset, lastUsed, accounts, expected) => {
    expect(startAccount(preset, lastUsed, accounts)).toEqual(expected);
  });

  // Both the stored id and the record found for it are needed. The first row has a record but no
  // id and still gives none.
  test.each<[string, number | undefined, Account | undefined, unknown]>([
    ['nothing stored', undefined, stored(7, '招行'), undefined],
    ['a stored account that still exists', 7, stored(7, '招行'), { name: '招行', aid: 7 }],
    ['a stored account that was deleted', 7, undefined, undefined],
  ])('last used: %s', (_name, aid, found, expected) => {
    expect(lastUsedAccount(aid, found)).toEqual(expected);
  });

  test('a deleted stored account falls through to the only account', () => {
    // The inner call gives undefined for the deleted account 7, so the stale id does not keep the
    // sole account 2 from being chosen.
    expect(startAccount(undefined, lastUsedAccount(7, undefined), [account(2, '现金')])).toEqual({
      name: '现金',
      aid: 2,
    });
  });
});

describe('the start budget', () => {
  // Leaving out `subs` gives a group whose list is undefined, which is a different input from an
  // empty list; the table below covers both.
  const group = (name: string, subs?: BudgetCategoryFull[]): BudgetCategoryAll => ({
    id: 1,
    name,
    subCategoires: subs,
  });
  const found = budgetOfCategory(
    { id: 5, pid: 1, name: '早餐', isHidden: false },
    { id: 1, pid: 0, name: '餐饮', isHidden: false },
  );

  // A sub-category is chosen unasked only when there is one group and it holds one sub-category.
  // In the row with two groups, 8 is the only sub-category anywhere, yet the second group is
  // enough to leave the choice open. In the first row the preset's 5 wins over the sole candidate
  // 8.
  test.each<[string, ReturnType<typeof budgetOfCategory>, BudgetCategoryAll[] | undefined, unknown]>([
    [
      'the preset category with its group',
      found,
      [group('g', [sub(8, 'x')])],
      { cid: 5, name: '早餐', parentName: '餐饮' },
    ],
    [
      'one group with one sub-category',
      undefined,
      [group('餐饮', [sub(8, '午餐')])],
      { cid: 8, name: '午餐', parentName: '餐饮' },
    ],
    ['one group with two sub-categories', undefined, [group('餐饮', [sub(8, 'a'), sub(9, 'b')])], undefined],
    ['two groups', undefined, [group('a', [sub(8, 'a')]), group('b')], undefined],
    ['one group without sub-categories', undefined, [group('餐饮')], undefined],
    ['one group with an empty list', undefined, [group('餐饮', [])], undefined],
    ['lists still loading', undefined, undefined, undefined],
  ])('%s', (_name, presetBudget, groups, expected) => {
    expect(startBudget(presetBudget, groups)).toEqual(expected);
  });

  // The result carries the group's name as `parentName`, so a category and its group are both
  // required; with either missing there is no budget at all, not a half-filled one.
  test.each([
    ['a category without parent', { id: 5, pid: 1, name: '早餐', isHidden: false }, undefined],
    ['a deleted category', undefined, { id: 1, pid: 0, name: '餐饮', isHidden: false }],
  ])('no preset budget for %s', (_name, category, parent) => {
    expect(budgetOfCategory(category, parent)).toBeUndefined();
  });

  // `toAssign` is true just where `budget` is undefined, so an income has one destination or the
  // other. The last row passes a found category with a spend preset: the type decides, and the
  // category is ignored. No group list is passed, so a sole sub-category is not chosen here as it
  // is for a spend.
  test.each<[string, PresetCreateBillInfo | undefined, ReturnType<typeof budgetOfCategory>, unknown]>([
    ['no preset goes to be assigned', undefined, undefined, { budget: undefined, toAssign: true }],
    [
      'an income preset with its category',
      { type: T.income, cid: 5 },
      found,
      { budget: found, toAssign: false },
    ],
    [
      'an income preset whose category was deleted',
      { type: T.income, cid: 5 },
      undefined,
      { budget: undefined, toAssign: true },
    ],
    [
      'a spend preset never presets the income budget',
      { type: T.spend, cid: 5 },
      found,
      { budget: undefined, toAssign: true },
    ],
  ])('income: %s', (_name, preset, presetBudget, expected) => {
    expect(startIncomeBudget(preset, presetBudget)).toEqual(expected);
  });
});

describe('the start amounts', () => {
  // The three numbers are the amounts on the cost, income and transfer tabs. A stored spend of
  // -12.5 shows as 12.5 on the cost tab and 0 on the others. A reconcile preset opens the cost tab
  // too, but its -20 is not taken over. A missing amount and NaN both start at 0.
  test.each<[string, PresetCreateBillInfo | undefined, [number, number, number]]>([
    ['no preset', undefined, [0, 0, 0]],
    [
      'a spend preset starts without sign on its own tab only',
      { type: T.spend, amount: -12.5 },
      [12.5, 0, 0],
    ],
    ['an income preset', { type: T.income, amount: 3 }, [0, 3, 0]],
    ['a transfer preset', { type: T.transfer, amount: 50 }, [0, 0, 50]],
    ['a spend preset without amount', { type: T.spend }, [0, 0, 0]],
    ['a reconcile preset', { type: T.reconcile, amount: -20 }, [0, 0, 0]],
    ['a spend preset of no number', { type: T.spend, amount: Number.NaN }, [0, 0, 0]],
  ])('%s', (_name, preset, [cost, income, transfer]) => {
    // Asks for all three tabs with the same preset, so an amount that leaks into another tab fails
    // the row.
    expect(
      [BillType.cost, BillType.income, BillType.transfer].map((tab) => startAmount(preset, tab)),
    ).toEqual([cost, income, transfer]);
  });
});

describe('the start payee, payer and transfer accounts', () => {
  // The payee goes with a spend and the payer with an income; a field of the other kind is dropped
  // even when it is set. A preset without type opens the cost tab but brings no payee. An empty
  // text becomes undefined.
  test.each<[string, PresetCreateBillInfo | undefined, string | undefined, string | undefined]>([
    ['a spend preset brings its payee', { type: T.spend, payee: '面馆', payer: 'x' }, '面馆', undefined],
    ['a preset without type brings no payee', { payee: '面馆' }, undefined, undefined],
    ['an empty payee is none', { type: T.spend, payee: '' }, undefined, undefined],
    ['an income preset brings its payer', { type: T.income, payee: 'x', payer: '公司' }, undefined, '公司'],
  ])('%s', (_name, preset, payee, payer) => {
    expect([startPayee(preset), startPayer(preset)]).toEqual([payee, payer]);
  });

  // The source comes from the preset's own id and name, while the target needs the record found
  // for `targetAid`, as the preset holds no name for it. Each side stands alone: a repayment has a
  // target and no source. The last row has everything filled in, but its spend type rules out
  // both.
  test.each<[string, PresetCreateBillInfo | undefined, Account | undefined, unknown, unknown]>([
    ['no preset', undefined, undefined, undefined, undefined],
    [
      'an edited transfer',
      { type: T.transfer, aid: 1, accountName: '现金', targetAid: 2 },
      stored(2, '信用卡'),
      { name: '现金', aid: 1 },
      { name: '信用卡', aid: 2 },
    ],
    [
      'a repayment: target only, once found',
      { type: T.transfer, targetAid: 2 },
      stored(2, '信用卡'),
      undefined,
      { name: '信用卡', aid: 2 },
    ],
    ['a target that no longer exists', { type: T.transfer, targetAid: 2 }, undefined, undefined, undefined],
    [
      'a spend preset has no transfer accounts',
      { type: T.spend, aid: 1, accountName: '现金', targetAid: 2 },
      stored(2, 'x'),
      undefined,
      undefined,
    ],
  ])('%s', (_name, preset, target, from, to) => {
    expect([startTransferFrom(preset), startTransferTo(preset, target)]).toEqual([from, to]);
  });
});
