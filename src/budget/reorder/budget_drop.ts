import type { ScreenRef } from '../../state/react';
import {
  budgetsOrderFromDBProvider,
  dbManagerProvider,
  editBudget,
  editBudgetsOrder,
  isUniqueConstraintError,
} from '../../util/db_usage';
import { showToast } from '../../widget/toast';
import { budgetsCacheProvider } from '../budget_list_providers';
import { BudgetsOrder } from '../budgets_order';
import { dropOutcome, type ShownEntry } from './budget_reorder';

/**
 * Drops the entry at `from` at the drop index `to`: the new list shows at once, then a
 * sub-category that landed under another group moves there, then the order is stored. A move
 * the ledger refuses (the group already has that name) puts the ledger's list back and stores
 * no order, since it would describe a move that never happened.
 */
export async function dropBudgetEntry(
  ref: ScreenRef,
  shown: readonly ShownEntry[],
  from: number,
  to: number,
): Promise<void> {
  const stored = ref.read(budgetsOrderFromDBProvider).value ?? BudgetsOrder.empty();
  const outcome = dropOutcome(shown, from, to, stored);
  if (outcome.kind === 'unchanged') return;
  const writes = async () => {
    if (outcome.kind === 'subCategory' && outcome.parentChange) {
      const { cid, gid, name } = outcome.parentChange;
      const manager = await ref.read(dbManagerProvider.future);
      await editBudget(manager, cid, gid, name);
    }
    await editBudgetsOrder(ref, outcome.order);
  };
  const cache = ref.read(budgetsCacheProvider.notifier);
  try {
    // The dropped list stays on screen through the ledger's lists between the two writes.
    if (outcome.shown) await cache.holdWhile(outcome.shown, writes());
    else await writes();
  } catch (error) {
    // The ledger's list is shown again: the move never happened.
    if (!isUniqueConstraintError(error)) throw error;
    showToast('移动失败: 名称重复');
  }
}
