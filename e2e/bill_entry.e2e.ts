/*
 * Drives the bill form from opening to the booked result: expenses, incomes, transfers, refusals,
 * edits and deletes. An opener seeds the ledger through the test hook, reloads the app and hands
 * back the ids and a new hook; its options decide how much the form can fill in by itself. Tests
 * then go through the form and check the toast, the lists or the ledger directly. Clock and
 * opening balance are fixed, so the expected sums can be worked out by hand.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BillPage } from './pages/bill_page';
import { BillsTab } from './pages/bills_tab';
import { BudgetTab } from './pages/budget_tab';
import { HomePage } from './pages/home_page';
import { LedgerHook } from './pages/ledger_hook';
import { centreOf, revealedActions } from './pages/touch';
import { openPhone, type PhoneSession } from './support/browser';
import { colourAt } from './support/pixels';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');
const MONTH = '2026-03';
const SAVINGS = 0;
const CREDIT = 1;

/**
 * Ids and hook that a test needs to add bills or read the ledger behind the app's back.
 */
interface Seeded {
  ledger: LedgerHook;
  cash: number;
  /**
   * Undefined unless the test asked for a second account.
   */
  card: number | undefined;
  breakfast: number;
}

/**
 * A returning user's app over a ledger seeded through the test hook. The hook writes through a
 * handle of its own, which the app's live lists do not hear, so the app is loaded afresh after.
 */
async function openWith(
  page: Page,
  options: { card?: boolean; lunch?: boolean; assigned?: number } = {},
): Promise<{ home: HomePage; seeded: Seeded }> {
  const home = await HomePage.openReturningUser(page);
  const ledger = await LedgerHook.of(page);
  const cash = await ledger.call('createAccount', SAVINGS, '现金', MONTH, 1000, undefined);
  // With 现金 alone the form preselects it. A second account leaves the field empty until one is
  // chosen or remembered, which the tests on refusals and on the default account need.
  const card = options.card
    ? await ledger.call('createAccount', CREDIT, '信用卡', MONTH, 0, undefined)
    : undefined;
  const food = await ledger.call('createParentBudgetCategory', '餐饮');
  const breakfast = await ledger.call('createSubBudgetCategory', '早餐', food);
  // A second sub-category likewise keeps the form from preselecting a budget, so that its refusal
  // can be provoked.
  if (options.lunch) await ledger.call('createSubBudgetCategory', '午餐', food);
  // The ?? lets an explicit 0 through, which the banner test passes to leave the full 1000
  // unassigned; with || it would turn into 50.
  await ledger.call('assignBudget', options.assigned ?? 50, breakfast, MONTH);
  await page.reload();
  await home.tabBar.waitFor();
  // The hook is fetched again because the reload discarded the page in which the first one lived.
  return { home, seeded: { ledger: await LedgerHook.of(page), cash, card, breakfast } };
}

test('an expense typed as 12 − 4 shows the budget change and lands under its month and day', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { home } = await openWith(page);
  const tab = await BillsTab.openFrom(home, page);
  const bill = await tab.addBill();
  // With one account and one sub-category everything but amount, payee and comment is already
  // filled in.
  await expect.poll(() => bill.valueOf('所属预算')).toBe('餐饮早餐¥50.00');
  await expect.poll(() => bill.valueOf('账户')).toBe('现金');
  await expect.poll(() => bill.valueOf('日期')).toBe('03月15日 10:00');

  await bill.type('12');
  await bill.press('减');
  await bill.type('4');
  // The sum stays written out while it is typed. The done key works it out, so 8 is what gets
  // booked.
  await expect.poll(() => bill.amount.textContent()).toBe('12 - 4');
  await bill.choosePayee('收款方', '面馆');
  await expect.poll(() => bill.valueOf('收款方')).toBe('面馆');
  await bill.done();
  await bill.waitClosed();

  // The toast first shows the old remainder and then changes to the new one, 50 - 8 = 42, so the
  // two checks must stay in this order.
  await expect.poll(() => bill.budgetToast().textContent()).toBe('早餐 50.00');
  await expect.poll(() => bill.budgetToast().textContent(), { timeout: 3000 }).toBe('早餐 42.00');
  await bill.budgetToast().waitFor({ state: 'detached', timeout: 3000 });

  const row = tab.rows('面馆');
  await row.waitFor();
  await expect.poll(() => tab.textOf(row)).toBe('面馆早餐-8.00现金10:00');
  // The 1000 of income is the opening of 现金, which falls on the same day and month as the expense.
  await expect.poll(() => tab.monthTitles().first().textContent()).toBe('3月收1000.00支8.00');
  await expect.poll(() => tab.dateTitles().first().textContent()).toBe('03月15日收1000.00支8.00');
});

