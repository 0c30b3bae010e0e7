import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { HomePage } from './pages/home_page';
import { StatisticsCard } from './pages/statistics';
import { WalletTab } from './pages/wallet_tab';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-12-21T10:00:00+08:00');
const SAVINGS = 0;

const GREY = 'rgb(237, 237, 237)';
const LIGHTEST = 'rgb(179, 229, 196)';
const LIGHT = 'rgb(102, 204, 138)';
const DARK = 'rgb(51, 153, 87)';
const DARKEST = 'rgb(39, 114, 65)';
const ACTIVE_ARROW = 'rgb(148, 148, 148)';
const INACTIVE_ARROW = 'rgb(217, 217, 217)';
const FILTER_GREY = 'rgb(148, 148, 148)';
const FILTER_GREEN = 'rgb(61, 184, 104)';

/**
 * A ledger begun in October: rent of 300 then; in the last 31 days lunch of 5 on 25 November,
 * breakfasts of 10 and 30, a lunch of 20 and rent of 60 today, the 21st of December.
 */
async function openSeededWallet(page: Page) {
  page.setDefaultTimeout(10_000);
  await HomePage.openReturningUserWith(page, async (ledger) => {
    const cash = await ledger.call('createAccount', SAVINGS, '现金', '2026-10', 5000, undefined);
    const daily = await ledger.call('createParentBudgetCategory', '日常');
    const breakfast = await ledger.call('createSubBudgetCategory', '早餐', daily);
    const lunch = await ledger.call('createSubBudgetCategory', '午餐', daily);
    const home = await ledger.call('createParentBudgetCategory', '居住');
    const rent = await ledger.call('createSubBudgetCategory', '房租', home);
    // The ledger wants the bill's month beside its time; the first seven characters give it, so
    // '2026-10-08 09:00:00' yields '2026-10'.
    const spend = (time: string, amount: number, cid: number) =>
      ledger.call('addSpend', time, amount, cash, cid, '', '', time.slice(0, 7));
    await spend('2026-10-08 09:00:00', 300, rent);
    await spend('2026-11-25 12:00:00', 5, lunch);
    await spend('2026-12-03 08:00:00', 10, breakfast);
    await spend('2026-12-05 12:00:00', 20, lunch);
    await spend('2026-12-10 08:00:00', 30, breakfast);
    await spend('2026-12-21 09:00:00', 60, rent);
  }).then(({ home }) => home.open('钱包'));
  const frequency = StatisticsCard.onWallet(page, '月度花销频率');
  const percent = StatisticsCard.onWallet(page, '花销占比');
  // The bars appear only once the statistics are loaded, so waiting for all 31 lets the tests read
  // the card directly afterwards.
  await expect.poll(() => frequency.barColours().then((bars) => bars.length)).toBe(31);
  return { frequency, percent, wallet: new WalletTab(page) };
}

/** The ids of a card's stored choice (a JSON text of a JSON array's text); none before it is stored. */
function idsIn(stored: string | null | undefined): number[] | undefined {
  return stored ? (JSON.parse(JSON.parse(stored)) as number[]) : undefined;
}

/** 31 bars with the given colours at the given indexes and grey elsewhere. */
function bars(coloured: Record<number, string>): string[] {
  // Index 0 is the oldest day of the window and 30 the newest; bars({}) therefore describes a
  // window without any counted spending.
  return Array.from({ length: 31 }, (_, i) => coloured[i] ?? GREY);
}

test('the frequency card colours the last 31 days by quartiles and shows the yearly figures', async () => {
  session = await openPhone({ now: NOW });
  const { frequency } = await openSeededWallet(session.page);
  // The window runs from 21 November: 5, 10, 20, 30 and 60 give thresholds 7.5, 20 and 45.
  await expect
    .poll(() => frequency.barColours())
    .toEqual(bars({ 4: LIGHTEST, 12: LIGHT, 14: LIGHT, 19: DARK, 30: DARKEST }));
  // 425 this year over October to December.
  await expect.poll(() => frequency.figures()).toEqual(['141.67', '425.00']);
  await expect.poll(() => frequency.labels()).toEqual(['十一月', '十二月', '今天']);
  await expect.poll(() => frequency.month()).toBe('十二月');
  await expect.poll(() => frequency.filterColour()).toBe(FILTER_GREY);
});

