import fc from 'fast-check';
import { firstValueFrom, type Observable } from 'rxjs';
import { expect, test } from 'vitest';
import type { TransactionsFull } from '../entity/records';
import { bookable, ledgerBehindClient } from '../manager/testing/ledger_behind_client';
import { apply } from '../manager/testing/random_writes';
import type { RemoteBudgetManager } from '../worker/ledger_client';

// Bill lists re-run by reading only the bills that changed and travel to the page as patches;
// whatever the writes, the list the page holds equals a full read of the same query.

/** Every live bill list, each opened through the given manager. */
function billLists(aid: number, cid: number) {
  return {
    all: (remote: RemoteBudgetManager) => remote.getTransactionsFullStream(),
    march: (remote: RemoteBudgetManager) => remote.getTransactionsFullByMonthStream('2024-03%'),
    april: (remote: RemoteBudgetManager) => remote.getTransactionsFullByMonthStream('2024-04%'),
    category: (remote: RemoteBudgetManager) => remote.getTransactionsFullByCategoryStream(cid),
    account: (remote: RemoteBudgetManager) => remote.getCreditTransactionsByAidStream(aid),
    reconcile: (remote: RemoteBudgetManager) => remote.getTransactionsForReconcileStream(aid),
  } satisfies Record<string, (remote: RemoteBudgetManager) => Observable<TransactionsFull[]>>;
}

test('every bill list the page holds equals a full read after every write', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(bookable, { minLength: 1, maxLength: 16 }), async (operations) => {
      const { client, remote, dao, world } = await ledgerBehindClient();
      try {
        const lists = billLists(
          dao.getAccounts()[0]?.id as number,
          dao.getSubBudgetCategories()[0]?.id as number,
        );
        const shown = new Map<string, TransactionsFull[]>();
        const watching = Object.entries(lists).map(([name, open]) =>
          open(remote).subscribe((list) => shown.set(name, list)),
        );
        // Each new handle is a new data-access object: its first read of a list is a full one.
        const fullRead = async (open: (remote: RemoteBudgetManager) => Observable<TransactionsFull[]>) => {
          const reader = await client.openManager();
          const list = await firstValueFrom(open(reader));
          reader.release();
          return list;
        };
        for (const [step, op] of operations.entries()) {
          apply(world, op);
          // Answers arrive in order: once this one is in, every list result before it is too.
          await remote.hasAccounts();
          for (const [name, open] of Object.entries(lists)) {
            const full = await fullRead(open);
            const context = `${name} after step ${step}: ${JSON.stringify(op)}`;
            expect(shown.get(name), context).toEqual(full);
            // Opened again on the same handle, a list resumes from its last one.
            expect(await firstValueFrom(open(remote)), `${context}, opened again`).toEqual(full);
          }
        }
        for (const subscription of watching) subscription.unsubscribe();
      } finally {
        client.close();
      }
    }),
    { numRuns: 40 },
  );
}, 120_000);

test('a new bill reaches the page as a patch: every other row keeps its object', async () => {
  const { client, remote, dao } = await ledgerBehindClient();
  try {
    const aid = dao.getAccounts()[0]?.id as number;
    const cid = dao.getSubBudgetCategories()[0]?.id as number;
    for (let day = 10; day < 14; day++)
      await remote.addSpend(`2024-03-${day} 12:00:00`, day, aid, cid, '店', '', '2024-03');
    const shown: TransactionsFull[][] = [];
    const watching = remote.getTransactionsFullStream().subscribe((list) => shown.push(list));
    await remote.hasAccounts();
    await remote.addSpend('2024-03-12 18:00:00', 99, aid, cid, '店', '', '2024-03');
    const before = shown[0] as TransactionsFull[];
    const after = shown[shown.length - 1] as TransactionsFull[];
    // The seed's two account openings are booked at the clock's day, the 15th.
    expect(after.map((bill) => bill.amount)).toEqual([-50.2, 100.1, -13, -99, -12, -11, -10]);
    expect(after.filter((bill) => bill.amount !== -99)).toEqual(before);
    after
      .filter((bill) => bill.amount !== -99)
      .forEach((bill, i) => {
        expect(bill).toBe(before[i]);
      });
    watching.unsubscribe();
  } finally {
    client.close();
  }
});