test('a double tap on the done key books once, and the second tap reaches nothing under the closing page', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { home, seeded } = await openWith(page);
  await new BudgetTab(page).waitForList();
  await page.getByRole('button', { name: '记一笔' }).tap();
  const bill = new BillPage(page);
  await bill.waitOpen();
  await expect.poll(() => bill.valueOf('所属预算')).toBe('餐饮早餐¥50.00');
  await bill.type('8');
  // Measured before the first tap, because the key moves with the page once it starts to slide.
  const done = await centreOf(bill.root.getByRole('button', { name: '完成', exact: true }));
  // The second tap comes while the booked page slides away. The slide lasts a few frames, which a
  // polling wait can miss on a loaded machine: the page itself says when it starts.
  const leaving = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const started = () => document.querySelector('[data-phase="leaving"]') !== null;
        const observer = new MutationObserver(() => {
          if (!started()) return;
          observer.disconnect();
          resolve();
        });
        // A filter on attributes turns on watching them, and childList also catches an element
        // that is inserted with the phase already set.
        observer.observe(document.body, { subtree: true, childList: true, attributeFilter: ['data-phase'] });
      }),
  );
  await page.touchscreen.tap(done.x, done.y);
  await leaving;
  // Goes to the old spot by coordinates. A locator would wait for the moving key to hold still,
  // and the case would be missed.
  await page.touchscreen.tap(done.x, done.y);
  await bill.waitClosed();
  // Leaves time for a wrongly booked second bill or a wrongly opened page to show up before the
  // checks below.
  await new Promise((resolve) => setTimeout(resolve, 600));
  await expect.poll(() => home.selectedTab()).toBe('预算');
  // Read from the ledger itself, newest first: the expense of 8, then the opening 1000. A second
  // booking would add another -8.
  const amounts = async () => (await seeded.ledger.first('getTransactionsFullStream')).map((b) => b.amount);
  await expect.poll(amounts).toEqual([-8, 1000]);
});

test('a long amount and a long sum shrink to fit the amount box, never cut', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { home } = await openWith(page);
  const bill = await (await BillsTab.openFrom(home, page)).addBill();
  // Reduces the measurement to what is expected: 0 on both sides in all three states, and a font
  // below 60 counting as shrunk. The empty form must not shrink.
  const fit = async () => {
    const { left, right, fontSize } = await bill.amountFit();
    return { left, right, shrunk: fontSize < 60 };
  };
  await expect.poll(fit).toEqual({ left: 0, right: 0, shrunk: false });

  await bill.type('9999999999.99');
  await expect.poll(() => bill.amount.textContent()).toBe('9999999999.99');
  await expect.poll(fit).toEqual({ left: 0, right: 0, shrunk: true });

  await bill.press('加');
  await bill.type('9999999999.99');
  await expect.poll(() => bill.amount.textContent()).toBe('9999999999.99 + 9999999999.99');
  await expect.poll(fit).toEqual({ left: 0, right: 0, shrunk: true });
});

test('each refusal shows in order and nothing is booked', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  // Both extras are needed: without them the account and the budget would be preselected and their
  // refusals could not appear.
  const { home, seeded } = await openWith(page, { card: true, lunch: true });
  const tab = await BillsTab.openFrom(home, page);
  const bill = await tab.addBill();

  // Each round mends just the fault that was last reported, so every toast also proves the order
  // of the checks: amount, account, budget.
  await bill.done();
  await bill.seeToast('金额不得为0');
  await bill.type('5');
  await bill.done();
  await bill.seeToast('请选择账户');
  await bill.chooseAccount('账户', '信用卡');
  await bill.done();
  await bill.seeToast('请选择预算');
  // The form is still open after a refusal, so nothing typed is lost.
  await bill.root.waitFor();

  // A transfer has its own order: source, target, and last that the two differ.
  await bill.switchTo('转账');
  await bill.type('5');
  await bill.done();
  await bill.seeToast('请选择转出账户');
  await bill.chooseAccount('转出账户', '现金');
  await bill.done();
  await bill.seeToast('请选择转入账户');
  await bill.chooseAccount('转入账户', '现金');
  await bill.done();
  await bill.seeToast('转出与转入不能为同一账户');

  const booked = await seeded.ledger.first('getTransactionsFullStream');
  // Only the two account creations are in the ledger, so none of the refused attempts left a bill.
  expect(booked.map((b) => b.typeName)).toEqual(['创建账户', '创建账户']);
});

test('an income to the money to be assigned raises the to-be-assigned banner', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { home } = await openWith(page, { assigned: 0 });
  const budget = new BudgetTab(page);
  await budget.waitForList();
  // Nothing is assigned, so the banner starts at the full opening balance. The income of 300 then
  // makes it 1300.
  await expect.poll(() => budget.toAssignBanner.textContent()).toContain('¥1000.00');

  await page.getByRole('button', { name: '记一笔' }).tap();
  const bill = new BillPage(page);
  await bill.waitOpen();
  await bill.switchTo('收入');
  await expect.poll(() => bill.valueOf('所属预算')).toBe('待分配预算');
  await bill.type('300');
  await bill.done();
  await bill.waitClosed();
  await expect.poll(() => budget.toAssignBanner.textContent()).toContain('¥1300.00');
  // This income belongs to no sub-category, so there is no remainder for a toast to announce.
  await expect.poll(() => bill.budgetToast().count()).toBe(0);
  await home.open('账单');
  await new BillsTab(page).rows('+300.00', '收入').waitFor();
});

