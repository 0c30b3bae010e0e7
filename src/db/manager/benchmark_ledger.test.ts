/*
 * Builds a small ledger with the benchmark generator and checks that its writes leave no ledger
 * rule broken.
 */
import { expect, test } from 'vitest';
import { buildBenchmarkLedger } from './benchmark_ledger';
import { openTestLedger } from './testing/ledger_fixture';
import { ledgerViolations } from './testing/ledger_invariants';

test('the benchmark ledger holds every fact the ledger keeps after its writes', async () => {
  const ledger = await openTestLedger('2026-03-15 10:00:00');
  const built = await buildBenchmarkLedger(ledger.manager, '2026-03', {
    accounts: 4,
    groups: 2,
    subCategoriesPerGroup: 3,
    months: 13,
    bills: 400,
  });
  expect(built.months).toHaveLength(13);
  // Thirteen months ending with 2026-03 begin twelve months earlier, at 2025-03.
  expect(ledger.dao.getMonthRange()).toMatchObject({ beginMonth: '2025-03' });
  expect(ledgerViolations(ledger.dao)).toEqual([]);
});