test('month switching stays inside the ledger range, each card on its own', async () => {
  session = await openPhone({ now: NOW });
  const { frequency, percent } = await openSeededWallet(session.page);
  await expect.poll(() => frequency.arrowColours()).toEqual([ACTIVE_ARROW, INACTIVE_ARROW]);
  await frequency.tapGreyArrow('下个月');
  await expect.poll(() => frequency.month()).toBe('十二月');

  await frequency.previousMonth();
  await expect.poll(() => frequency.month()).toBe('十一月');
  // November's window runs from the 1st to 1 December; the one lunch is its only spending day.
  await expect.poll(() => frequency.barColours()).toEqual(bars({ 24: LIGHTEST }));
  await expect.poll(() => frequency.labels()).toEqual(['十一月']);
  await expect.poll(() => frequency.arrowColours()).toEqual([ACTIVE_ARROW, ACTIVE_ARROW]);
  await expect.poll(() => percent.month()).toBe('十二月');

  await frequency.previousMonth();
  await expect.poll(() => frequency.month()).toBe('十月');
  await expect.poll(() => frequency.arrowColours()).toEqual([INACTIVE_ARROW, ACTIVE_ARROW]);
  await frequency.tapGreyArrow('上个月');
  await expect.poll(() => frequency.month()).toBe('十月');
  await expect.poll(() => frequency.barColours()).toEqual(bars({ 7: LIGHTEST }));
  // The yearly figures do not follow the month.
  await expect.poll(() => frequency.figures()).toEqual(['141.67', '425.00']);
});

test('the share card, its full page with the total, and hidden amounts', async () => {
  session = await openPhone({ now: NOW });
  const { frequency, percent, wallet } = await openSeededWallet(session.page);
  await expect
    .poll(() => percent.rectTexts())
    .toEqual(['60.00房租 50.0%', '40.00早餐 33.3%', '20.00午餐 16.7%']);
  await expect
    .poll(() => percent.rects.evaluateAll((rects) => rects.map((r) => getComputedStyle(r).backgroundColor)))
    .toEqual(['rgb(12, 90, 74)', 'rgb(17, 122, 101)', 'rgb(19, 133, 99)']);

  // November has one sub-category with spending: nothing to compare.
  await percent.previousMonth();
  await expect.poll(() => percent.notEnoughData.count()).toBe(1);
  await percent.nextMonth();
  await expect.poll(() => percent.rects.count()).toBe(3);

  await wallet.toggle.tap();
  await expect
    .poll(() => percent.rectTexts())
    .toEqual(['****房租 50.0%', '****早餐 33.3%', '****午餐 16.7%']);
  // The frequency card hides its two figures but not its bars.
  await expect.poll(() => frequency.figures()).toEqual(['****', '****']);
  await expect
    .poll(async () => (await frequency.barColours()).filter((colour) => colour !== GREY))
    .toHaveLength(5);
  const page = await percent.openPage();
  await expect.poll(() => page.total()).toBe('总计 ****');
  await session.page.getByRole('button', { name: '返回' }).tap();
  await page.root.waitFor({ state: 'detached' });
  await wallet.toggle.tap();

  const full = await percent.openPage();
  await expect.poll(() => full.total()).toBe('总计¥120.00');
  await expect
    .poll(() => full.rectTexts())
    .toEqual(['60.00房租 50.0%', '40.00早餐 33.3%', '20.00午餐 16.7%']);
  // The page fills its space; the largest spend takes half of it.
  const largestShare = async () => {
    const box = await full.root.getByTestId('treemap').boundingBox();
    const first = await full.rects.first().boundingBox();
    return box && first && (first.width * first.height) / (box.width * box.height);
  };
  await expect.poll(largestShare).toBeGreaterThan(0.49);
  // A tap on a rectangle opens that sub-category's bills.
  await full.rects.filter({ hasText: '早餐' }).tap();
  const bills = session.page.getByTestId('category-bills-page');
  await expect.poll(() => bills.getByRole('heading').textContent()).toBe('早餐账单');
  await bills.getByRole('button', { name: '返回' }).tap();
  await bills.waitFor({ state: 'detached' });
  // A month chosen on the page is still chosen on the card afterwards.
  await full.previousMonth();
  await expect.poll(() => full.notEnoughData.count()).toBe(1);
  await session.page.getByRole('button', { name: '返回' }).tap();
  await full.root.waitFor({ state: 'detached' });
  await expect.poll(() => percent.month()).toBe('十一月');
});

