/*
 * Drives the wallet tab in a phone-sized browser and checks its summary tiles, its account lists,
 * the hiding of amounts, and the adding, editing and deleting of accounts. Each test opens its own
 * phone with the page clock started at a chosen time, seeds a ledger through the page, then acts
 * on the screen and polls until the expected text appears. The expected figures follow from the
 * seeded amounts, so a change to the seed changes them too. The open phone is kept in one shared
 * variable, which the hook after each test closes.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { AccountSheet, seeToast } from './pages/account_sheet';
import { HomePage } from './pages/home_page';
import type { LedgerHook } from './pages/ledger_hook';
import { WalletTab } from './pages/wallet_tab';
import { SheetOnScreen } from './pages/widget_gallery';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
// Closing the session drops its browser profile, so the next test starts with an empty ledger. It
// also runs when a test fails halfway.
afterEach(async () => session?.close());

/**
 * The offset matches the phone's Asia/Shanghai zone. The month must stay the one the seed books
 * into, or the month tiles would leave the seeded bills out.
 */
const NOW = new Date('2026-12-21T10:00:00+08:00');
const SAVINGS = 0;
const CREDIT = 1;

/**
 * The deletion test walks over all values of `ids` as account ids, so the id of a category does
 * not belong in it.
 */
interface Seeded {
  home: HomePage;
  wallet: WalletTab;
  ledger: LedgerHook;
  ids: { cash: number; card: number; huabei: number };
}

/**
 * A returning user's December: cash opened with 1000 and then 50 spent on breakfast, a bank card
 * opened with 99.8, and a credit account owing 300 of its 2000 limit.
 */
async function openSeededWallet(page: Page): Promise<Seeded> {
  // Covers Playwright's own waits and taps; `expect.poll` keeps its separate timeout.
  page.setDefaultTimeout(10_000);
  const {
    home,
    ledger,
    seeded: ids,
  } = await HomePage.openReturningUserWith(page, async (ledger) => {
    // The opening balance counts as income of the month given here. A savings account passes no
    // limit.
    const cash = await ledger.call('createAccount', SAVINGS, '现金', '2026-12', 1000, undefined);
    const card = await ledger.call('createAccount', SAVINGS, '银行卡', '2026-12', 99.8, undefined);
    // Debt is a negative balance, and opening with it counts as spending of the month: 300 of the
    // 350 the tile shows.
    const huabei = await ledger.call('createAccount', CREDIT, '花呗', '2026-12', -300, 2000);
    const daily = await ledger.call('createParentBudgetCategory', '日常');
    const breakfast = await ledger.call('createSubBudgetCategory', '早餐', daily);
    // Needs the ids of the account and the sub-category, so both are created first. It takes cash
    // from 1000 to 950.
    await ledger.call('addSpend', '2026-12-20 08:00:00', 50, cash, breakfast, '早餐店', '', '2026-12');
    return { cash, card, huabei };
  });
  await home.open('钱包');
  const wallet = new WalletTab(page);
  // The lists are on screen from here on, so a caller can act on a row at once.
  await wallet.row('现金').waitFor();
  return { home, wallet, ledger, ids };
}

