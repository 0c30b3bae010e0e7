import { setLedgerNow } from '../../clock';
import type { AppDatabase } from '../../database/app_database';
import { openInMemoryLedger } from '../../worker/in_memory_ledger';
import { BudgetManager } from '../budget_manager';
import { operation, seedWorld } from './random_writes';

/** Writes the ledger takes (amounts it refuses change nothing, and no list). */
export const bookable = operation.filter((op) => !('amount' in op) || Number.isFinite(op.amount));

const localMillis = (localTime: string) => new Date(localTime.replace(' ', 'T')).getTime();

/**
 * A ledger behind the client, written to in the host's own thread through a manager on the
 * handle's database object (so its writes announce to the handle's live queries), with the
 * clock shared by both sides.
 */
export async function ledgerBehindClient() {
  let clock = localMillis('2024-03-15 10:00:00');
  let database: AppDatabase | undefined;
  const client = openInMemoryLedger(
    { now: () => clock },
    {
      onOpen: (opened) => {
        database = opened;
      },
    },
  );
  const remote = await client.openManager();
  setLedgerNow(clock);
  const dao = (database as AppDatabase).budgetDao();
  const world = seedWorld({
    manager: BudgetManager.create(dao),
    dao,
    setNow: (localTime) => {
      clock = localMillis(localTime);
      setLedgerNow(clock);
    },
  });
  return { client, remote, dao, world };
}
