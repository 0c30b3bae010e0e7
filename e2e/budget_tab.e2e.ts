/*
 * Exercises the budget tab: moving between months, assigning on the keypad, leaving the keypad
 * without assigning, and how rows and amounts are laid out. The tests that start from openSeeded
 * share its numbers: 1000 - 30 = 970 left to assign, and 30 - 10 = 20 available for breakfast, so
 * spending lowers the pill but not the banner. Figures are read through polls, because the tab may
 * redraw after an action has returned; the layout shift and the address after the first step back
 * are read once, when the tab has settled.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BudgetTab } from './pages/budget_tab';
import { HomePage } from './pages/home_page';
import { openPhone, type PhoneSession } from './support/browser';
import { layoutShiftOfDocument } from './support/layout_shift';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-12-21T10:00:00+08:00');
const SAVINGS = 0;

/**
 * A returning user's ledger: 1000 opened in October, breakfast with 30 assigned and 10 spent in
 * December, lunch and the metro untouched. Assigning in December, the last month, extends the
 * range to January. The hook writes through its own handle, so the app is loaded afresh after.
 */
async function openSeeded(page: Page): Promise<{ home: HomePage; tab: BudgetTab }> {
  // A step that cannot happen fails within seconds, naming what it waited for.
  page.setDefaultTimeout(10_000);
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    const cash = await ledger.call('createAccount', SAVINGS, '现金', '2026-10', 1000, undefined);
    const daily = await ledger.call('createParentBudgetCategory', '日常');
    const breakfast = await ledger.call('createSubBudgetCategory', '早餐', daily);
    await ledger.call('createSubBudgetCategory', '午餐', daily);
    const travel = await ledger.call('createParentBudgetCategory', '出行');
    await ledger.call('createSubBudgetCategory', '地铁', travel);
    await ledger.call('checkNextMonth');
    await ledger.call('assignBudget', 30, breakfast, '2026-12');
    await ledger.call('addSpend', '2026-12-20 08:00:00', 10, cash, breakfast, '早餐店', '', '2026-12');
  });
  const tab = new BudgetTab(page);
  await tab.waitForList();
  return { home, tab };
}

test('the arrows move through the ledger months and stop at both ends with a toast', async () => {
  session = await openPhone({ now: NOW });
  const { tab } = await openSeeded(session.page);
  await expect.poll(() => tab.monthTitle.textContent()).toBe('十二月');

  // The ledger ends in January, one month past NOW, so the first tap moves and the second only
  // raises the toast.
  await tab.nextMonth();
  await expect.poll(() => tab.monthTitle.textContent()).toBe('一月');
  await tab.nextMonth();
  await tab.seeToast('已经是最后一个月了');
  await expect.poll(() => tab.monthTitle.textContent()).toBe('一月');

  // Each title is awaited before the next tap, so a skipped month shows at once. From January
  // three taps reach October, when the account was opened; the fourth has nowhere to go.
  for (const title of ['十二月', '十一月', '十月']) {
    await tab.prevMonth();
    await expect.poll(() => tab.monthTitle.textContent()).toBe(title);
  }
  await tab.prevMonth();
  await tab.seeToast('已经是最早一个月了');
  await expect.poll(() => tab.monthTitle.textContent()).toBe('十月');
  // October still shows the money opened that month, none of it assigned there.
  await expect.poll(() => tab.toAssignBanner.textContent()).toBe('¥970.00待分配预算');
});

