/*
 * Scans the app's screens with axe and fails on critical or serious findings. A table pairs a
 * screen's name with a function that brings a fresh page there by taps, and one parametrised test
 * runs them all. The openers build on each other: a seeded ledger leads to the budget tab, from
 * there to bills or the wallet, and from the wallet to the settings. A last test checks how one
 * budget bar is named and read out. The session is shared at module level so that the hook after
 * each test can close it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BillDetail } from './pages/bill_detail';
import { BillsSearch } from './pages/bills_search';
import { BillsTab } from './pages/bills_tab';
import { BudgetCategories } from './pages/budget_categories';
import { BudgetTab } from './pages/budget_tab';
import { ConsentSheet } from './pages/guide';
import { HomePage } from './pages/home_page';
import { LoginScreen } from './pages/login_page';
import { ReconcilePage } from './pages/reconcile_page';
import { SettingsScreens } from './pages/settings_page';
import { StatisticsCard } from './pages/statistics';
import { WalletTab } from './pages/wallet_tab';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
// Runs after a failed test too, so no browser stays open. The optional call covers a failure
// before any session was opened.
afterEach(async () => session?.close());

/**
 * The explicit offset fixes one instant whatever the time zone of the machine that runs the test.
 */
const NOW = new Date('2026-03-15T10:00:00+08:00');
const MONTH = '2026-03';
const SAVINGS = 0;

/** A returning user with 现金, 餐饮 · 早餐 budgeted 300 and · 午餐, two breakfasts and a lunch this month. */
async function openReturningUser(page: Page): Promise<HomePage> {
  // The debug page's sign-in switch is only offered to testers.
  await page.addInitScript(() => localStorage.setItem('isDebugUser', 'true'));
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    // The create calls return ids that the later calls take, so accounts and categories have to
    // come before the bills that refer to them.
    const cash = await ledger.call('createAccount', SAVINGS, '现金', MONTH, 1000, undefined);
    const food = await ledger.call('createParentBudgetCategory', '餐饮');
    const breakfast = await ledger.call('createSubBudgetCategory', '早餐', food);
    const lunch = await ledger.call('createSubBudgetCategory', '午餐', food);
    // The figures here feed the last test: 300 less the breakfasts of 18.50 and 7 leaves 274.50.
    // Changing an amount means changing the text expected there.
    await ledger.call('assignBudget', 300, breakfast, MONTH);
    await ledger.call('addSpend', '2026-03-14 08:00:00', 18.5, cash, breakfast, '超市', '买了牛奶', MONTH);
    await ledger.call('addSpend', '2026-03-15 08:00:00', 7, cash, breakfast, '面馆', '', MONTH);
    // Lunch has its own sub-category, so its 25 does not lower what is left for breakfast.
    await ledger.call('addSpend', '2026-03-15 12:00:00', 25, cash, lunch, '食堂', '', MONTH);
  });
  // This function is itself the way to the budget tab, so it must not return before the list is
  // there, or axe could scan a page without rows.
  await new BudgetTab(page).waitForList();
  return home;
}

async function openBillsTab(page: Page): Promise<BillsTab> {
  return BillsTab.openFrom(await openReturningUser(page), page);
}

async function openWallet(page: Page): Promise<WalletTab> {
  const home = await openReturningUser(page);
  await home.open('钱包');
  // The chart's first rectangle shows that the statistics are drawn, so a scan of the wallet
  // includes them.
  await StatisticsCard.onWallet(page, '花销占比').rects.first().waitFor();
  return new WalletTab(page);
}

async function openSettings(page: Page): Promise<SettingsScreens> {
  await openWallet(page);
  const screens = new SettingsScreens(page);
  await screens.openSettings();
  return screens;
}

