/*
 * Checks that very long names neither wrap nor push anything off a phone screen. One session holds
 * a long and a short budget group and an account with a long bank name. The budget list is judged
 * by comparing the long group with the short one, the wallet by the screen's width. Measurements
 * are polled, since the layout may still be settling when first read.
 */
import type { Locator } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BudgetTab } from './pages/budget_tab';
import { HomePage } from './pages/home_page';
import { WalletTab } from './pages/wallet_tab';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-12-21T10:00:00+08:00');
const SCREEN_WIDTH = 390;
/**
 * Five characters repeated 2000 times make the 10,000 of the test's name.
 */
const LONG_GROUP = '很长的名字'.repeat(2000);
const BANK = '中国工商银行股份有限公司北京分行营';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** Whether the text is cut at its end with an ellipsis. */
const cutWithEllipsis = (name: Locator) =>
  name.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth && getComputedStyle(element).textOverflow === 'ellipsis',
  );

test('a 10,000-character group name and a 17-character bank name keep to one line within the screen', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  const { home } = await HomePage.openReturningUserWith(page, async (ledger) => {
    await ledger.call('createAccount', 0, BANK, '2026-12', 100, undefined);
    const long = await ledger.call('createParentBudgetCategory', LONG_GROUP);
    await ledger.call('createSubBudgetCategory', '早餐', long);
    // The short group is the yardstick for the height of a single line.
    await ledger.call('createParentBudgetCategory', '日常');
  });
  const budget = new BudgetTab(page);
  await budget.waitForList();
  const groups = page.getByTestId('budget-group');
  const [longRow, shortRow] = [groups.filter({ hasText: '很长的名字' }), groups.filter({ hasText: '日常' })];
  const heightOver = async (long: Locator, short: Locator) =>
    (await box(long)).height - (await box(short)).height;
  // A name that wrapped would make its row taller, and the difference would be above 0.
  await expect.poll(() => heightOver(longRow, shortRow)).toBe(0);
  const [longName, shortName] = [longRow.getByTestId('budget-name'), shortRow.getByTestId('budget-name')];
  await expect.poll(() => heightOver(longName, shortName)).toBe(0);
  // Equal heights alone would also pass for a name clipped without an ellipsis.
  await expect.poll(() => cutWithEllipsis(longName)).toBe(true);
  // The group's own controls and the rows below stay where a person can tap them.
  await page.getByRole('button', { name: /^在很长的名字.*下新建子目录$/ }).tap({ trial: true });
  // A trial tap runs the checks for a real one, such as that nothing covers the button, without
  // tapping it.
  await page.getByRole('button', { name: '新建主目录' }).tap({ trial: true });
  const gapBelowGroup = async () => {
    const group = await box(longRow);
    return (await box(budget.row('早餐'))).y - (group.y + group.height);
  };
  // Below 0 means overlap: a group at y 100 with height 40 and a row at y 130 give -10.
  await expect.poll(gapBelowGroup).toBeGreaterThanOrEqual(0);

  await home.open('钱包');
  const wallet = new WalletTab(page);
  await wallet.row(BANK).waitFor();
  // Content wider than the screen would raise the document's scroll width above 390.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBe(SCREEN_WIDTH);
  const rightEdge = async (locator: Locator) => {
    const found = await box(locator);
    return found.x + found.width;
  };
  // Measured apart from the document, because a row cut off by a clipping container would not
  // widen the page.
  await expect.poll(() => rightEdge(wallet.row(BANK))).toBeLessThanOrEqual(SCREEN_WIDTH);
  await expect.poll(() => page.getByText('净余额').isVisible()).toBe(true);
  await expect
    .poll(() => rightEdge(page.getByTestId('asset-tile').filter({ hasText: '本月收入' })))
    .toBeLessThanOrEqual(SCREEN_WIDTH);
});