test('the filter: clearing and saving counts nothing and turns the button green', async () => {
  session = await openPhone({ now: NOW });
  const { frequency, percent } = await openSeededWallet(session.page);
  const stored = (key: string) => session?.page.evaluate((k) => localStorage.getItem(k), key);
  // The first use stores every sub-category with spending as the choice.
  await expect.poll(async () => idsIn(await stored('costFrequencyChosenCategoryIdListJson'))).toHaveLength(3);

  const chooser = await frequency.openFilter();
  await expect.poll(() => chooser.chosen()).toEqual(['早餐', '午餐', '房租']);
  await expect.poll(() => chooser.headerAction.textContent()).toBe('清空');
  // A tap outside the sheet leaves it open.
  await session.page.touchscreen.tap(195, 20);
  await expect.poll(() => chooser.sheet.isVisible()).toBe(true);
  await chooser.headerAction.tap();
  await expect.poll(() => chooser.chosen()).toEqual([]);
  await expect.poll(() => chooser.headerAction.textContent()).toBe('全部选择');
  await chooser.save();
  await expect.poll(() => frequency.barColours()).toEqual(bars({}));
  await expect.poll(() => frequency.figures()).toEqual(['0.00', '0.00']);
  await expect.poll(() => frequency.filterColour()).toBe(FILTER_GREEN);
  await expect.poll(() => stored('costFrequencyChosenCategoryIdListJson')).toBe(JSON.stringify('[]'));
  // The other card keeps its own choice.
  await expect.poll(() => percent.filterColour()).toBe(FILTER_GREY);

  const percentChooser = await percent.openFilter();
  await percentChooser.headerAction.tap();
  await percentChooser.save();
  await expect.poll(() => percent.notEnoughData.count()).toBe(1);
  await expect.poll(() => percent.filterColour()).toBe(FILTER_GREEN);
});

test('the filter: groups, single rows and "全部选择" edit the selection, which only "保存" stores', async () => {
  session = await openPhone({ now: NOW });
  const { percent } = await openSeededWallet(session.page);
  const stored = () =>
    session?.page.evaluate(() => localStorage.getItem('costPercentageChosenCategoryIdListJson'));
  // The first use stores its choice; read once it is there.
  await expect.poll(async () => idsIn(await stored())).toHaveLength(3);
  const before = await stored();

  let chooser = await percent.openFilter();
  await chooser.groupAction('日常').tap();
  await expect.poll(() => chooser.chosen()).toEqual(['房租']);
  await expect.poll(() => chooser.groupAction('日常').textContent()).toBe('选择分类');
  await chooser.cancel();
  await expect.poll(() => stored()).toBe(before);
  await expect.poll(() => percent.rects.count()).toBe(3);

  // Unchanged: "保存" writes nothing.
  chooser = await percent.openFilter();
  await expect.poll(() => chooser.chosen()).toEqual(['早餐', '午餐', '房租']);
  await chooser.save();
  await expect.poll(() => stored()).toBe(before);

  chooser = await percent.openFilter();
  await chooser.item('早餐').tap();
  await expect.poll(() => chooser.chosen()).toEqual(['午餐', '房租']);
  await chooser.save();
  await expect.poll(() => percent.rectTexts()).toEqual(['60.00房租 75.0%', '20.00午餐 25.0%']);
  await expect.poll(() => percent.filterColour()).toBe(FILTER_GREEN);

  chooser = await percent.openFilter();
  await chooser.headerAction.tap();
  await expect.poll(() => chooser.chosen()).toEqual(['早餐', '午餐', '房租']);
  await chooser.save();
  // The same ids in another order: stored as chosen, and the button is grey again.
  const original = idsIn(before) ?? [];
  await expect.poll(async () => idsIn(await stored())).toEqual([...original.slice(1), original[0]]);
  await expect.poll(() => percent.filterColour()).toBe(FILTER_GREY);
  await expect.poll(() => percent.rects.count()).toBe(3);
});
