/*
 * Checks how a bill list turns into rows: headings and their sums, corners, texts, and the rebuild
 * that reuses unchanged months. Table cases build bills with the small makers below and compare
 * either a compact text form of the rows or selected fields. Property tests then drive the
 * month-by-month builder through random edits and hold each result against a build from scratch.
 * The last cases tie the row-count formula to the rows really built.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { TransactionsType, transactionsTypeLabel } from '../db/entity/enums';
import type { TransactionsFull } from '../db/entity/records';
import {
  type BillListRow,
  monthRowCount,
  monthwiseViewModel,
  transactionsFullToViewModelList,
} from './bills';

let nextId = 1;
/**
 * Builds a stored bill with the amount exactly as given, sign included. The day in `time` is cut
 * from `exactTime`, so the two agree unless a case overrides one. `extra` is spread last, so a
 * case can replace a default or blank it with an explicit undefined.
 */
function bill(
  type: TransactionsType,
  amount: number,
  exactTime: string,
  extra: Partial<TransactionsFull> = {},
) {
  const full: TransactionsFull = {
    id: nextId++,
    time: exactTime.slice(0, 10),
    exactTime,
    type,
    typeName: transactionsTypeLabel(type),
    amount,
    aid: 1,
    accountName: '现金',
    ...extra,
  };
  return full;
}
/**
 * Takes a positive amount and stores it negated, as spends are kept: `spend(3, …)` holds -3 and
 * reads "-3.00".
 */
const spend = (amount: number, at: string, extra?: Partial<TransactionsFull>) =>
  bill(TransactionsType.spend, -amount, at, { cid: 5, categoryName: '餐饮', ...extra });
const income = (amount: number, at: string, extra?: Partial<TransactionsFull>) =>
  bill(TransactionsType.income, amount, at, extra);

/** The rows in a compact form: headings with their sums, bills with amount text and corners. */
function shape(rows: BillListRow[]): string[] {
  return rows.map((row) => {
    if (row.kind === 'month') return `M ${row.name} ${row.income} ${row.spend}`;
    if (row.kind === 'date') return `D ${row.name} ${row.income} ${row.spend}`;
    if (row.kind === 'bill') {
      return `B ${row.amountText} ${row.topRoundCorner ? 'T' : '-'}${row.bottomRoundCorner ? 'B' : '-'}`;
    }
    return row.kind === 'dayDivider' ? 'gap' : 'line';
  });
}

// The corner letters mark a day's card: T on its newest bill, B on its oldest, and both on a lone
// bill. In the sums at cents, 0.1 and 0.2 are added as 10 + 20 = 30 cents and give 0.3, where
// adding the floats would give 0.30000000000000004.
describe('grouping and sums', () => {
  test.each<[string, TransactionsFull[], string[]]>([
    ['no bills', [], []],
    ['one bill', [spend(3, '2024-05-02 08:00:00')], ['M 5月 0 -3', 'D 05月02日 0 -3', 'B -3.00 TB']],
    [
      'two days of May and a day of April, newest first',
      [spend(10, '2024-05-02 12:00:00'), income(100, '2024-05-02 09:00:00'), spend(5, '2024-04-30 18:00:00')],
      [
        'M 5月 100 -10',
        'D 05月02日 100 -10',
        'B -10.00 T-',
        'line',
        'B +100.00 -B',
        'M 4月 0 -5',
        'D 04月30日 0 -5',
        'B -5.00 TB',
      ],
    ],
    [
      'two days of one month are parted by a gap',
      [spend(1, '2024-05-03 10:00:00'), spend(2.5, '2024-05-01 10:00:00')],
      ['M 5月 0 -3.5', 'D 05月03日 0 -1', 'B -1.00 TB', 'gap', 'D 05月01日 0 -2.5', 'B -2.50 TB'],
    ],
    [
      'two Marches of different years stay two runs',
      [spend(7, '2024-03-01 10:00:00'), spend(9, '2023-03-31 10:00:00')],
      ['M 3月 0 -7', 'D 03月01日 0 -7', 'B -7.00 TB', 'M 3月 0 -9', 'D 03月31日 0 -9', 'B -9.00 TB'],
    ],
    [
      'input out of order starts a new run at every change of day',
      [spend(1, '2024-05-02 10:00:00'), spend(2, '2024-04-01 10:00:00'), spend(4, '2024-05-02 09:00:00')],
      [
        'M 5月 0 -1',
        'D 05月02日 0 -1',
        'B -1.00 TB',
        'M 4月 0 -2',
        'D 04月01日 0 -2',
        'B -2.00 TB',
        'M 5月 0 -4',
        'D 05月02日 0 -4',
        'B -4.00 TB',
      ],
    ],
    [
      'sums are kept at cents',
      [spend(0.1, '2024-05-02 10:00:00'), spend(0.2, '2024-05-02 09:00:00')],
      ['M 5月 0 -0.3', 'D 05月02日 0 -0.3', 'B -0.10 T-', 'line', 'B -0.20 -B'],
    ],
    [
      'an income of 0 has no sign and counts nowhere',
      [income(0, '2024-05-02 10:00:00')],
      ['M 5月 0 0', 'D 05月02日 0 0', 'B 0.00 TB'],
    ],
  ])('%s', (_name, bills, rows) => {
    expect(shape(transactionsFullToViewModelList(bills))).toEqual(rows);
  });
});

