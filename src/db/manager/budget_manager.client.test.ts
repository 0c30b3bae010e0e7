/*
 * Runs one ledger through a whole story, from set-up and an overspent category to a refused
 * deletion and a later month. The steps build on one another, so their order and amounts matter to
 * the later expectations.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, expect, test } from 'vitest';
import { AccountType } from '../entity/enums';
import { openInMemoryLedger } from '../worker/in_memory_ledger';
import type { LedgerClient } from '../worker/ledger_client';

// The manager reached from the UI's side through the ledger client, as the screens reach it:
// results cross by structured clone, streams are live subscriptions, refusals keep their text.

let client: LedgerClient | undefined;
// The client may be unset if opening it failed.
afterEach(() => client?.close());

test('writes, reads and the month view work through the ledger client', async () => {
  let now = new Date('2024-03-15T10:00:00').getTime();
  // The clock reads the variable at each call, so assigning `now` later moves the ledger's time.
  client = openInMemoryLedger({ now: () => now });
  const manager = await client.openManager();
  const group = await manager.createParentBudgetCategory('日常');
  const breakfast = await manager.createSubBudgetCategory('早餐', group);
  const cash = await manager.createAccount(AccountType.savings, '现金', '2024-03', 1000, undefined);
  await manager.assignBudget(200, breakfast, '2024-03');

  const views = manager.getBudgetCategoryAllStream('2024-03');
  // Subscribes before the expense is written; the filter passes over earlier views until the spend
  // reaches 250, which leaves 200 - 250 = -50 available.
  const overspent = firstValueFrom(
    views.pipe(filter((groups) => groups[0]?.subCategoires?.[0]?.spend === 250)),
  );
  await manager.addSpend('2024-03-16 12:00:00', 250, cash, breakfast, 'Apple, Inc.', '', '2024-03');
  expect(await overspent).toEqual([
    {
      id: group,
      name: '日常',
      subCategoires: [
        {
          cid: breakfast,
          pid: group,
          name: '早餐',
          month: '2024-03',
          assigned: 200,
          spend: 250,
          available: -50,
        },
      ],
    },
  ]);

  // The comma inside the name must not split it into two payees. One use puts it both in the
  // recent group and under its letter.
  expect(await manager.getAllPayees()).toEqual([
    { payeeLetter: '最近选择', payees: ['Apple, Inc.'] },
    { payeeLetter: 'A', payees: ['Apple, Inc.'] },
  ]);
  await expect(manager.delSubBudgetCategory(breakfast)).rejects.toThrow('有流水的分类不能直接删除');

  // The ledger's month is the month of the UI's clock at the call.
  now = new Date('2024-05-02T09:00:00').getTime();
  await manager.checkNextMonth();
  expect(await firstValueFrom(manager.getMonthRangeStream())).toMatchObject({
    beginMonth: '2024-03',
    endMonth: '2024-05',
  });
  // Net assets are 1000 - 250 = 750, while spend and income start from 0 in the new month.
  expect(await firstValueFrom(manager.getUserAmountByMonthStream('2024-05'))).toEqual({
    month: '2024-05',
    netAsset: 750,
    spend: 0,
    income: 0,
    budget: 750,
  });
});
