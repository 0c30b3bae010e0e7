/*
 * Takes a fresh profile through its first start: the consent sheet with the ways to dismiss,
 * decline or accept it, then the guide that ends in a working ledger. Most tests begin in
 * startAtConsent, which opens a phone session, loads the root page and hands back the open sheet;
 * the restart test gets its first account through Guide.withFirstAccount instead. The session is
 * kept at module level so that afterEach can close it however a test ends. Outcomes are read both
 * from the screen and from localStorage, because the stored flags show what the next start will
 * do.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { seeToast } from './pages/account_sheet';
import { BudgetTab } from './pages/budget_tab';
import { ConsentSheet, Guide } from './pages/guide';
import { HomePage } from './pages/home_page';
import { WalletTab } from './pages/wallet_tab';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

/**
 * The offset pins the instant, 02:00 UTC, whatever time zone the test machine uses.
 */
const NOW = new Date('2026-12-21T10:00:00+08:00');

/**
 * The callback runs inside the browser, where variables of this module do not exist, so the key
 * travels as an argument. An unset key reads as null, which is what the tests expect as long as
 * consent is due.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/**
 * A fresh profile's first start, up to the consent sheet it opens with. With `budgetGuidesSeen`
 * the budget tab's one-time guides count as seen (they have a test file of their own).
 */
async function startAtConsent(budgetGuidesSeen = false): Promise<{ page: Page; consent: ConsentSheet }> {
  // Assigned to the module's variable before anything else can fail, or afterEach would have no
  // phone to close.
  session = await openPhone({ now: NOW });
  const { page } = session;
  // Limits the waits of locators and navigation only; expect.poll keeps its own timeout.
  page.setDefaultTimeout(10_000);
  if (budgetGuidesSeen) {
    // An init script runs ahead of the page's own scripts on every navigation, so it has to be
    // registered before goto. The flags are then in place on the first load and again after each
    // reload.
    await page.addInitScript(() => {
      localStorage.setItem('guideAssignBudgetShown', 'true');
      localStorage.setItem('guideRemainBudgetShown', 'true');
    });
  }
  await page.goto('/');
  const consent = new ConsentSheet(page);
  await consent.waitOpen();
  return { page, consent };
}

test('the consent sheet stays on a tap outside, goes on a drag down without consent, and asks again', async () => {
  const { page, consent } = await startAtConsent();
  await expect
    .poll(() => consent.root.textContent())
    .toContain(
      '欢迎使用Sorvel！在您使用Sorvel前，请您务必认真阅读、充分理解“服务协议“和“隐私政策”各条款，包括但不限于：为了向你提供数据、分享等服务所要获取的权限信息。您可以阅读《服务协议》和《隐私政策》了解详细信息。如您同意，请点击"同意"开始接受我们的服务。',
    );
  await expect.poll(() => consent.link('《服务协议》').getAttribute('href')).toMatch(/\/budget-agreement\/$/);
  await expect.poll(() => consent.link('《隐私政策》').getAttribute('href')).toMatch(/\/budget-privacy\/$/);

  await consent.tapOutside();
  // A poll succeeds on its first good reading, so without this pause it would pass while a sheet
  // that is wrongly closing is still on screen.
  await page.waitForTimeout(400);
  await expect.poll(() => consent.root.isVisible()).toBe(true);

  // Nothing under it may be used before an answer, so it asks again as soon as it has gone.
  await consent.askedAgainAfter(() => consent.dragDown());
  // Exactly one: the dragged sheet must have left the page, not linger under the new one.
  await expect.poll(() => consent.root.count()).toBe(1);
  await expect.poll(() => stored(page, 'privacyAgreementDialogShown')).toBeNull();

  // Consent is still due, so the next start asks again, once.
  await page.reload();
  await consent.waitOpen();
  await expect.poll(() => consent.root.count()).toBe(1);
  await consent.agree();
  await consent.waitClosed();
  await expect.poll(() => stored(page, 'privacyAgreementDialogShown')).toBe('true');
  await page.reload();
  await new Guide(page).welcomeTitle.waitFor();
  // Gives a sheet that comes late the time to appear; a count of 0 taken at once would prove
  // little.
  await page.waitForTimeout(400);
  await expect.poll(() => consent.root.count()).toBe(0);
});