test('the wallet shows the month summary and both lists, and the toggle hides every amount until restart', async () => {
  session = await openPhone({ now: NOW });
  const { home, wallet } = await openSeededWallet(session.page);
  await expect.poll(() => wallet.tile('净余额')).toBe('¥749.80');
  // Net balance: 950 + 99.80 - 300 = 749.80. Income is the two opening balances, 1000 + 99.80;
  // spending is the 50 breakfast plus the 300 opening debt; the month's surplus is 1099.80 - 350 =
  // 749.80.
  await expect
    .poll(() => wallet.tiles())
    .toEqual({
      净余额: '¥749.80',
      本月结余: '¥749.80',
      本月花销: '¥350.00',
      本月收入: '¥1099.80',
    });
  await expect.poll(() => wallet.listHeading('储蓄账户')).toBe('储蓄账户共 1049.80');
  // The row's texts run together without separators: the name, then 950.00, then "1笔新交易". The one
  // new bill is the breakfast.
  await expect.poll(() => wallet.rowText('现金')).toBe('现金950.001笔新交易');
  // The opening balance is a bill in the ledger, yet it does not count as new, so an untouched
  // account reads as reconciled.
  await expect.poll(() => wallet.rowText('银行卡')).toBe('银行卡99.80已对账');
  await expect.poll(() => wallet.listHeading('信用账户')).toBe('信用账户共 -300.00');
  await expect.poll(() => wallet.rowText('花呗')).toBe('花呗-300.00已对账');
  await expect.poll(() => wallet.empty.count()).toBe(0);
  // The amber of new bills and the grey of a reconciled account.
  const colour = (name: string) =>
    wallet
      .row(name)
      .locator('div')
      .last()
      .evaluate((el) => getComputedStyle(el).color);
  await expect.poll(() => colour('现金')).toBe('rgb(230, 169, 12)');
  await expect.poll(() => colour('银行卡')).toBe('rgb(148, 148, 148)');

  // The label names what a tap will do, not the present state.
  await expect.poll(() => wallet.toggle.textContent()).toBe('隐藏');
  await wallet.toggle.tap();
  await expect.poll(() => wallet.toggle.textContent()).toBe('展示');
  await expect
    .poll(async () => Object.values(await wallet.tiles()))
    .toEqual(['****', '****', '****', '****']);
  await expect.poll(() => wallet.listHeading('储蓄账户')).toBe('储蓄账户共 ****');
  // Hiding masks the amount but leaves the number of new bills readable.
  await expect.poll(() => wallet.rowText('现金')).toBe('现金****1笔新交易');

  // The flag outlives a tab switch, but is never stored.
  await home.open('预算');
  await home.open('钱包');
  await expect.poll(() => wallet.rowText('花呗')).toBe('花呗****已对账');
  // The reload stands for a restart: the profile keeps the ledger, while the amounts come back
  // unmasked.
  await session.page.reload();
  await home.tabBar.waitFor();
  await home.open('钱包');
  await expect.poll(() => wallet.toggle.textContent()).toBe('隐藏');
  await expect.poll(() => wallet.tile('净余额')).toBe('¥749.80');
});

test('editing an account prefills it, books nothing when unchanged and one adjustment when the balance changes', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { wallet, ledger, ids } = await openSeededWallet(page);
  let sheet = await wallet.edit('银行卡');
  await expect.poll(() => sheet.title.textContent()).toBe('编辑账户');
  // The kind of an existing account cannot be changed, so the sheet offers no choice of it.
  await expect.poll(() => sheet.typeSelect.count()).toBe(0);
  await expect.poll(() => sheet.field('账户名称').inputValue()).toBe('银行卡');
  await expect.poll(() => sheet.field('余额').inputValue()).toBe('99.8');
  await expect.poll(() => sheet.root.textContent()).toContain('余额修改后，将产生一笔交易调整');
  await sheet.save();
  await seeToast(page, '编辑账户成功');
  await sheet.waitClosed();
  await expect.poll(() => wallet.rowText('银行卡')).toBe('银行卡99.80已对账');
  const billsOf = (aid: number) => ledger.first('getCreditTransactionsByAidStream', aid);
  // Still just the bill of the opening balance: saving without a change added none.
  await expect.poll(() => billsOf(ids.card)).toHaveLength(1);

  sheet = await wallet.edit('银行卡');
  await sheet.type('余额', '120');
  await sheet.save();
  await sheet.waitClosed();
  await expect.poll(() => wallet.rowText('银行卡')).toBe('银行卡120.001笔新交易');
  // 950 + 120 - 300 = 770. The adjustment is the difference of 20.20, not the 120 typed.
  await expect.poll(() => wallet.tile('净余额')).toBe('¥770.00');
  await expect.poll(() => billsOf(ids.card)).toHaveLength(2);

  // A credit account shows its limit and its debt as a positive figure.
  sheet = await wallet.edit('花呗');
  await expect.poll(() => sheet.field('总额度').inputValue()).toBe('2000.0');
  await expect.poll(() => sheet.field('当前总欠款').inputValue()).toBe('300.0');
  // The sheet takes the debt without a sign; the row below shows it negated, as -250.00.
  await sheet.type('当前总欠款', '250');
  await sheet.save();
  await sheet.waitClosed();
  await expect.poll(() => wallet.rowText('花呗')).toBe('花呗-250.001笔新交易');
});

