/*
 * Follows the two one-time guides of the budget tab: the assign guide, which offers a sub-category
 * to start with, and the remain guide, which comes after the first assignment. One test runs from
 * the first start through both guides and a reload, one covers sub-categories created later, and
 * one checks what lies on top on the screen. That a guide was shown is kept in localStorage, so it
 * outlives the reload. Checks that a guide stays away first wait with nextFrame, since a count of
 * 0 could otherwise pass before the guide had its chance.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BudgetTab } from './pages/budget_tab';
import { Guide } from './pages/guide';
import { HomePage } from './pages/home_page';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-12-21T10:00:00+08:00');

/**
 * Gives the stored text, or null while there is none, so the tests compare with the string 'true'
 * and not with a boolean.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** Lets the page draw the frame after the current one, after which a due guide has been offered. */
const nextFrame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

test('a newcomer meets the assign guide, then the remain guide, each once', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  // The first-run guide: one account of 300, and two of the default categories.
  const guide = await Guide.withFirstAccount(page, '现金', '300');
  await expect.poll(() => guide.stepButton.textContent()).toBe('继续管理 300.00 元');
  await guide.stepButton.tap();
  await guide.categoryStepTitle.waitFor();
  await guide.toggle('餐饮', '早餐');
  await guide.toggle('交通', '地铁');
  await guide.stepButton.tap();

  const home = new HomePage(page);
  await home.tabBar.waitFor();
  const budget = new BudgetTab(page);
  await budget.assignGuide.waitFor();
  await expect
    .poll(() => budget.assignGuide.textContent())
    .toBe(
      '这个月大概会花多少钱在早餐上呢？估算一下，试着分配给早餐一笔预算。不必担心，你可以随时随地重新调整。我试试看',
    );
  await expect.poll(() => budget.assignGuide.count()).toBe(1);
  // The flag is already set while the guide is open, before its button is tapped: it records the
  // showing, not the answer.
  await expect.poll(() => stored(page, 'guideAssignBudgetShown')).toBe('true');

  await budget.tryAssignGuide();
  await expect.poll(() => budget.keypadRowName()).toBe('早餐');
  await budget.retype('300');
  await budget.done();
  await budget.seeToast('分配预算成功');
  await budget.remainGuide.waitFor();
  await expect.poll(() => budget.remainGuide.count()).toBe(1);
  // All 300 are assigned: the banner, hidden on the tab at 0, shows here in grey.
  await expect
    .poll(() => budget.remainGuide.getByTestId('budget-to-assign').textContent())
    .toBe('¥0.00待分配预算');
  await expect
    .poll(() =>
      budget.remainGuide
        .getByTestId('budget-to-assign')
        .evaluate((card) => getComputedStyle(card).backgroundColor),
    )
    .toBe('rgb(231, 231, 231)');
  await expect
    .poll(() => budget.remainGuide.textContent())
    .toContain(
      '这里会显示所有还没有被分配的钱，日常目标是让这里保持为 0，这意味着你给自己的每一笔钱都安排好了作用。',
    );
  await expect.poll(() => budget.toAssignBanner.count()).toBe(1);
  await budget.closeRemainGuide();
  await expect.poll(() => stored(page, 'guideRemainBudgetShown')).toBe('true');

  // A later assignment shows only its toast.
  await budget.toastGone('分配预算成功');
  await budget.assign('地铁', '20');
  await budget.seeToast('分配预算成功');
  await nextFrame(page);
  await expect.poll(() => budget.remainGuide.count()).toBe(0);

  // Neither guide comes back with a new start.
  await page.reload();
  await home.tabBar.waitFor();
  await budget.waitForList();
  await nextFrame(page);
  await expect.poll(() => budget.assignGuide.count()).toBe(0);
  // 280 for breakfast and the metro's 20 make up the account's 300 again, so nothing is left to
  // assign, just as when the remain guide first came.
  await budget.assign('早餐', '280');
  await budget.seeToast('分配预算成功');
  await nextFrame(page);
  await expect.poll(() => budget.remainGuide.count()).toBe(0);
});

test('the first sub-category created later is offered on the next visit of the tab, even in a collapsed group', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  // What the callback returns comes back as seeded; the two group ids are needed to add
  // sub-categories later in the test.
  const { home, ledger, seeded } = await HomePage.openReturningUserWith(
    page,
    async (hook) => ({
      food: await hook.call('createParentBudgetCategory', '餐饮'),
      transport: await hook.call('createParentBudgetCategory', '交通'),
    }),
    false,
  );
  const budget = new BudgetTab(page);
  await budget.waitForList();
  await nextFrame(page);
  // Groups alone give nothing to assign to.
  await expect.poll(() => budget.assignGuide.count()).toBe(0);
  await budget.toggleGroup('餐饮');

  await home.open('钱包');
  // The metro is created first, yet breakfast is the one offered, because its group 餐饮 stands
  // before 交通: the order of the list decides, not the order of creation.
  await ledger.call('createSubBudgetCategory', '地铁', seeded.transport);
  await ledger.call('createSubBudgetCategory', '早餐', seeded.food);
  await home.open('预算');
  await budget.assignGuide.waitFor();
  await expect.poll(() => budget.assignGuide.textContent()).toContain('试着分配给早餐一笔预算。');
  // 餐饮 stays collapsed on the tab, yet its first row is the one offered.
  await expect.poll(() => budget.row('早餐').count()).toBe(0);
  await budget.tryAssignGuide();
  await expect.poll(() => budget.keypadRowName()).toBe('早餐');

  // Closing the keypad this way assigns nothing, but the offer is spent all the same: the next
  // visit shows no guide.
  await budget.tapOutsideKeypad();
  await budget.keypad.waitFor({ state: 'detached' });
  await home.open('钱包');
  await home.open('预算');
  await budget.waitForList();
  await nextFrame(page);
  await expect.poll(() => budget.assignGuide.count()).toBe(0);
});

/** Whether the toast is what a finger at its centre would touch: nothing lies over it. */
const toastOnTop = (page: Page) =>
  page.evaluate(() => {
    const toast = document.querySelector('.adm-toast-main');
    if (!toast) return false;
    const box = toast.getBoundingClientRect();
    // The call returns the topmost element at a point of the viewport. That may be a child of the
    // toast, hence contains, which also holds for the toast itself. A mask lying above would be
    // returned instead and give false.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && toast.contains(top);
  });

test('the assignment toast shows above the remain guide and its dark mask', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  await HomePage.openReturningUserWith(
    page,
    async (hook) => {
      const food = await hook.call('createParentBudgetCategory', '餐饮');
      await hook.call('createSubBudgetCategory', '早餐', food);
    },
    false,
  );
  const budget = new BudgetTab(page);
  await budget.tryAssignGuide();
  await budget.retype('300');
  await budget.done();
  await budget.remainGuide.waitFor();
  await expect.poll(() => toastOnTop(page)).toBe(true);
});
