/*
 * Walks the payee chooser of a bill through one long scenario in a phone session. Bills are booked
 * through the ledger hook and the page is reloaded, then the test goes over the open sheet: recent
 * names, letter bar, search, and creating a payee. The steps build on each other, as the payee
 * created near the end is the one the reopened chooser searches for.
 */
import { afterEach, expect, test } from 'vitest';
import { BillsTab } from './pages/bills_tab';
import { HomePage } from './pages/home_page';
import { LedgerHook } from './pages/ledger_hook';
import { centreOf, touchDrag } from './pages/touch';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');
const NAMES = [
  'Alpha',
  'Bravo',
  'Charlie',
  'Delta',
  'Echo',
  'Foxtrot',
  'Golf',
  'Hotel',
  'India',
  'Juliett',
  'Kilo',
];
const LATER = [
  'Lima',
  'Mike',
  'November',
  'Oscar',
  'Papa',
  'Quebec',
  'Romeo',
  'Sierra',
  'Tango',
  'Zulu',
  '1号店',
];

test('the payee chooser lists recent names and letter groups, jumps by letter, searches and creates', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const home = await HomePage.openReturningUser(page);
  const ledger = await LedgerHook.of(page);
  const cash = await ledger.call('createAccount', 0, '现金', '2026-03', 1000, undefined);
  const food = await ledger.call('createParentBudgetCategory', '餐饮');
  const cid = await ledger.call('createSubBudgetCategory', '早餐', food);
  // Dates run through days 1 to 14 and start over, so 1号店, at index 21, is dated the 8th while
  // November, at index 13, has the 14th. The recent group expected below leads with 1号店 and Zulu,
  // the last two named payees booked, so it follows booking order and not bill time.
  for (const [index, payee] of [...NAMES, ...LATER].entries()) {
    const time = `2026-03-${String(1 + (index % 14)).padStart(2, '0')} 08:00:00`;
    await ledger.call('addSpend', time, 1, cash, cid, payee, '', '2026-03');
  }
  // The latest bill has no payee: the recent group leaves the blank out.
  await ledger.call('addSpend', '2026-03-14 09:00:00', 1, cash, cid, '', '', '2026-03');
  await page.reload();
  await home.open('账单');
  const tab = new BillsTab(page);
  await tab.waitForList();
  const bill = await tab.addBill();

  await bill.box('收款方').tap();
  const sheet = bill.payeeSheet;
  await sheet.getByText('最近选择', { exact: true }).waitFor();
  await expect
    .poll(async () => (await bill.payeeRows()).slice(0, 5))
    .toEqual(['最近选择', '1号店', 'Zulu', '#', '1号店']);

  const bar = sheet.getByTestId('letter-bar');
  // Both letters are measured as points on the screen, which would be stale if the sheet were
  // still sliding in.
  await bill.waitSheetSettled();
  const from = await centreOf(bar.getByText('#', { exact: true }));
  const to = await centreOf(bar.getByText('D', { exact: true }));
  await touchDrag(page, from, { dx: 0, dy: to.y - from.y }, { steps: 12, stepMs: 20 });
  await expect.poll(async () => (await bill.payeeRows())[0]).toBe('D');
  await expect.poll(() => sheet.getByTestId('payee-sticky-title').textContent()).toBe('D');

  const search = sheet.getByRole('searchbox', { name: '搜索收款方' });
  // The text is matched anywhere in a name and in either case: Charlie, Juliett and Lima. No payee
  // is called exactly li, so a row to create it comes first; a full match, such as Lima below,
  // leaves that row out.
  await search.fill('li');
  await expect.poll(() => bill.payeeRows()).toEqual(['', '新建“li”收款方', 'Charlie', 'Juliett', 'Lima']);
  await expect.poll(() => sheet.getByTestId('payee-sticky-title').count()).toBe(0);
  await search.fill('Lima');
  await expect.poll(() => bill.payeeRows()).toEqual(['', 'Lima']);

  await search.fill('li');
  await sheet.getByRole('button', { name: '新建“li”收款方' }).tap();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => bill.valueOf('收款方')).toBe('li');

  // Opened again for a bill that has a payee, the chooser searches for it at once.
  await bill.box('收款方').tap();
  await expect.poll(() => bill.payeeRows()).toEqual(['', '新建“li”收款方', 'Charlie', 'Juliett', 'Lima']);
  await expect
    .poll(() => bill.payeeSheet.getByRole('searchbox', { name: '搜索收款方' }).inputValue())
    .toBe('li');
});
