import type { Account } from '../entity/records';
import type { BudgetDao } from './budget_dao';

/**
 * A write named an account the ledger does not hold (deleted meanwhile, or a stale remembered
 * choice). Thrown before anything is written, so the write's transaction leaves the ledger as it
 * was: a bill on a missing account would update no balance row and net assets would no longer
 * be the sum of the balances.
 */
export class MissingAccountError extends Error {
  override readonly name = 'MissingAccountError';

  constructor(readonly aid: number) {
    super(`account ${aid} does not exist`);
  }
}

/** The stored account `id`, or a `MissingAccountError`. */
export function requireAccount(dao: BudgetDao, id: number): Account & { id: number } {
  const account = dao.getAccountById(id);
  if (!account || account.id === undefined) throw new MissingAccountError(id);
  return { ...account, id: account.id };
}
