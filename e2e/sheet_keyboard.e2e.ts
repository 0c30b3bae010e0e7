/*
 * Checks that bottom sheets behave as modal dialogs for a keyboard user: focus moves in, Tab
 * cannot leave, Escape closes, and focus returns to the control that opened the sheet. A table of
 * sheet kinds feeds one shared test, in which each entry prepares its screen and hands back the
 * opener and the dialog. Two further tests cover a sheet stacked on another and the consent sheet
 * of a first start. The helpers seed a small ledger through the app's own calls before the screens
 * are used.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BillDetail } from './pages/bill_detail';
import { BillsTab } from './pages/bills_tab';
import { BudgetCategories } from './pages/budget_categories';
import { BudgetTab } from './pages/budget_tab';
import { ConsentSheet, Guide } from './pages/guide';
import { HomePage } from './pages/home_page';
import { KeyboardFocus } from './pages/keyboard_focus';
import { LedgerHook } from './pages/ledger_hook';
import { WalletTab } from './pages/wallet_tab';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-12-21T10:00:00+08:00');
const MONTH = '2026-12';
const SAVINGS = 0;
/**
 * Used by the three focus loops; it has to exceed the number of focusable controls in a sheet for
 * Tab to be pushed past the last one.
 */
const TAB_PRESSES = 12;

async function phone(): Promise<{ page: Page; focus: KeyboardFocus }> {
  session = await openPhone({ now: NOW });
  session.page.setDefaultTimeout(10_000);
  // The page and the focus helper belong together: both refer to the session that the hook above
  // closes.
  return { page: session.page, focus: new KeyboardFocus(session.page) };
}

/** A returning user with 现金 and 日常 · 早餐, where one breakfast of 18.50 was bought at 超市. */
async function openSeeded(page: Page): Promise<HomePage> {
  // Ids returned by earlier calls feed the later ones, so the order is fixed: parent before
  // subcategories, and account and 早餐 before the spend.
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    const cash = await ledger.call('createAccount', SAVINGS, '现金', MONTH, 1000, undefined);
    const daily = await ledger.call('createParentBudgetCategory', '日常');
    const breakfast = await ledger.call('createSubBudgetCategory', '早餐', daily);
    await ledger.call('createSubBudgetCategory', '午餐', daily);
    await ledger.call('addSpend', '2026-12-20 08:00:00', 18.5, cash, breakfast, '超市', '', MONTH);
  });
  return home;
}

/** The sheet's dialog as assistive technology finds it: by its role and its name. */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

async function openBillDetail(page: Page, home: HomePage): Promise<BillDetail> {
  await home.open('账单');
  const tab = new BillsTab(page);
  await tab.waitForList();
  // The shop name singles out the row, since the seed books just one bill there.
  await tab.rows('超市').tap();
  const detail = new BillDetail(page);
  await detail.waitOpen();
  return detail;
}

/** Each kind of sheet, opened from the keyboard: the control that opened it and the sheet. */
const KINDS: {
  name: string;
  open(page: Page, focus: KeyboardFocus): Promise<{ opener: Locator; sheet: Locator }>;
}[] = [
  {
    name: 'the create-group sheet',
    // Locators are resolved on use, so the entry can return a sheet that is still opening. The
    // shared test does the waiting.
    open: async (page, focus) => {
      await openSeeded(page);
      await new BudgetTab(page).waitForList();
      const opener = page.getByRole('button', { name: '新建主目录' });
      await focus.activate(opener);
      return { opener, sheet: dialog(page, '创建分类') };
    },
  },
  {
    name: 'the account sheet',
    open: async (page, focus) => {
      const home = await openSeeded(page);
      await home.open('钱包');
      const opener = page.getByRole('button', { name: '添加账户' });
      // Waits for the seeded account, so that the opener is not activated while the list is still
      // loading.
      await new WalletTab(page).row('现金').waitFor();
      await focus.activate(opener);
      return { opener, sheet: dialog(page, '添加账户') };
    },
  },
  {
    name: "the bill detail's more sheet",
    open: async (page, focus) => {
      const detail = await openBillDetail(page, await openSeeded(page));
      const opener = detail.root.getByRole('button', { name: '更多' });
      await focus.activate(opener);
      return { opener, sheet: dialog(page, '更多操作') };
    },
  },
  {
    // Opened from the more sheet, which goes as it opens: the focus goes back to what opened that.
    name: 'the delete confirmation',
    open: async (page, focus) => {
      const detail = await openBillDetail(page, await openSeeded(page));
      const opener = detail.root.getByRole('button', { name: '更多' });
      await focus.activate(opener);
      await focus.activate(dialog(page, '更多操作').getByRole('button', { name: '删除', exact: true }));
      // The opener is 更多 rather than 删除: the 删除 button disappears with its sheet and could not
      // take the focus back.
      return { opener, sheet: dialog(page, '删除账单') };
    },
  },
];