test('a transfer is booked with its own success toast and shows unsigned', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { home } = await openWith(page, { card: true });
  const tab = await BillsTab.openFrom(home, page);
  const bill = await tab.addBill();
  await bill.switchTo('转账');
  await bill.type('50');
  await bill.chooseAccount('转出账户', '现金');
  await bill.chooseAccount('转入账户', '信用卡');
  await bill.comment.fill('还信用卡');
  await bill.done();
  // The toast is looked for before the page has closed, as it goes away by itself after a while.
  await bill.seeToast('保存账单成功');
  await bill.waitClosed();
  const row = tab.rows('转账');
  await row.waitFor();
  // The bills tab belongs to no single account, so the amount has no sign here and only the
  // source, 现金, is named.
  await expect.poll(() => tab.textOf(row)).toBe('转账50.00现金还信用卡10:00');
});

test('an edit from a swipe replaces the bill, and a delete from a swipe asks first', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { home, seeded } = await openWith(page);
  await seeded.ledger.call(
    'addSpend',
    '2026-03-14 08:00:00',
    18.5,
    seeded.cash,
    seeded.breakfast,
    '超市',
    '',
    MONTH,
  );
  // The spend was added through the hook after the opener's own reload, so another one is needed
  // for the list to show it.
  await page.reload();
  await home.tabBar.waitFor();
  const tab = await BillsTab.openFrom(home, page);

  const row = tab.rows('超市');
  await row.waitFor();
  await tab.swipe(row);
  // The two actions together take half the row.
  await expect.poll(() => revealedActions(row)).toEqual({ names: ['删除', '编辑'], share: 0.5 });
  await tab.action(row, '编辑');
  const bill = new BillPage(page);
  await bill.waitOpen();
  // The keypad gets the plain number 18.5, not the two decimals used in the lists.
  await expect.poll(() => bill.amount.textContent()).toBe('18.5');
  await expect.poll(() => bill.valueOf('收款方')).toBe('超市');
  await bill.clearAmount();
  await bill.type('20');
  await bill.done();
  await bill.waitClosed();
  // Waiting for the new row first keeps the next check from passing just because the list is being
  // redrawn.
  await tab.rows('超市', '-20.00').waitFor();
  await expect.poll(() => tab.rows('-18.50').count()).toBe(0);
  // One row for 超市 shows that the edit replaced the bill and did not add another.
  await expect.poll(() => tab.rows('超市').count()).toBe(1);

  const edited = tab.rows('超市');
  await tab.swipe(edited);
  await tab.action(edited, '删除');
  await tab.confirmDelete();
  await bill.seeToast('删除成功');
  await edited.waitFor({ state: 'detached' });
  // The delete took only the swiped bill; the account's creation is still listed.
  await expect.poll(() => tab.rows('创建账户').count()).toBe(1);
});

test('the account of the last expense is the default again after a reload', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { home } = await openWith(page, { card: true });
  let tab = await BillsTab.openFrom(home, page);
  let bill = await tab.addBill();
  // Two accounts and no earlier expense: the form has nothing to go by and leaves the field empty.
  await expect.poll(() => bill.valueOf('账户')).toBe('');
  await bill.chooseAccount('账户', '信用卡');
  await bill.type('9');
  await bill.done();
  await bill.waitClosed();

  // The reload drops everything held in memory, so the choice can come back only from something
  // stored.
  await page.reload();
  await home.tabBar.waitFor();
  tab = await BillsTab.openFrom(home, page);
  bill = await tab.addBill();
  await expect.poll(() => bill.valueOf('账户')).toBe('信用卡');
});

test('a bill page opened from the budget tab covers the tab, its add button included', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  await openWith(page);
  const addButton = page.getByRole('button', { name: '记一笔' });
  const spot = await addButton.boundingBox();
  const centre = { x: (spot?.x ?? 0) + (spot?.width ?? 0) / 2, y: (spot?.y ?? 0) + (spot?.height ?? 0) / 2 };
  // Sampled before the tap, at a point 12 pixels right of and below the button's centre. The later
  // samples use the same point, so a difference means something else is painted there.
  const buttonColour = await colourAt(page, centre.x + 12, centre.y + 12);
  await addButton.tap();
  const bill = new BillPage(page);
  await bill.waitOpen();
  // Once the page has slid in, what shows at that spot is the bill page, not the green button.
  await expect.poll(() => colourAt(page, centre.x + 12, centre.y + 12)).not.toEqual(buttonColour);
  // The check above may already pass in the middle of the slide. The pause and second look make
  // sure the button does not show through once the page is at rest.
  await page.waitForTimeout(400);
  await expect.poll(() => colourAt(page, centre.x + 12, centre.y + 12)).not.toEqual(buttonColour);
});
