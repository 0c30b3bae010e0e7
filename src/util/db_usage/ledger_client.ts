import type { Observable } from 'rxjs';
import type { BudgetManager } from '../../db/manager/budget_manager';

/**
 * The UI's side of a `BudgetManager`: every method of the manager, each call asynchronous
 * because the ledger runs in its worker; streams stay streams.
 */
export type LedgerManager = {
  [K in keyof BudgetManager]: BudgetManager[K] extends (...args: infer A) => infer R
    ? (...args: A) => R extends Observable<unknown> ? R : Promise<R>
    : never;
};

/** The ledger's one connection, as the UI reaches it. */
export interface LedgerClient {
  /** A new manager over the connection: a new database object, sort keys repaired again. */
  openManager(): Promise<LedgerManager>;
}