test.each(KINDS)(
  '$name keeps the keyboard inside, closes on Escape and gives the focus back',
  async (kind) => {
    const { page, focus } = await phone();
    const { opener, sheet } = await kind.open(page, focus);
    await sheet.waitFor();
    expect(await sheet.getAttribute('aria-modal')).toBe('true');
    // Polled because focus may move only after the sheet has appeared. The loop relies on this
    // starting point.
    await expect.poll(() => focus.isIn(sheet)).toBe(true);
    for (let press = 0; press < TAB_PRESSES; press++) {
      // Presses 2, 5, 8 and 11 go backwards, which makes 8 steps forward and 4 back, so both
      // directions are tried. Focus is checked after every press, because a brief escape would not
      // show at the end.
      await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
      await expect.poll(() => focus.isIn(sheet)).toBe(true);
    }

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => focus.isOn(opener)).toBe(true);
  },
);

test('a sheet over a sheet leaves the lower one inert until it closes', async () => {
  const { page, focus } = await phone();
  await openSeeded(page);
  const categories = new BudgetCategories(page);
  await new BudgetTab(page).waitForList();
  // The lower sheet is opened by a swipe, not from a focused control, so this test checks the
  // return of focus only for the upper sheet.
  await categories.swipeAction('早餐', '删除');
  const lower = dialog(page, '删除预算');
  // A pattern, because the button's name may carry more than this text.
  const chooserButton = lower.getByRole('button', { name: /转移预算至/ });
  await focus.activate(chooserButton);
  const upper = dialog(page, '选择预算');
  await upper.waitFor();

  await expect.poll(() => focus.isInert(lower)).toBe(true);
  for (let press = 0; press < TAB_PRESSES; press++) {
    await page.keyboard.press('Tab');
    await expect.poll(() => focus.isIn(upper)).toBe(true);
  }

  await page.keyboard.press('Escape');
  await upper.waitFor({ state: 'detached' });
  // Focus can return here only once the lower sheet is no longer inert, since browsers refuse to
  // focus anything inside an inert subtree. Escape must also have closed just the upper sheet, or
  // this button would be gone.
  await expect.poll(() => focus.isOn(chooserButton)).toBe(true);
  await expect.poll(() => focus.isInert(lower)).toBe(false);
});

test('behind the consent sheet the keyboard reaches nothing, and nothing is written', async () => {
  const { page, focus } = await phone();
  // Opens the app directly instead of through the returning-user helper, because that user would
  // not be asked for consent.
  await page.goto('/');
  const consent = new ConsentSheet(page);
  const sheet = dialog(page, '服务协议与隐私政策');
  await sheet.waitFor();
  const ledger = await LedgerHook.of(page);

  // A keyboard user looking for the guide's "下一步" behind the sheet finds only the sheet.
  const tabAround = async () => {
    // Focus must be inside before the first press; the helper runs again after Escape to show that
    // the sheet asked anew holds the keyboard too.
    await expect.poll(() => focus.isIn(consent.asking)).toBe(true);
    for (let press = 0; press < TAB_PRESSES; press++) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focus.isIn(consent.asking)).toBe(true);
    }
  };
  await tabAround();
  // Escape closes it as the back gesture does, without consent, and it asks again at once.
  await consent.askedAgainAfter(() => page.keyboard.press('Escape'));
  await tabAround();

  // These checks come after both rounds of keys and the Escape, so they cover anything those might
  // have set off: no guide step, no account and no stored consent flag.
  await expect.poll(() => new Guide(page).accountStepTitle.count()).toBe(0);
  await expect.poll(() => ledger.call('hasAccounts')).toBe(false);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('privacyAgreementDialogShown')))
    .toBeNull();
});
