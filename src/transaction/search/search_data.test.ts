/*
 * Runs the bill search against a test ledger seeded with a handful of bills and checks which rows
 * come out and in what order. Each test seeds, follows the search provider, sets the keyword
 * through its notifier and waits for the latest result to match. The ledger and its manager sit in
 * module variables that are replaced before each test, so the expected counts start from that
 * test's own seed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AccountType } from '../../db/entity/enums';
import { eventually, follow, openTestLedger, settle, type TestLedger } from '../../test_support/test_ledger';
import { addAccount, addIncome, addSpend, type RemoteBudgetManager } from '../../util/db_usage';
import { billsSearchKeywordsProvider, getSearchBillsProvider, type SearchResult } from './search_data';

const now = new Date(2026, 4, 20, 9, 0);
let ledger: TestLedger;
let manager: RemoteBudgetManager;

beforeEach(async () => {
  // Faking Date alone pins today to 20 May 2026 while setTimeout and promises run for real, so the
  // waits below can still finish.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  ledger = openTestLedger();
  manager = await ledger.manager();
});

afterEach(() => {
  ledger.close();
  vi.useRealTimers();
});

/** The bills a row list shows, as "amount comment", top to bottom. */
const billsOf = ({ rows }: SearchResult) =>
  rows.flatMap((row) => (row.kind === 'bill' ? [`${row.amountText} ${row.comment ?? ''}`] : []));

/**
 * Three amounts equal 12 (days 1, 3 and 4) and two comments contain "12" (days 2 and 4). Day 4
 * matches both ways, so it shows whether a bill found twice is listed once.
 */
async function seed(): Promise<{ aid: number; cid: number }> {
  const aid = await addAccount(manager, AccountType.savings, '现金', 0);
  const cid = await manager.createSubBudgetCategory('早餐', await manager.createParentBudgetCategory('餐饮'));
  const spend = (day: number, amount: number, comment: string) =>
    addSpend(ledger.container, amount, aid, cid, new Date(2026, 4, day, 8, 0), '面馆', comment);
  await spend(1, 12, '老的十二');
  await spend(2, 7, '12号店');
  await addIncome(ledger.container, 12, aid, undefined, new Date(2026, 4, 3, 8, 0), '公司', '退款');
  await spend(4, 12, '12号店又一次');
  await spend(5, 5, '无关');
  return { aid, cid };
}

const search = (keyword: string) => ledger.container.read(billsSearchKeywordsProvider.notifier).set(keyword);

describe('the bill search', () => {
  test.each<[string, string, string[]]>([
    [
      'a number lists amount matches newest first, then text matches, each bill once',
      '12',
      ['-12.00 12号店又一次', '+12.00 退款', '-12.00 老的十二', '-7.00 12号店'],
    ],
    [
      'a number with cents finds the same amounts',
      '12.00',
      ['-12.00 12号店又一次', '+12.00 退款', '-12.00 老的十二'],
    ],
    ['a word finds the bills whose texts hold it', '号店', ['-12.00 12号店又一次', '-7.00 12号店']],
    ['a word that is nowhere finds nothing', '咖啡', []],
  ])('%s', async (_name, keyword, bills) => {
    await seed();
    const rows = follow(ledger.container, getSearchBillsProvider);
    search(keyword);
    await eventually(() => expect(billsOf(rows.latest())).toEqual(bills));
    expect(rows.latest().keyword).toBe(keyword);
    rows.close();
  });

  test('an empty keyword lists every bill live; a keyword lists what it found until it changes', async () => {
    const { aid, cid } = await seed();
    const rows = follow(ledger.container, getSearchBillsProvider);
    // Five bills come from the seed; the sixth is the one that opening the account writes.
    await eventually(() => expect(billsOf(rows.latest())).toHaveLength(6));

    search('无关');
    await eventually(() => expect(billsOf(rows.latest())).toEqual(['-5.00 无关']));
    // The comment contains the current keyword, so a search that reran on ledger writes would list
    // this bill too.
    await addSpend(ledger.container, 9, aid, cid, new Date(2026, 4, 6, 8, 0), '', '无关也');
    // Without this wait the unchanged list could merely mean that the write had not come through
    // yet.
    await settle(manager);
    expect(billsOf(rows.latest())).toEqual(['-5.00 无关']);

    search('');
    // Six from before plus the one added during the keyword search, which the live list picks up.
    await eventually(() => expect(billsOf(rows.latest())).toHaveLength(7));
    rows.close();
  });
});