test('assigning on the keypad updates the banner, the row, its pill and the earlier month, and survives a reload', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { home, tab } = await openSeeded(page);
  await expect.poll(() => tab.toAssignBanner.textContent()).toBe('¥970.00待分配预算');
  await expect.poll(() => tab.pill('早餐').textContent()).toBe('¥20.00');
  await expect.poll(() => tab.spendLine('早餐').textContent()).toBe('已花10.00元，本月预算30.00元');

  // The keypad opens on the stored 30. While it is up, the row leaves out the budget half of its
  // line, and the tab bar and 记一笔 are gone.
  await tab.startAssign('早餐');
  await expect.poll(() => tab.typedAmount('早餐').textContent()).toBe('¥30');
  await expect.poll(() => tab.spendLine('早餐').textContent()).toBe('已花10.00元');
  await expect.poll(() => home.tab('预算').count()).toBe(0);
  await expect.poll(() => page.getByRole('button', { name: '记一笔' }).count()).toBe(0);
  // Two deletes clear the stored 30, then 100 + 15 is typed. Confirming works out the sum and puts
  // it in place of the old amount: 1000 - 115 = 885 to assign, and 115 - 10 = 105 in the pill.
  await tab.press('删除', '删除', '1', '0', '0', '加', '1', '5');
  await expect.poll(() => tab.typedAmount('早餐').textContent()).toBe('¥100 + 15');
  await tab.done();
  await tab.seeToast('分配预算成功');
  await tab.keypad.waitFor({ state: 'detached' });

  await expect.poll(() => tab.toAssignBanner.textContent()).toBe('¥885.00待分配预算');
  await expect.poll(() => tab.pill('早餐').textContent()).toBe('¥105.00');
  await expect
    .poll(() => tab.pill('早餐').evaluate((pill) => getComputedStyle(pill).backgroundColor))
    .toBe('rgb(60, 182, 103)');
  await expect.poll(() => tab.spendLine('早餐').textContent()).toBe('已花10.00元，本月预算115.00元');
  // The line tells of money assigned to months after the one on screen: December has none, while
  // November, read below, reports the 115.
  await expect.poll(() => tab.reservedLine.count()).toBe(0);
  await expect.poll(() => home.tab('预算').count()).toBe(1);

  await tab.prevMonth();
  await expect.poll(() => tab.monthTitle.textContent()).toBe('十一月');
  await expect.poll(() => tab.reservedLine.textContent()).toBe('已拨款¥115.00到之后月份');
  await expect.poll(() => tab.toAssignBanner.textContent()).toBe('¥885.00待分配预算');

  // After the reload the tab opens on December, not on November where it was left, and the figures
  // have to come from what was stored.
  await page.reload();
  await tab.waitForList();
  await expect.poll(() => tab.monthTitle.textContent()).toBe('十二月');
  await expect.poll(() => tab.toAssignBanner.textContent()).toBe('¥885.00待分配预算');
  await expect.poll(() => tab.spendLine('早餐').textContent()).toBe('已花10.00元，本月预算115.00元');
});

// The second case assigns all of the 1000, so the banner must be absent, not merely show zero.
// Both cases have the same seven sub-categories, which leaves the banner as the difference in
// layout.
test.each([
  { name: 'something to assign', assigned: 30, banner: '¥970.00待分配预算' },
  { name: 'nothing to assign', assigned: 1000, banner: undefined },
])(
  "a returning user's start with $name paints the budget tab in its final layout",
  async ({ assigned, banner }) => {
    session = await openPhone({ now: NOW });
    const { page } = session;
    page.setDefaultTimeout(10_000);
    await HomePage.openReturningUserWith(page, async (ledger) => {
      await ledger.call('createAccount', SAVINGS, '现金', '2026-12', 1000, undefined);
      for (const group of ['日常', '出行']) {
        const id = await ledger.call('createParentBudgetCategory', group);
        for (let i = 1; i <= 3; i++) await ledger.call('createSubBudgetCategory', `${group}${i}`, id);
      }
      // The inner call is awaited first, so 房租 exists and its id is known before the amount is
      // assigned to it.
      await ledger.call(
        'assignBudget',
        assigned,
        await ledger.call('createSubBudgetCategory', '房租', 1),
        '2026-12',
      );
    });
    const tab = new BudgetTab(page);
    await tab.waitForList();
    if (banner) await expect.poll(() => tab.toAssignBanner.textContent()).toBe(banner);
    else await expect.poll(() => tab.toAssignBanner.count()).toBe(0);
    await expect.poll(() => tab.pill('房租').textContent()).toBe(`¥${assigned}.00`);

    // Read last and without a poll: the waits above let banner and rows arrive first, so a shift
    // they cause has happened by now. Measured sooner, a late one could be missed.
    expect(await layoutShiftOfDocument(page)).toBeLessThan(0.01);
  },
);

test('a tap beside the keypad closes it without assigning', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { tab } = await openSeeded(page);
  await tab.startAssign('午餐');
  // The 9 takes the place of the stored 0 instead of following it.
  await tab.press('9');
  await expect.poll(() => tab.typedAmount('午餐').textContent()).toBe('¥9');
  await tab.tapOutsideKeypad();
  await tab.keypad.waitFor({ state: 'detached' });
  await expect.poll(() => tab.spendLine('午餐').textContent()).toBe('已花0.00元，本月预算0.00元');
  await expect.poll(() => tab.pill('午餐').textContent()).toBe('¥0.00');
  await expect.poll(() => tab.toAssignBanner.textContent()).toBe('¥970.00待分配预算');
  await expect.poll(() => page.getByRole('button', { name: '记一笔' }).count()).toBe(1);

  // Opening it again starts from the stored amount, not from what was typed before.
  await tab.startAssign('午餐');
  await expect.poll(() => tab.typedAmount('午餐').textContent()).toBe('¥0');
});

