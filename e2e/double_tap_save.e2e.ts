import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import type { AccountSheet } from './pages/account_sheet';
import { BudgetCategories } from './pages/budget_categories';
import { BudgetTab } from './pages/budget_tab';
import { Guide } from './pages/guide';
import { HomePage } from './pages/home_page';
import { LedgerHook } from './pages/ledger_hook';
import { tapRepeatedly } from './pages/touch';
import { WalletTab } from './pages/wallet_tab';
import { SheetOnScreen } from './pages/widget_gallery';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-12-21T10:00:00+08:00');
const MONTH = '2026-12';
const SAVINGS = 0;

/** A sheet that saves with 保存: how it is reached and filled, what it writes and what it says. */
interface SavingSheet {
  name: string;
  /** Opens the sheet from a fresh profile and fills it; gives the sheet on screen. */
  openFilled(page: Page): Promise<Locator>;
  /** How many records of the kind the sheet writes the ledger holds. */
  written(ledger: LedgerHook): Promise<number>;
  toast: string;
}

/** A returning user with the group 日常, on the budget tab. */
async function budgetTabWithGroup(page: Page): Promise<BudgetCategories> {
  await HomePage.openReturningUserWith(page, (ledger) => ledger.call('createParentBudgetCategory', '日常'));
  await new BudgetTab(page).waitForList();
  return new BudgetCategories(page);
}

async function fillAccount(sheet: AccountSheet): Promise<Locator> {
  await sheet.type('账户名称', '招商银行');
  await sheet.type('余额', '100');
  return sheet.root;
}

const accounts = async (ledger: LedgerHook) =>
  (await ledger.first('getAllTypeAccountWithBalanceStream', MONTH)).length;

const SHEETS: SavingSheet[] = [
  {
    name: '创建分类',
    openFilled: async (page) => {
      const categories = await budgetTabWithGroup(page);
      await page.getByRole('button', { name: '新建主目录' }).tap();
      await categories.sheet.getByRole('heading', { name: '创建分类' }).waitFor();
      await categories.sheet.getByRole('textbox').fill('出行');
      return categories.sheet;
    },
    written: async (ledger) => (await ledger.call('getParentBudgetCategory')).length,
    toast: '创建成功',
  },
  {
    name: '创建预算',
    openFilled: async (page) => {
      const categories = await budgetTabWithGroup(page);
      await categories.group('日常').getByRole('button', { name: '在日常下新建子目录' }).tap();
      await categories.sheet.getByRole('heading', { name: '创建预算' }).waitFor();
      await categories.sheet.getByRole('textbox').fill('早餐');
      return categories.sheet;
    },
    written: async (ledger) => (await ledger.call('getAllSubCategories')).length,
    toast: '创建子目录成功',
  },
  {
    name: "the wallet's 添加账户",
    openFilled: async (page) => {
      const { home } = await HomePage.openReturningUserWith(page, (ledger) =>
        ledger.call('createAccount', SAVINGS, '现金', MONTH, 50, undefined),
      );
      await home.open('钱包');
      return fillAccount(await new WalletTab(page).openAddAccount());
    },
    written: accounts,
    toast: '创建账户成功',
  },
  {
    name: "the guide's account sheet",
    openFilled: async (page) => {
      await page.addInitScript(() => localStorage.setItem('privacyAgreementDialogShown', 'true'));
      await page.goto('/');
      const guide = new Guide(page);
      await guide.welcomeTitle.waitFor();
      await guide.leaveWelcome();
      return fillAccount(await guide.openAddAccount());
    },
    written: accounts,
    toast: '创建账户成功',
  },
];

/**
 * A double tap as a finger gives it, and taps every 8 ms. The second tap of a double tap lands
 * after the first save has answered only when the ledger answers within the gap; the burst puts a
 * tap at every moment of the sheet's last frame before it starts to slide away.
 */
const TAPS = [
  { name: 'two taps 15 ms apart', taps: 2, gapMs: 15 },
  { name: 'taps 8 ms apart', taps: 30, gapMs: 8 },
];

const CASES = SHEETS.flatMap((sheet) => TAPS.map((taps) => ({ ...sheet, pattern: taps })));

test.each(CASES)('$pattern.name on 保存 of $name save once and its success toast stays', async (kind) => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  const sheet = await kind.openFilled(page);
  const ledger = await LedgerHook.of(page);
  const before = await kind.written(ledger);
  // A finger taps a sheet that has come to rest.
  await new SheetOnScreen(page).restingBox();

  await tapRepeatedly(page, sheet.getByRole('button', { name: '保存', exact: true }), kind.pattern);
  await sheet.waitFor({ state: 'detached' });

  await expect.poll(() => kind.written(ledger)).toBe(before + 1);
  await expect.poll(() => page.locator('.adm-toast-main').textContent()).toBe(kind.toast);
});
