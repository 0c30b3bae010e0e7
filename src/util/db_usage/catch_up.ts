import { Log } from '../logger';
import { type ActionRef, dbWidgetFuture } from './db_manager';
import { reportUnlessLedgerFailure } from './ledger_health';

/**
 * Starts growing the month range to the current month and returns at once; the catch-up ends
 * on its own. Nobody waits for it, so its failure is handed to the handler of uncaught errors
 * rather than lost; a ledger that cannot be used is no fault of it, and its own screen says so.
 */
export function checkNextMonth(ref: ActionRef): void {
  Log.logger.info('checkNextMonth');
  dbWidgetFuture(ref, (manager) => manager.checkNextMonth()).catch(reportUnlessLedgerFailure);
}