test('adding refuses a taken name of the same kind and a balance that is not a number, and keeps the input', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { wallet } = await openSeededWallet(page);
  const sheet = await wallet.openAddAccount();
  // Saving the empty sheet reports one missing field at a time, the name before the balance.
  await sheet.save();
  await seeToast(page, '请填写账户名称');
  await sheet.type('账户名称', '现金');
  await sheet.save();
  await seeToast(page, '请填写余额');
  // The filter keeps only what can be part of an amount; a lone minus still is not one.
  await sheet.type('余额', 'a-b');
  await expect.poll(() => sheet.field('余额').inputValue()).toBe('-');
  await sheet.save();
  // The name is already taken here too, but the unusable balance is reported first. The message
  // about the name comes once the balance is a number.
  await seeToast(page, '创建失败');
  await sheet.type('余额', '10');
  await sheet.save();
  await seeToast(page, '该名称已被使用');
  await expect.poll(() => sheet.field('账户名称').inputValue()).toBe('现金');

  // A credit account may carry a savings account's name.
  await sheet.chooseType('信用账户');
  // The name is not typed again after the switch of kind, so this also relies on the sheet keeping
  // it.
  await sheet.save();
  await seeToast(page, '请输入总额度');
  await sheet.type('总额度', '100');
  await sheet.save();
  await seeToast(page, '请输入当前总欠款');
  await sheet.type('当前总欠款', '0');
  await sheet.save();
  await seeToast(page, '创建账户成功');
  await sheet.waitClosed();
  // The new account owes 0, so the total stays at the 300 owed by the seeded one.
  await expect.poll(() => wallet.listHeading('信用账户')).toBe('信用账户共 -300.00');
  // Looks inside the credit list alone, as the savings list has a row of the same name.
  await expect.poll(() => wallet.list('信用账户').getByText('现金', { exact: true }).count()).toBe(1);
});

test('an account with bills cannot be deleted; one without is deleted after confirming, and the last leaves the empty state', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { wallet, ledger, ids } = await openSeededWallet(page);
  const sheet = new SheetOnScreen(page);

  await wallet.rowAction('现金', '删除');
  await page.getByText('账户下还有未删除的流水。').waitFor();
  await expect
    .poll(() => sheet.body.textContent())
    .toContain('删除钱包账户账户下还有未删除的流水。\n请先删除所有流水后，再删除账户。');
  await wallet.tapInSheet('好的');
  await page.getByText('账户下还有未删除的流水。').waitFor({ state: 'hidden' });
  await expect.poll(() => wallet.row('现金').count()).toBe(1);

  // Once its bills are gone, every account can go.
  for (const aid of Object.values(ids)) {
    // The opening balance's bill is among these, so even the bank card, which was never spent
    // from, has one to delete before it can go.
    for (const bill of await ledger.first('getCreditTransactionsByAidStream', aid)) {
      await ledger.call('delTransaction', bill.id as number);
    }
  }
  for (const name of ['现金', '银行卡', '花呗']) {
    await wallet.rowAction(name, '删除');
    await page.getByText(`是否确认删除“${name}”钱包账户？`).waitFor();
    await wallet.tapInSheet('删除');
    // Waits for the row to leave before the next account's deletion starts.
    await wallet.row(name).waitFor({ state: 'detached' });
  }
  await wallet.empty.waitFor();
  await expect.poll(() => wallet.empty.textContent()).toBe('暂无账户 开始创建');
  await wallet.empty.tap();
  const added = new AccountSheet(page);
  await added.waitOpen();
  await expect.poll(() => added.title.textContent()).toBe('添加账户');
  // Only the guide insists on a savings account first.
  await added.chooseType('信用账户');
  await added.field('总额度').waitFor();
  await expect.poll(() => added.field('账户名称').getAttribute('placeholder')).toBe('信用卡/花呗');
});

test('after a month ends while the app runs, the wallet shows the new month when it is shown again', async () => {
  // Five minutes before midnight on the phone's own clock, so the app starts in November.
  session = await openPhone({ now: new Date('2026-11-30T23:55:00+08:00') });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    const cash = await ledger.call('createAccount', SAVINGS, '现金', '2026-11', 1000, undefined);
    const daily = await ledger.call('createParentBudgetCategory', '日常');
    const breakfast = await ledger.call('createSubBudgetCategory', '早餐', daily);
    await ledger.call('addSpend', '2026-11-30 08:00:00', 50, cash, breakfast, '', '', '2026-11');
  });
  await home.open('钱包');
  const wallet = new WalletTab(page);
  await expect.poll(() => wallet.tile('本月花销')).toBe('¥50.00');

  // Moves the time without firing the page's timers, so the new month has to be noticed when the
  // tab is shown again.
  await page.clock.setSystemTime(new Date('2026-12-01T00:05:00+08:00'));
  // Leaving for another tab is what makes the next step a fresh showing of the wallet.
  await home.open('账单');
  await home.open('钱包');
  await expect.poll(() => wallet.tile('本月花销')).toBe('¥0.00');
  // The balance carries over, 1000 - 50 = 950, while the three monthly figures start again from
  // zero.
  await expect
    .poll(() => wallet.tiles())
    .toEqual({
      净余额: '¥950.00',
      本月结余: '¥0.00',
      本月花销: '¥0.00',
      本月收入: '¥0.00',
    });
  // The count of new bills is not tied to the month: November's breakfast still counts in
  // December.
  await expect.poll(() => wallet.rowText('现金')).toBe('现金950.001笔新交易');
});
