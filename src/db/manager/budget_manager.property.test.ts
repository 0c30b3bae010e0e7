/*
 * Generates lists of one to fourteen operations and applies them in turn to a newly opened ledger,
 * so a failing list replays on its own while it is being shrunk. Finite steps must leave no
 * invariant violated, and steps with a non-finite amount must leave the tables untouched.
 */
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { NonFiniteAmountError } from '../util/money';
import { dumpTables, openTestLedger } from './testing/ledger_fixture';
import { ledgerViolations } from './testing/ledger_invariants';
import { apply, operation, seedWorld } from './testing/random_writes';

// Random sequences of writes on a small ledger; after every step the ledger's invariants hold.

test('every write keeps one row per month, balances and totals equal to the bills, and whole cents', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(operation, { minLength: 1, maxLength: 14 }), async (operations) => {
      const ledger = await openTestLedger('2024-03-15 10:00:00');
      const world = seedWorld(ledger);
      for (const [step, op] of operations.entries()) {
        if ('amount' in op && !Number.isFinite(op.amount)) {
          const before = dumpTables(ledger.dao);
          // Throwing is optional here: a step that returns quietly passes too, as long as the
          // tables stay equal. An error of another type fails.
          try {
            apply(world, op);
          } catch (error) {
            expect(error, `step ${step}`).toBeInstanceOf(NonFiniteAmountError);
          }
          expect(dumpTables(ledger.dao), `after refusing step ${step}: ${JSON.stringify(op)}`).toEqual(
            before,
          );
          continue;
        }
        apply(world, op);
        expect(ledgerViolations(ledger.dao), `after step ${step}: ${JSON.stringify(op)}`).toEqual([]);
      }
    }),
    { numRuns: 60 },
  );
}, 60_000);