/** Each main screen of a returning user (and the consent sheet of a new one), as a person gets there. */
const SCREENS: { screen: string; reach: (page: Page) => Promise<unknown> }[] = [
  { screen: 'the budget tab', reach: openReturningUser },
  {
    screen: 'the budget keypad',
    reach: async (page) => {
      await openReturningUser(page);
      await new BudgetTab(page).startAssign('早餐');
    },
  },
  { screen: 'the bills tab', reach: openBillsTab },
  { screen: 'the bill page', reach: async (page) => (await openBillsTab(page)).addBill() },
  {
    screen: 'the payee chooser',
    reach: async (page) => {
      const bill = await (await openBillsTab(page)).addBill();
      await bill.box('收款方').tap();
      // Scanning waits for the sheet to settle, since axe reads the page as it stands at that
      // moment.
      await bill.waitSheetSettled();
    },
  },
  {
    screen: 'the bill detail',
    reach: async (page) => {
      await (await openBillsTab(page)).rows('超市').tap();
      await new BillDetail(page).waitOpen();
    },
  },
  {
    screen: 'the search',
    reach: async (page) => {
      await openBillsTab(page);
      await page.getByRole('button', { name: '搜索' }).tap();
      const search = new BillsSearch(page);
      await search.waitOpen();
      await search.type('早');
      // 早 is part of 早餐, so the search has bills to show. Waiting for the first one puts results
      // under the scan and not only the empty search box.
      await search.root.getByTestId('bill-content').first().waitFor();
    },
  },
  { screen: 'the wallet with its statistics', reach: openWallet },
  { screen: 'an account page', reach: async (page) => (await openWallet(page)).openAccount('现金') },
  {
    screen: 'the reconciliation',
    reach: async (page) => {
      const account = await (await openWallet(page)).openAccount('现金');
      await account.header.getByRole('button', { name: '对账', exact: true }).tap();
      await new ReconcilePage(page).waitOpen();
    },
  },
  { screen: 'the settings', reach: openSettings },
  {
    screen: 'the sign-in page',
    reach: async (page) => {
      // The sign-in entry is reached in two visits: leave the settings, turn the login feature on,
      // then open the settings again and tap 未登录.
      const screens = await openSettings(page);
      await screens.back();
      // The closing page has to be out of the document before the next steps, or their locators
      // could still meet it.
      await screens.settingsPage.waitFor({ state: 'detached' });
      await screens.showLoginFeature(true);
      await screens.openSettings();
      await screens.settingsPage.getByRole('button', { name: '未登录' }).tap();
      await new LoginScreen(page).root.waitFor();
    },
  },
  {
    screen: 'the group sheet',
    reach: async (page) => {
      await openReturningUser(page);
      await page.getByRole('button', { name: '新建主目录' }).tap();
      await new BudgetCategories(page).sheet.getByRole('heading', { name: '创建分类' }).waitFor();
    },
  },
  {
    screen: 'the sub-category sheet',
    reach: async (page) => {
      await openReturningUser(page);
      const categories = new BudgetCategories(page);
      await categories.group('餐饮').getByRole('button', { name: '在餐饮下新建子目录' }).tap();
      await categories.sheet.getByRole('heading', { name: '创建预算' }).waitFor();
    },
  },
  {
    screen: 'the consent sheet',
    reach: async (page) => {
      // This entry seeds nothing: with the storage of a new user the app greets the page with the
      // consent sheet, which a returning user does not get.
      await page.goto('/');
      await new ConsentSheet(page).waitOpen();
    },
  },
];

/** The critical and serious findings of axe on the page as it is, colour contrast aside (the colours are given). */
async function seriousFindings(page: Page): Promise<{ rule: string; nodes: string[] }[]> {
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        'color-contrast': { enabled: false },
        // Off by default in axe, yet a name that hides the visible text misleads voice control.
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  // Minor and moderate findings are dropped. The rest shrink to rule id and selectors, so a failed
  // comparison with the empty list names the rule and the elements at fault.
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

test.each(SCREENS)('axe finds nothing serious on $screen', async ({ reach }) => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  // Set before the screen is reached, so that a missing element on the way fails after 10 seconds.
  page.setDefaultTimeout(10_000);
  await reach(page);
  // Each poll is a complete new scan, so a finding that exists only while the screen is still
  // moving does not fail the test, while a lasting one does.
  await expect.poll(() => seriousFindings(page)).toEqual([]);
});

test("a budget row's bar is named by the row and says its figures", async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  await openReturningUser(page);
  // The lookup by name is a check in itself: a bar without 早餐 in its accessible name is not found.
  const bar = new BudgetTab(page).row('早餐').getByRole('progressbar', { name: '早餐' });
  await expect.poll(() => bar.getAttribute('aria-valuetext')).toBe('剩余274.50元，共300.00元');
});
