import { BudgetsOrder } from '../../budget/budgets_order';
import type { RemoteBudgetManager } from '../../db/worker/ledger_client';
import { bookingFlight } from './booking_flight';
import { type ActionRef, dbWidgetFuture } from './db_manager';

/**
 * Assigns `amount` more (or less, when negative) to the category in `month` (a month text). The
 * screen passes the difference to the figure it shows, so a second press while the first saves
 * would assign that difference twice; it joins the first instead.
 */
export function assign(ref: ActionRef, amount: number, cid: number, month: string): Promise<void> {
  return bookingFlight.run('assign', [amount, cid, month], () =>
    dbWidgetFuture(ref, (manager) => manager.assignBudget(amount, cid, month)),
  );
}

export function editBudgetsOrder(ref: ActionRef, order: BudgetsOrder): Promise<void> {
  const text = BudgetsOrder.toJson(order);
  return dbWidgetFuture(ref, (manager) => manager.editDisplaySequence(text));
}

export function deleteCategoryGroup(ref: ActionRef, gid: number): Promise<void> {
  return dbWidgetFuture(ref, (manager) => manager.delParentBudgetCategory(gid));
}

/** Moves the category's bills and money into the target, then deletes it. */
export function deleteAndMoveCategory(ref: ActionRef, cid: number, targetCid: number): Promise<void> {
  return dbWidgetFuture(ref, (manager) => manager.delSubBudgetCategory(cid, targetCid));
}

/** Deletes a category without bills; its assigned money goes back to be assigned. */
export function deleteNoTransCategory(ref: ActionRef, cid: number): Promise<void> {
  return dbWidgetFuture(ref, (manager) => manager.delSubBudgetCategory(cid));
}

export function addBudgetGroup(manager: RemoteBudgetManager, name: string): Promise<number> {
  return manager.createParentBudgetCategory(name);
}

export function editBudgetGroup(manager: RemoteBudgetManager, gid: number, name: string): Promise<void> {
  return manager.updateBudgetCategory({ id: gid, pid: 0, name, isHidden: false });
}

export function addBudget(manager: RemoteBudgetManager, gid: number, name: string): Promise<number> {
  return manager.createSubBudgetCategory(name, gid);
}

/** Renames the sub-category, or moves it with all its amounts when `gid` is another group. */
export function editBudget(
  manager: RemoteBudgetManager,
  cid: number,
  gid: number,
  name: string,
): Promise<void> {
  return manager.updateBudgetCategory({ id: cid, pid: gid, name, isHidden: false });
}

/**
 * Creates every group of the table with its sub-categories. The groups are created side by
 * side; inside a group the sub-categories follow its creation one by one, in list order.
 * Fails with the first failure once every group's task has ended, so no task is left writing
 * after the screen has been told the outcome.
 */
export async function createCategories(
  ref: ActionRef,
  groups: ReadonlyMap<string, readonly string[]>,
): Promise<void> {
  let firstFailure: { error: unknown } | undefined;
  await dbWidgetFuture(ref, (manager) =>
    Promise.all(
      [...groups].map(async ([groupName, names]) => {
        try {
          const gid = await addBudgetGroup(manager, groupName);
          for (const name of names) await addBudget(manager, gid, name);
        } catch (error) {
          firstFailure ??= { error };
        }
      }),
    ),
  );
  if (firstFailure) throw firstFailure.error;
}