test('the back button closes the keypad without assigning and stays on the tab; the next one leaves the app', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { home, tab } = await openSeeded(page);
  // Taken before the keypad opens, to show below that the first step back leaves the address as it
  // was.
  const appAddress = page.url();
  await tab.startAssign('午餐');
  await tab.press('9');

  await page.goBack();
  await tab.keypad.waitFor({ state: 'detached' });
  await home.tabBar.waitFor();
  expect(page.url()).toBe(appAddress);
  await expect.poll(() => home.selectedTab()).toBe('预算');
  await expect.poll(() => tab.pill('午餐').textContent()).toBe('¥0.00');
  await expect.poll(() => tab.toAssignBanner.textContent()).toBe('¥970.00待分配预算');

  // With the keypad gone, back is the home page's own again: it leaves the app, as it always did.
  await page.goBack();
  // A single step has to get here from the tab. If closing the keypad left an entry of its own in
  // the history, this step would use that up and the app would still be open.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a sub-category with nothing assigned confirmed as it is books nothing', async () => {
  session = await openPhone({ now: NOW });
  const { tab } = await openSeeded(session.page);
  await tab.startAssign('地铁');
  // Confirmed with the 0 it opened on: the keypad closes as usual, while banner and row keep their
  // figures.
  await tab.done();
  await tab.keypad.waitFor({ state: 'detached' });
  await expect.poll(() => tab.toAssignBanner.textContent()).toBe('¥970.00待分配预算');
  await expect.poll(() => tab.spendLine('地铁').textContent()).toBe('已花0.00元，本月预算0.00元');
});

test('a row low in a long list scrolls up to sit 20 above the keypad, and a row high up stays', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  await HomePage.openReturningUserWith(page, async (ledger) => {
    await ledger.call('createAccount', SAVINGS, '现金', '2026-12', 1000, undefined);
    for (const group of ['日常', '出行', '居家']) {
      const id = await ledger.call('createParentBudgetCategory', group);
      for (let i = 1; i <= 4; i++) await ledger.call('createSubBudgetCategory', `${group}${i}`, id);
    }
  });
  const tab = new BudgetTab(page);
  await tab.waitForList();

  // Measured before the keypad opens, as the place the row must keep.
  const top = await tab.row('日常1').boundingBox();
  await tab.startAssign('日常1');
  await expect.poll(async () => (await tab.row('日常1').boundingBox())?.y).toBe(top?.y);
  await expect.poll(() => tab.gapAboveKeypad('日常1')).toBeGreaterThan(20);
  await tab.tapOutsideKeypad();
  await tab.keypad.waitFor({ state: 'detached' });

  await tab.startAssign('居家3');
  // With 0 decimals toBeCloseTo accepts a difference below 0.5 either way, which leaves room for
  // fractions of a pixel.
  await expect.poll(() => tab.gapAboveKeypad('居家3')).toBeCloseTo(20, 0);
});

test('a large amount stays whole, shrunk into the typed amount and the pill', async () => {
  session = await openPhone({ now: NOW });
  const { tab } = await openSeeded(session.page);
  await tab.startAssign('午餐');
  await tab.press('删除', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0', '小数点', '5');
  await expect.poll(() => tab.typedAmount('午餐').textContent()).toBe('¥9876543210.5');
  await expect.poll(() => BudgetTab.showsWhole(tab.typedAmount('午餐'))).toBe(true);
  // More is assigned than the ledger holds, and the banner goes below zero instead of refusing it:
  // 1000 - 30 for breakfast - 9876543210.50 for lunch = -9876542240.50.
  await tab.done();
  await tab.keypad.waitFor({ state: 'detached' });
  await expect.poll(() => tab.pill('午餐').textContent()).toBe('¥9876543210.50');
  await expect.poll(() => BudgetTab.showsWhole(tab.pill('午餐'))).toBe(true);
  await expect.poll(() => tab.toAssignBanner.textContent()).toBe('¥-9876542240.50待分配预算');
});

test('leaving the tab and coming back shows the current month again, with collapsed groups kept', async () => {
  session = await openPhone({ now: NOW });
  const { home, tab } = await openSeeded(session.page);
  await tab.toggleGroup('日常');
  await expect.poll(() => tab.row('早餐').count()).toBe(0);
  // Month and collapsed group are both changed before leaving, since the first must be reset by
  // the return and the second must not.
  await tab.prevMonth();
  await expect.poll(() => tab.monthTitle.textContent()).toBe('十一月');

  await home.open('账单');
  await expect.poll(() => home.selectedTab()).toBe('账单');
  await home.open('预算');
  await tab.waitForList();
  await expect.poll(() => tab.monthTitle.textContent()).toBe('十二月');
  await expect.poll(() => tab.row('早餐').count()).toBe(0);
  // The metro's group was left open, so its row proves that the list is drawn; the missing
  // breakfast row then means a kept collapse and not an empty tab.
  await expect.poll(() => tab.row('地铁').count()).toBe(1);
  await tab.toggleGroup('日常');
  await expect.poll(() => tab.row('早餐').count()).toBe(1);
});
