// @vitest-environment jsdom
import '../widget/antd_setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { firstValueFrom } from 'rxjs';
import { afterEach, expect, test } from 'vitest';
import { AccountType } from '../db/entity/enums';
import { client } from '../network/network_client';
import { containerScreenRef } from '../state/react/testing/container_screen_ref';
import { type LedgerTestApp, openLedgerTestApp } from '../test_support/ledger_test_app';
import { addSpend, deleteTransaction } from '../util/db_usage';
import { SpHelper } from '../util/sp';
import { SettingsPage } from './settings_page';

/**
 * Holds the app of the running test: openSettings fills it, and the hook below closes it.
 */
let app: LedgerTestApp;
afterEach(() => app.close());

/**
 * Opens the app at 15:30 on 21 December 2026 (month 11) and returns once the page's heading is
 * there. A stored user has to be written before the page starts, so that the page opens as that
 * user.
 */
async function openSettings(userJson?: string): Promise<void> {
  app = await openLedgerTestApp(new Date(2026, 11, 21, 15, 30));
  await client.awaitReady();
  if (userJson !== undefined) SpHelper.now().set('userJson', userJson);
  act(() => app.navigator.start(<SettingsPage />));
  await screen.findByRole('heading', { name: '设置' });
}

/**
 * The text is the label and the figure run together, such as "记账天数3天". The query throws while no
 * such tile exists, which waitFor takes as a reason to try again.
 */
const tile = (label: string) => screen.getByRole('region', { name: label }).textContent;

test('the summary follows bills booked and deleted while the page is open', async () => {
  await openSettings();
  // A ledger without bills counts as its first day, hence 1 day beside 0 bills.
  await waitFor(() => expect([tile('记账天数'), tile('记账笔数')]).toEqual(['记账天数1天', '记账笔数0条']));

  const ref = containerScreenRef(app.container);
  const cash = await app.manager.createAccount(AccountType.savings, '现金', '2026-12', 0, undefined);
  const daily = await app.manager.createParentBudgetCategory('日常');
  const lunch = await app.manager.createSubBudgetCategory('午饭', daily);
  // This bill is dated three days back: from midnight of the 18th to 15:30 on the 21st is about
  // 3.65 days, cut to 3.
  await act(() => addSpend(ref, 20, cash, lunch, new Date(2026, 11, 18, 12, 0), '', ''));
  // The account's opening balance is a bill of today too.
  await waitFor(() => expect([tile('记账天数'), tile('记账笔数')]).toEqual(['记账天数3天', '记账笔数2条']));
  // A bill of today leaves the 18th as the oldest day, so only the number of bills may move.
  await act(() => addSpend(ref, 8, cash, lunch, new Date(2026, 11, 21, 8, 0), '', ''));
  await waitFor(() => expect(tile('记账笔数')).toBe('记账笔数3条'));
  // Days and count come from one summary object, so once the count has changed the days need no
  // wait of their own.
  expect(tile('记账天数')).toBe('记账天数3天');

  // The list is newest first, so its last entry is the bill of the 18th. Without it two bills of
  // today remain: 0 days, 2 bills.
  const oldest = (await firstValueFrom(app.manager.getTransactionsFullStream())).at(-1);
  await act(() => deleteTransaction(ref, oldest?.id ?? -1));
  await waitFor(() => expect([tile('记账天数'), tile('记账笔数')]).toEqual(['记账天数0天', '记账笔数2条']));
});

test('nobody signed in: no more icon and no sign-out; the version line reads from the build', async () => {
  await openSettings();
  // The version comes from an asynchronous provider, so the line has to be awaited. The text is
  // versionText of version 0.0.0-test, build 0.
  expect(await screen.findByText('v.0.0.0-test(0)')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
  expect(screen.getByText('Sorvel')).toBeTruthy();
  expect(screen.getByRole('button', { name: '使用帮助' })).toBeTruthy();
});

// The stored texts fail in different ways: one is not JSON, one has a number as its id, and one is
// a list instead of an object.
test.each(['not json', '{"id": 7}', '[]'])('a damaged stored user (%s) counts as nobody', async (stored) => {
  await openSettings(stored);
  expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
});

test('signing out from the sheet forgets the user and the tokens, and removes the signed-in rows at once', async () => {
  await openSettings('{"id":"65a1b2c3d4e5f60718293a4b"}');
  await client.storage.writeToken('accessToken', 'a-1');
  await client.storage.writeToken('refreshToken', 'r-1');
  // This value has nothing to do with the login. It is stored as JSON text, and the last check
  // reads it back as dev to show that signing out does not empty the whole storage.
  localStorage.setItem('apiEnv', '"dev"');
  fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
  const sheet = await screen.findByTestId('bottom-sheet');
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['退出登录', '取消']);
  // The page's own row has the same name as the sheet's action, so the search is confined to the
  // sheet.
  fireEvent.click(within(sheet).getByRole('button', { name: '退出登录' }));
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
  const page = screen.getByTestId('settings-page');
  // These checks do not wait: by the time the sheet is gone, the signed-in rows must be gone too.
  expect(within(page).queryByRole('button', { name: '更多' })).toBeNull();
  expect(within(page).queryByRole('button', { name: '退出登录' })).toBeNull();
  expect(SpHelper.now().get('userJson')).toBeUndefined();
  // Token reads are asynchronous and the removal may end after the sheet has closed, so this check
  // is repeated until it holds.
  await waitFor(async () => expect(await client.storage.accessToken()).toBeUndefined());
  expect(await client.storage.refreshToken()).toBeUndefined();
  expect(client.storage.readString('apiEnv')).toBe('dev');
});

test('"取消" on the sign-out sheet keeps the user signed in', async () => {
  await openSettings('{"id":"65a1b2c3d4e5f60718293a4b"}');
  fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
  fireEvent.click(within(await screen.findByTestId('bottom-sheet')).getByRole('button', { name: '取消' }));
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
  const page = screen.getByTestId('settings-page');
  expect(within(page).getByRole('button', { name: '更多' })).toBeTruthy();
  // The stored text must be exactly what the test wrote, so cancelling neither removes nor
  // rewrites it.
  expect(SpHelper.now().get('userJson')).toBe('{"id":"65a1b2c3d4e5f60718293a4b"}');
});

test('"注销账户" on the account sheet only says it is not offered yet', async () => {
  await openSettings('{"id":"65a1b2c3d4e5f60718293a4b"}');
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  const sheet = await screen.findByTestId('bottom-sheet');
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['注销账户', '取消']);
  fireEvent.click(within(sheet).getByRole('button', { name: '注销账户' }));
  expect(await screen.findByText('待实现')).toBeTruthy();
  // The toast is taken down by hand instead of waiting for its display time to run out; act lets
  // React apply the change before the test goes on.
  act(() => Toast.clear());
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
  expect(SpHelper.now().get('userJson')).toBe('{"id":"65a1b2c3d4e5f60718293a4b"}');
  expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
});
