/*
 * Exercises the ledger's storage and worker in a real browser, mostly by calling ledger methods
 * through the page instead of touching the screen. Each test opens its own session, takes a hook
 * from the page and compares what the calls return or the text they fail with. Between them they
 * cover a reload, a second window, a run through the declared statements, and a start whose engine
 * or worker cannot be fetched; that last one also follows the failure screen back to a working
 * app.
 */
import { afterEach, expect, test } from 'vitest';
import { declaredStatementCases, declaredStatementSeed } from '../src/db/dao/testing/budget_dao_base_cases';
import { ConsentSheet } from './pages/guide';
import { LedgerFailureScreen } from './pages/ledger_failure';
import { LedgerHook } from './pages/ledger_hook';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');
const SAVINGS = 0;

test('what the ledger wrote is found again after a reload', async () => {
  session = await openPhone({ now: NOW });
  await session.page.goto('/');
  let ledger = await LedgerHook.of(session.page);
  const aid = await ledger.call('createAccount', SAVINGS, '现金', '2026-03', 1200, undefined);
  const cid = await ledger.call(
    'createSubBudgetCategory',
    '早餐',
    await ledger.call('createParentBudgetCategory', '餐饮'),
  );
  await ledger.call('addSpend', '2026-03-15 11:30:00', 18.5, aid, cid, '超市', undefined, '2026-03');

  await session.page.reload();
  // The reload discards the page's scripts, so the hook is taken again, and what it reads now has
  // to come from storage.
  ledger = await LedgerHook.of(session.page);
  expect(await ledger.call('getAccountById', aid)).toMatchObject({ name: '现金', type: SAVINGS });
  // The opening balance less the spend: 1200 - 18.5 = 1181.5.
  expect(await ledger.first('getAllTypeAccountWithBalanceStream', '2026-03')).toEqual([
    expect.objectContaining({ aid, balance: 1181.5 }),
  ]);
  // The spend was entered as 18.5 and is listed as -18.5. The list must hold exactly these two
  // entries in this order, the account's creation last.
  expect(await ledger.first('getTransactionsFullStream')).toEqual([
    expect.objectContaining({ payee: '超市', typeName: '支出', amount: -18.5, categoryName: '早餐' }),
    expect.objectContaining({ typeName: '创建账户' }),
  ]);
  // A unique-constraint failure reaches the page as one.
  expect(await ledger.failureOf('createParentBudgetCategory', '餐饮')).toMatch(/UNIQUE/);
});

test('a second window is told the ledger is open elsewhere', async () => {
  session = await openPhone({ now: NOW });
  await session.page.goto('/');
  const first = await LedgerHook.of(session.page);
  // Waiting for this answer makes sure the first window holds the ledger before the second one
  // starts.
  await first.call('hasAccounts');

  const second = await session.context.newPage();
  await second.goto('/');
  const other = await LedgerHook.of(second);
  expect(await other.failureOf('hasAccounts')).toBe('账本已在其他窗口打开');
  // No account was created, so false is a real answer: the first window still has its ledger after
  // the second was refused.
  expect(await first.call('hasAccounts')).toBe(false);
});

test('every declared statement runs in the ledger worker', async () => {
  session = await openPhone({ now: NOW });
  await session.page.goto('/');
  const ledger = await LedgerHook.of(session.page);
  for (const [method, args] of declaredStatementSeed) await ledger.dataAccess(method, ...args);
  const failures: string[] = [];
  // Failures are gathered instead of ending the loop, so one run names each statement that fails.
  // Results are not compared here.
  for (const [method, args] of declaredStatementCases) {
    const failure = await ledger.dataAccessFailure(method, ...args);
    if (failure !== undefined) failures.push(`${method}: ${failure}`);
  }
  expect(failures).toEqual([]);
  expect(await ledger.dataAccess('getAccountById', 1)).toMatchObject({
    name: '现金',
    reconciledAt: '2024-02-01',
    reconciledTid: 3,
  });
});

// Without its engine or its worker the ledger cannot open: every call fails at once with the
// opening's error, and the screen says so in place of the guide.
test.each([
  { missing: 'the SQLite engine', url: '**/*.wasm' },
  { missing: 'the ledger worker', url: '**/*ledger.worker*' },
])('without $missing every ledger call fails and the screen shows why', async ({ url }) => {
  session = await openPhone({ now: NOW });
  await session.context.route(url, (route) => route.abort());
  await session.page.goto('/');
  const ledger = await LedgerHook.of(session.page);
  expect(await ledger.failureOf('hasAccounts')).toBe('账本引擎加载失败，无法打开');
  // A second call has to fail with the same text too, not hang or find a half-opened ledger.
  expect(await ledger.failureOf('hasAccounts')).toBe('账本引擎加载失败，无法打开');

  const failure = new LedgerFailureScreen(session.page);
  await expect.poll(() => failure.message()).toBe('账本引擎加载失败，无法打开');
  // Lifted before reopening, so that the new try can fetch the file.
  await session.context.unroute(url);
  await failure.reopen();
  await new ConsentSheet(session.page).waitOpen();
});