describe('transfers are signed only on one of their accounts', () => {
  // Stored as plus 50 from account 1 to account 2. The sign and the share in the sums come only
  // from the account passed in: -50 as outflow for 1, +50 as inflow for 2, and a bare 50.00 with
  // sums of 0 for no account or any other.
  const transfer = bill(TransactionsType.transfer, 50, '2024-05-02 10:00:00', { aid: 1, targetAid: 2 });
  test.each<[string, number | undefined, string[]]>([
    ['no account given', undefined, ['M 5月 0 0', 'D 05月02日 0 0', 'B 50.00 TB']],
    ['the source account', 1, ['M 5月 0 -50', 'D 05月02日 0 -50', 'B -50.00 TB']],
    ['the target account', 2, ['M 5月 50 0', 'D 05月02日 50 0', 'B +50.00 TB']],
    ['another account', 3, ['M 5月 0 0', 'D 05月02日 0 0', 'B 50.00 TB']],
  ])('%s', (_name, aid, rows) => {
    expect(shape(transactionsFullToViewModelList([transfer], aid))).toEqual(rows);
  });
});

describe('bill texts', () => {
  const only = (b: TransactionsFull) => {
    const row = transactionsFullToViewModelList([b]).find((r) => r.kind === 'bill');
    // The throw also narrows the row to a bill, and the table below takes the type of its expected
    // fields from this return type.
    if (row?.kind !== 'bill') throw new Error('no bill row');
    return row;
  };
  // Each case lists just the fields it is about. An opening bill's comment is always generated
  // from its amount, so the stored "旧备注" must not show through; a whole 100 reads "100.0" while
  // 12.34 stays as it is.
  test.each<[string, TransactionsFull, Partial<ReturnType<typeof only>>]>([
    [
      'a spend with its category and payee',
      spend(12.5, '2024-05-02 10:00:00', { payee: '面馆' }),
      {
        title: '餐饮',
        amountText: '-12.50',
        payee: '面馆',
      },
    ],
    [
      'a spend without category',
      spend(1, '2024-05-02 10:00:00', { cid: undefined, categoryName: undefined }),
      {
        title: '未知预算',
      },
    ],
    [
      'an income shows its payer',
      income(30, '2024-05-02 10:00:00', { payer: '公司' }),
      {
        title: '收入',
        amountText: '+30.00',
        payee: '公司',
      },
    ],
    [
      'a bill without account',
      income(30, '2024-05-02 10:00:00', { aid: undefined, accountName: undefined }),
      {
        accountName: '未知账户',
      },
    ],
    [
      'a reconcile bill',
      bill(TransactionsType.reconcile, -20, '2024-05-02 10:00:00'),
      {
        title: '余额调整',
        amountText: '-20.00',
      },
    ],
    [
      'a balance adjustment',
      bill(TransactionsType.adjustBalance, 5, '2024-05-02 10:00:00'),
      { title: '余额调整' },
    ],
    [
      'an opening bill of a whole amount',
      bill(TransactionsType.createAccount, 100, '2024-05-02 10:00:00'),
      {
        title: '创建账户',
        comment: '从¥0调整到¥100.0',
      },
    ],
    [
      'an opening bill of a fractional amount',
      bill(TransactionsType.createAccount, 12.34, '2024-05-02 10:00:00', {
        comment: '旧备注',
      }),
      { comment: '从¥0调整到¥12.34' },
    ],
    [
      'an opening debt',
      bill(TransactionsType.createAccount, -1200, '2024-05-02 10:00:00'),
      {
        comment: '从¥0调整到¥-1200.0',
      },
    ],
  ])('%s', (_name, b, fields) => {
    expect(only(b)).toMatchObject(fields);
  });

  test('reconcile and opening bills count in the sums like any other bill', () => {
    const rows = transactionsFullToViewModelList([
      bill(TransactionsType.reconcile, -20, '2024-05-02 10:00:00'),
      bill(TransactionsType.createAccount, 100, '2024-05-02 09:00:00'),
    ]);
    // The sign of the amount picks the side, not the type: -20 lands in the outflow and 100 in the
    // inflow. The month heading is row 0 because the finished list is in reading order.
    expect(rows[0]).toEqual({ kind: 'month', name: '5月', income: 100, spend: -20 });
  });
});