test('a slow drag moves the consent sheet with the finger: let go early it springs back, past the threshold it closes and asks again', async () => {
  const { page, consent } = await startAtConsent();
  // The resting position is measured before the first drag, since it is the value the sheet must
  // return to exactly.
  const top = await consent.restingTop();
  const moved = await consent.dragSlowly(40);
  expect(moved).toBeGreaterThan(30);
  await expect.poll(() => consent.restingTop()).toBe(top);
  await expect.poll(() => consent.root.isVisible()).toBe(true);

  // The drag's travel comes back through askedAgainAfter, so one line checks both that the sheet
  // followed the finger for most of the 200 and that it was asked again.
  expect(await consent.askedAgainAfter(() => consent.dragSlowly(200))).toBeGreaterThan(180);
  await expect.poll(() => stored(page, 'privacyAgreementDialogShown')).toBeNull();
});

test('a flick, or a drag that follows the finger, closes the consent sheet from the moment it comes on screen', async () => {
  const { page, consent } = await startAtConsent();
  await consent.askedAgainAfter(() => consent.flickAsSoonAsShown());

  await page.reload();
  await consent.waitOpen();
  expect(await consent.askedAgainAfter(() => consent.dragSlowlyAsSoonAsShown(200))).toBeGreaterThan(150);
  await expect.poll(() => stored(page, 'privacyAgreementDialogShown')).toBeNull();
});

test('"暂不使用" shows that the app did not start, stores nothing, and asks again on a new start', async () => {
  const { page, consent } = await startAtConsent();
  await consent.decline();
  // A tab the browser will not close shows the app's own page instead of a blank one.
  const notStarted = page.getByTestId('not-started');
  await notStarted.getByRole('heading', { name: 'Sorvel 未启动' }).waitFor();
  await consent.waitClosed();
  await expect.poll(() => stored(page, 'privacyAgreementDialogShown')).toBeNull();
  await notStarted.getByRole('button', { name: '启动 Sorvel' }).tap();
  await consent.waitOpen();
  // Waits for the element to leave the document, since a page merely covered by the sheet would
  // still be there.
  await notStarted.waitFor({ state: 'detached' });
  await expect.poll(() => stored(page, 'privacyAgreementDialogShown')).toBeNull();
  // Nothing was stored, so a new start asks again too.
  await page.goto('/');
  await consent.waitOpen();
});

