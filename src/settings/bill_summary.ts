import type { TransactionsFull } from '../db/entity/records';
import { futureProvider } from '../state/provider';
import { allTransactionsProvider } from '../util/db_usage';
import { dayTime2DateTime } from '../util/time';

/** How long and how much the user has kept books: days since the oldest bill's day, bills. */
export interface BillSummaryInfo {
  readonly days: number;
  readonly count: number;
}

const DAY_MS = 86_400_000;

/** The local wall-clock reading of an instant, as if it were UTC. */
function wallClockMs(instant: Date): number {
  return Date.UTC(
    instant.getFullYear(),
    instant.getMonth(),
    instant.getDate(),
    instant.getHours(),
    instant.getMinutes(),
    instant.getSeconds(),
    instant.getMilliseconds(),
  );
}

/**
 * Whole days from local midnight of `oldestDay` (a day text) to `now`, the fraction dropped
 * toward zero: a bill of today gives 0, of tomorrow 0 as well, of two days ahead -1. Measured
 * on the wall clock, so the hour a clock change adds or takes away never moves the count.
 */
export function daysSince(oldestDay: string, now: Date): number {
  const elapsed = wallClockMs(now) - wallClockMs(dayTime2DateTime(oldestDay));
  // Adding 0 turns the -0 of a bill later today into a plain 0.
  return Math.trunc(elapsed / DAY_MS) + 0;
}

/** The summary of a bill list (newest first); a ledger without bills counts as its first day. */
export function billSummaryOf(bills: readonly TransactionsFull[], now: Date): BillSummaryInfo {
  const oldest = bills.at(-1);
  return { days: oldest ? daysSince(oldest.time, now) : 1, count: bills.length };
}

/** Follows the bill list, so booking or deleting a bill computes the summary again. */
export const getUserBillSummaryInfoProvider = futureProvider<BillSummaryInfo>(
  async (ref) => billSummaryOf(await ref.watch(allTransactionsProvider.future), new Date()),
  { name: 'getUserBillSummaryInfoProvider' },
);
