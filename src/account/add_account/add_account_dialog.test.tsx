// @vitest-environment jsdom
import '../../widget/antd_setup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AccountType } from '../../db/entity/enums';
import { type LedgerTestApp, openLedgerTestApp } from '../../test_support/ledger_test_app';
import { NAME_CASES, type NameOutcome, TAKEN_NAME } from '../../test_support/name_cases';
import { startAddOrEditAccountDialog } from './add_account_dialog';

let app: LedgerTestApp;
// Months count from 0 in Date, so 11 is December, the month the account query below asks for.
beforeEach(async () => {
  app = await openLedgerTestApp(new Date(2026, 11, 21, 15, 30));
});
// A refused save leaves its sheet open, so it is cancelled here; queryAllByRole gives an empty
// list when the sheet has already closed. The toast is cleared so that the next test cannot find
// an old message.
afterEach(() => {
  for (const cancel of screen.queryAllByRole('button', { name: '取消' })) fireEvent.click(cancel);
  act(() => Toast.clear());
  app.close();
});

/**
 * Takes the first list the live query emits and unsubscribes, so every call reads the ledger
 * afresh.
 */
const accounts = async () => firstValueFrom(app.manager.getAllTypeAccountWithBalanceStream('2026-12'));
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so the field compares it with what it held before,
 * not key by key.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
/**
 * The sheet closes after the ledger write has been awaited, so once it is gone the new account can
 * be read.
 */
const sheetClosed = () => waitFor(() => expect(screen.queryByTestId('account-sheet')).toBeNull());

test.each(NAME_CASES)('a new account: %s', async (_what, typed, outcome: NameOutcome) => {
  // The taken name is given to a savings account because names are unique within a type, and the
  // new account is savings as well.
  await app.manager.createAccount(AccountType.savings, TAKEN_NAME, '2026-12', 0, undefined);
  act(() => startAddOrEditAccountDialog(false));
  await screen.findByTestId('account-sheet');
  type('账户名称', typed);
  type('余额', '10');
  save();
  if (typeof outcome === 'object') {
    await sheetClosed();
    expect((await accounts()).map((a) => a.name).sort()).toEqual([outcome.saved, TAKEN_NAME].sort());
  } else {
    await screen.findByText(outcome === 'empty' ? '请填写账户名称' : '该名称已被使用');
    // After a refusal the ledger must still hold just the account created at the start.
    expect((await accounts()).map((a) => a.name)).toEqual([TAKEN_NAME]);
  }
});

test('the sign key makes the balance negative on a keyboard without a minus, and back', async () => {
  act(() => startAddOrEditAccountDialog(false));
  await screen.findByTestId('account-sheet');
  type('账户名称', '现金');
  type('余额', '12.5');
  fireEvent.click(screen.getByRole('button', { name: '余额正负号' }));
  expect(field('余额').value).toBe('-12.5');
  fireEvent.click(screen.getByRole('button', { name: '余额正负号' }));
  // The first of these two presses took the minus away and this one puts it back, so -12.5 is what
  // gets saved.
  fireEvent.click(screen.getByRole('button', { name: '余额正负号' }));
  save();
  await sheetClosed();
  expect((await accounts()).map((a) => [a.name, a.balance])).toEqual([['现金', -12.5]]);
});

test('a credit account takes ten digits before the point in its limit and debt, not eleven', async () => {
  act(() => startAddOrEditAccountDialog(false));
  await screen.findByTestId('account-sheet');
  // Credit can be chosen with no savings account present because the sheet was opened with false.
  fireEvent.change(screen.getByRole('combobox', { name: '账户类型' }), {
    target: { value: String(AccountType.credit) },
  });
  type('账户名称', '信用卡');
  type('总额度', '9999999999');
  type('总额度', '99999999999');
  // Twenty digits are cut to 1234567890; the next change then adds ".5", which fits because
  // decimals do not count towards the ten.
  type('当前总欠款', '12345678901234567890');
  type('当前总欠款', '1234567890.5');
  expect([field('总额度').value, field('当前总欠款').value]).toEqual(['9999999999', '1234567890.5']);
  save();
  await sheetClosed();
  expect((await accounts()).map((a) => [a.balance, a.creditLimit])).toEqual([[-1234567890.5, 9999999999]]);
});

test.each([
  { kind: 'savings', type: AccountType.savings, fields: ['余额'] },
  { kind: 'credit', type: AccountType.credit, fields: ['总额度', '当前总欠款'] },
])(
  'a $kind amount pasted longer than the limit keeps its first ten digits, as typing does',
  async ({ type: accountType, fields }) => {
    act(() => startAddOrEditAccountDialog(false));
    await screen.findByTestId('account-sheet');
    fireEvent.change(screen.getByRole('combobox', { name: '账户类型' }), {
      target: { value: String(accountType) },
    });
    type('账户名称', '现金');
    // A paste reaches the field as one change holding the whole text.
    for (const label of fields) type(label, '123456789012.5');
    // Filling the empty field character by character, the digits 1 to 0 fit, the following 1 and 2
    // are left out, and ".5" still goes in.
    expect(fields.map((label) => field(label).value)).toEqual(fields.map(() => '1234567890.5'));
    save();
    await sheetClosed();
    expect((await accounts()).map((a) => a.balance)).toEqual([
      accountType === AccountType.savings ? 1234567890.5 : -1234567890.5,
    ]);
  },
);