test('a newcomer goes from an empty browser through the guide to a working ledger', async () => {
  // This walk ends on the budget tab, so that tab's one-time guides are marked as seen beforehand.
  const { page, consent } = await startAtConsent(true);
  await consent.agree();
  await consent.waitClosed();

  const guide = new Guide(page);
  await guide.welcomeTitle.waitFor();
  await expect
    .poll(() => page.getByTestId('guide-page').textContent())
    .toContain(
      'Sorvel是一款帮助你更好管理自己财务情况的记账 App。给你的每一笔储蓄和收入分配它的作用，避免在不知不觉中超前消费。',
    );
  await guide.leaveWelcome();

  // Without an account the step cannot be left.
  await expect.poll(() => guide.stepButton.textContent()).toBe('下一步');
  await expect.poll(() => guide.stepButtonEnabled()).toBe(false);
  // A normal tap would wait for the button to become enabled and run into the timeout. Forcing it
  // skips that check and delivers the tap to the disabled button.
  await guide.stepButton.tap({ force: true });
  await page.waitForTimeout(300);
  await expect.poll(() => guide.accountStepTitle.isVisible()).toBe(true);

  // The first account must be a savings account.
  let sheet = await guide.openAddAccount();
  await expect.poll(() => sheet.title.textContent()).toBe('添加账户');
  await sheet.chooseType('信用账户');
  await seeToast(page, '请先创建一个储蓄账户');
  // The refused choice must also be undone in the form: the select is back on the savings type and
  // the credit-only limit field is not shown.
  await expect.poll(() => sheet.typeSelect.inputValue()).toBe('0');
  await expect.poll(() => sheet.field('总额度').count()).toBe(0);
  await sheet.addSavings('招商银行', '5000');
  await seeToast(page, '创建账户成功');
  await sheet.waitClosed();
  await expect.poll(() => guide.stepButton.textContent()).toBe('继续管理 5000.00 元');

  sheet = await guide.openAddAccount();
  await sheet.addCredit('信用卡', '10000', '1200.5');
  await sheet.waitClosed();
  // The button carries the net sum: 5000.00 less the debt of 1200.50 gives 3799.50. The credit
  // limit of 10000 does not count.
  await expect.poll(() => guide.stepButton.textContent()).toBe('继续管理 3799.50 元');
  // The step lists the accounts without their reconciliation state.
  await expect
    .poll(() => guide.accountList('储蓄账户').textContent())
    .toBe('储蓄账户共 5000.00招商银行5000.00');
  await expect
    .poll(() => guide.accountList('信用账户').textContent())
    .toBe('信用账户共 -1200.50信用卡-1200.50');

  await guide.stepButton.tap();
  await guide.categoryStepTitle.waitFor();
  await expect.poll(() => guide.stepButton.textContent()).toBe('下一步');
  // "餐饮" of the travel group is not the group "餐饮"'s own chip.
  await guide.toggle('旅游', '餐饮');
  await expect.poll(() => guide.chip('旅游', '餐饮').getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => guide.chip('餐饮', '早餐').getAttribute('aria-pressed')).toBe('false');
  // The second tap takes the choice back, and with nothing chosen the step is locked again.
  await guide.toggle('旅游', '餐饮');
  await expect.poll(() => guide.stepButtonEnabled()).toBe(false);
  // Chosen out of order on purpose of the later check: the taps go 旅游, 餐饮, 餐饮, 交通, while the
  // budget tab must list 餐饮, 交通, 旅游, with 餐饮 once although two of its categories were picked.
  for (const [group, name] of [
    ['旅游', '礼物'],
    ['餐饮', '晚餐'],
    ['餐饮', '早餐'],
    ['交通', '地铁'],
  ] as const) {
    await guide.toggle(group, name);
  }
  await expect.poll(() => guide.stepButton.textContent()).toBe('选择完成 下一步');
  await guide.stepButton.tap();

  const home = new HomePage(page);
  await home.tabBar.waitFor();
  await expect.poll(() => home.selectedTab()).toBe('预算');
  const budget = new BudgetTab(page);
  await budget.waitForList();
  await expect
    .poll(() => page.getByTestId('budget-group').allTextContents())
    .toEqual(['餐饮', '交通', '旅游']);
  await expect.poll(() => budget.row('早餐').isVisible()).toBe(true);
  await expect.poll(() => stored(page, 'welcomeShown')).toBe('true');

  // The opening balances are this month's money: the savings balance came in, the debt went out.
  await home.open('钱包');
  const wallet = new WalletTab(page);
  await expect.poll(() => wallet.tile('净余额')).toBe('¥3799.50');
  // Income 5000.00 minus spending 1200.50 leaves 3799.50 for the month. The net balance is the
  // same figure because this ledger has no earlier months.
  await expect
    .poll(() => wallet.tiles())
    .toEqual({
      净余额: '¥3799.50',
      本月结余: '¥3799.50',
      本月花销: '¥1200.50',
      本月收入: '¥5000.00',
    });

  // A finished guide never shows again.
  await page.reload();
  // The tab bar must be up first, or the count of 0 could be read from a page that has not
  // rendered yet.
  await home.tabBar.waitFor();
  await expect.poll(() => guide.welcomeTitle.count()).toBe(0);
});

test('a restart in the middle of the guide shows the welcome step, which then leads on to the categories', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  const guide = await Guide.withFirstAccount(page, '现金', '100');
  // Adding the account alone does not move the guide on.
  await expect.poll(() => guide.stepButton.textContent()).toBe('继续管理 100.00 元');
  await expect.poll(() => guide.accountStepTitle.isVisible()).toBe(true);

  await page.reload();
  await guide.welcomeTitle.waitFor();
  // Matching by name accepts substrings by default, and "选择完成 下一步" contains this label too; exact
  // rules that out.
  await page.getByRole('button', { name: '下一步', exact: true }).tap();
  // The account added before the reload still counts, so the welcome step leads past the account
  // step.
  await guide.categoryStepTitle.waitFor();
});
