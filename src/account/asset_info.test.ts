import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AccountType } from '../db/entity/enums';
import { eventually, follow, openTestLedger, type TestLedger } from '../test_support/test_ledger';
import { type AssetNumInfo, followCurrentMonth, getAssetInfoProvider } from './asset_info';

let ledger: TestLedger;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 10, 30, 23, 50), toFake: ['Date'] });
  ledger = openTestLedger();
});
afterEach(() => {
  ledger.close();
  vi.useRealTimers();
});

/** November: 1000 opened in cash, 200 spent on rent. */
async function november(): Promise<void> {
  const manager = await ledger.manager();
  const cash = await manager.createAccount(AccountType.savings, '现金', '2026-11', 1000, undefined);
  const home = await manager.createParentBudgetCategory('家庭花销');
  const rent = await manager.createSubBudgetCategory('房租', home);
  await manager.addSpend('2026-11-30 12:00:00', 200, cash, rent, '', '', '2026-11');
}

const NOVEMBER: AssetNumInfo = { netAsset: 800, spend: 200, income: 1000 };

test('the summary is this month: net assets, spending as a positive figure, income', async () => {
  await november();
  const summary = follow(ledger.container, getAssetInfoProvider);
  await eventually(() => expect(summary.latest()).toEqual(NOVEMBER));
});

test('after the month has changed, the summary shows the new month once the wallet follows it', async () => {
  await november();
  const summary = follow(ledger.container, getAssetInfoProvider);
  await eventually(() => expect(summary.latest()).toEqual(NOVEMBER));

  vi.setSystemTime(new Date(2026, 11, 1, 0, 10));
  // Nothing has asked yet: the kept summary still reads the month it was built in.
  followCurrentMonth(ledger.container);
  // December has no bills yet; the net assets carry over once the range has grown to it.
  await eventually(() => expect(summary.latest()).toEqual({ netAsset: 800, spend: 0, income: 0 }));
  const values = summary.values.length;
  // Within the same month a second look reads nothing again.
  followCurrentMonth(ledger.container);
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(summary.values).toHaveLength(values);
});