describe('rows kept month by month', () => {
  // Bills of the same time are ordered by the larger id first. Such ties are common here, since
  // all generated bills fall on twelve days at the same hour.
  const newestFirst = (a: TransactionsFull, b: TransactionsFull) =>
    a.exactTime === b.exactTime ? (b.id ?? 0) - (a.id ?? 0) : a.exactTime < b.exactTime ? 1 : -1;
  /** A bill somewhere in four months, of either kind. */
  const someBill = fc
    .record({
      month: fc.integer({ min: 1, max: 4 }),
      day: fc.integer({ min: 1, max: 3 }),
      cents: fc.integer({ min: 1, max: 9999 }),
      kind: fc.boolean(),
    })
    .map(({ month, day, cents, kind }) =>
      (kind ? spend : income)(cents / 100, `2024-0${month}-0${day} 10:00:00`),
    );
  /** A step on the list: bills added, some dropped (by position), some changed into new objects. */
  const step = fc.record({
    added: fc.array(someBill, { maxLength: 3 }),
    dropped: fc.array(fc.nat(), { maxLength: 2 }),
    changed: fc.array(fc.nat(), { maxLength: 2 }),
  });

  test('every build equals a build from scratch, and a month whose bills are the same objects keeps its rows', () => {
    fc.assert(
      fc.property(
        fc.array(someBill, { maxLength: 12 }),
        fc.array(step, { minLength: 1, maxLength: 6 }),
        (start, steps) => {
          // One builder serves all steps of a run, because it remembers the months of its last
          // build; a fresh one per step would have nothing to reuse.
          const rowsOf = monthwiseViewModel(1);
          let list = [...start].sort(newestFirst);
          let rows = rowsOf(list);
          expect(rows).toEqual(transactionsFullToViewModelList(list, 1));
          for (const { added, dropped, changed } of steps) {
            const before = list;
            // Picks wrap around the list, so 7 on five bills means index 2. The lower bound of 1
            // keeps the remainder defined on an empty list, where the pick is simply undefined and
            // is filtered out below.
            const touched = new Set(
              [...dropped, ...changed].map((i) => before[i % Math.max(1, before.length)]),
            );
            const changedBills = changed
              .map((i) => before[i % Math.max(1, before.length)])
              .filter((b) => b !== undefined);
            // Untouched bills stay the same objects, which is what lets their month be reused. A
            // changed bill comes back as a copy with the same time and id but double the amount;
            // one picked for both dropping and changing returns as its copy.
            list = [
              ...before.filter((b) => !touched.has(b)),
              ...changedBills.map((b) => ({ ...b, amount: b.amount * 2 })),
              ...added,
            ].sort(newestFirst);
            const previousRows = rows;
            rows = rowsOf(list);
            // This compares values only, so it would also pass if every month were rebuilt; the
            // identity check further down covers the reuse.
            expect(rows).toEqual(transactionsFullToViewModelList(list, 1));
            // A month none of whose bills changed shows the very row objects it showed before.
            const months = (bills: readonly TransactionsFull[]) =>
              new Set(bills.map((b) => b.time.slice(0, 7)));
            for (const month of months(list)) {
              const was = before.filter((b) => b.time.startsWith(month));
              const now = list.filter((b) => b.time.startsWith(month));
              // A month with a bill added, dropped or replaced is skipped, since its rows have to
              // be built anew. A month new to the list is skipped too, because its earlier count
              // was 0.
              if (was.length !== now.length || !was.every((b, i) => b === now[i])) continue;
              // Headings and dividers carry no bill to tell their month by, so only bill rows are
              // compared.
              const billRows = (all: BillListRow[]) =>
                all.filter((row) => row.kind === 'bill' && row.trans.time.startsWith(month));
              billRows(rows).forEach((row, i) => {
                expect(row).toBe(billRows(previousRows)[i]);
              });
            }
          }
        },
      ),
      { numRuns: 100 },
    );
  });
});

test.each([
  { name: 'one bill', days: ['05-02'] },
  { name: 'one day', days: ['05-02', '05-02', '05-02'] },
  { name: 'days apart', days: ['05-09', '05-02', '05-02', '05-01'] },
  { name: 'a day met twice', days: ['05-09', '05-02', '05-09'] },
])('a month of $name has as many rows as its count of bills and days gives', ({ days }) => {
  const bills = days.map((day) => spend(1, `2024-${day} 12:00:00`));
  // Counts runs of equal neighbours, not distinct days: 05-09, 05-02, 05-09 makes three. The first
  // day always counts, as nothing stands before it.
  const runsOfDays = days.filter((day, i) => day !== days[i - 1]).length;
  // For the days apart, 4 bills in 3 runs give 1 month heading + 3 day headings + 4 bills + 1 line
  // + 2 gaps = 11 rows. `billWindow` places its months by this formula, so a new kind of row must
  // be added to both sides.
  expect(transactionsFullToViewModelList(bills)).toHaveLength(monthRowCount(bills.length, runsOfDays));
});
