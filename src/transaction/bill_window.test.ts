import fc from 'fast-check';
import { firstValueFrom } from 'rxjs';
import { expect, test } from 'vitest';
import type { TransactionsFull } from '../db/entity/records';
import { apply, bookable, ledgerBehindClient } from '../test_support/random_ledger';
import type { BillMonths, RemoteBudgetManager } from '../util/db_usage';
import { billWindow } from './bill_window';
import { transactionsFullToViewModelList } from './bills';

// The bills tab holds its list month by month; whatever the writes and whichever months it
// holds, each row it shows is the row the full list would show at that place.

/** Picks from the months of `months` by the given numbers. */
const pickMonths = (months: BillMonths | undefined, picks: readonly number[]) =>
  months && months.runs.length > 0
    ? [...new Set(picks.map((pick) => (months.runs[pick % months.runs.length] as { key: string }).key))]
    : [];

/** The month-wise lists of the screens, each with the same list read whole. */
const lists = {
  'every bill': {
    months: (remote: RemoteBudgetManager) => remote.handle.watchMonths('getTransactionsFullStream'),
    whole: (remote: RemoteBudgetManager) => remote.getTransactionsFullStream(),
  },
  "a category's bills": {
    months: (remote: RemoteBudgetManager, cid: number) =>
      remote.handle.watchMonths('getTransactionsFullByCategoryStream', cid),
    whole: (remote: RemoteBudgetManager, cid: number) => remote.getTransactionsFullByCategoryStream(cid),
  },
};

test.each(Object.entries(lists))(
  'the rows of the months held of %s equal the full list rows at their places, after every write',
  async (_name, list) => {
    const step = fc.record({
      op: bookable,
      before: fc.array(fc.nat(), { maxLength: 3 }),
      after: fc.array(fc.nat(), { maxLength: 3 }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
        const { client, remote, dao, world } = await ledgerBehindClient();
        const cid = dao.getSubBudgetCategories()[0]?.id as number;
        try {
          let latest: BillMonths | undefined;
          const watching = list.months(remote, cid).subscribe((months) => {
            latest = months;
          });
          for (const [index, { op, before, after }] of steps.entries()) {
            // Holds asked for on either side of a write, neither answered yet when it lands.
            latest?.hold(pickMonths(latest, before));
            apply(world, op);
            const wanted = pickMonths(latest, after);
            latest?.hold(wanted);
            // Answers arrive in order: once this one is in, every message before it is too.
            await remote.hasAccounts();
            const reader = await client.openManager();
            const full = transactionsFullToViewModelList(await firstValueFrom(list.whole(reader, cid)));
            reader.release();
            const window = billWindow(latest as BillMonths);
            const context = `after step ${index}: ${JSON.stringify(op)}`;
            expect(window.count, context).toBe(full.length);
            const held = new Set(latest?.held.keys());
            const expected = full.map((row, i) =>
              held.has(window.monthsBetween(i, i)[0] as string) ? row : undefined,
            );
            expect(
              full.map((_, i) => window.rowAt(i)),
              context,
            ).toEqual(expected);
            // Every month asked for that still exists is held.
            const months = new Set(latest?.runs.map((run) => run.key));
            for (const key of wanted)
              if (months.has(key)) expect(held.has(key), `${context}: ${key}`).toBe(true);
          }
          watching.unsubscribe();
        } finally {
          client.close();
        }
      }),
      { numRuns: 40 },
    );
  },
  120_000,
);

test('the first month arrives with the list; a new bill comes as a patch of its month', async () => {
  const { remote, dao, client } = await ledgerBehindClient();
  try {
    const aid = dao.getAccounts()[0]?.id as number;
    const cid = dao.getSubBudgetCategories()[0]?.id as number;
    await remote.addSpend('2024-02-10 12:00:00', 7, aid, cid, '店', '', '2024-02');
    for (const day of [10, 11, 12])
      await remote.addSpend(`2024-03-${day} 12:00:00`, day, aid, cid, '店', '', '2024-03');
    const values: BillMonths[] = [];
    const watching = remote.handle.watchMonths('getTransactionsFullStream').subscribe((v) => values.push(v));
    await remote.hasAccounts();
    const first = values[0] as BillMonths;
    expect(first.runs.map((run) => [run.key, run.bills, run.days])).toEqual([
      ['2024-03', 5, 4],
      ['2024-02', 1, 1],
    ]);
    expect([...first.held.keys()]).toEqual(['2024-03']);
    await remote.addSpend('2024-03-11 18:00:00', 99, aid, cid, '店', '', '2024-03');
    const after = values[values.length - 1] as BillMonths;
    const march = after.held.get('2024-03') as readonly TransactionsFull[];
    expect(march.map((b) => b.amount)).toEqual([-50.2, 100.1, -12, -99, -11, -10]);
    // The bills that did not change are the objects the page had.
    const before = new Set(first.held.get('2024-03'));
    expect(march.filter((b) => b.amount !== -99).every((b) => before.has(b))).toBe(true);
    expect(after.held.has('2024-02')).toBe(false);
    watching.unsubscribe();
  } finally {
    client.close();
  }
});
