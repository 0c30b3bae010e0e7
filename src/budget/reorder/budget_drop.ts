import { Toast } from 'antd-mobile';
import { isUniqueConstraintError } from '../../db/driver/sqlite_error';
import type { ScreenRef } from '../../state/react';
import {
  budgetsOrderFromDBProvider,
  dbManagerProvider,
  editBudget,
  editBudgetsOrder,
} from '../../util/db_usage';
import type { BudgetListEntry } from '../budget_list';
import { budgetsCacheProvider } from '../budget_list_providers';
import { BudgetsOrder } from '../budgets_order';
import { dropOutcome, type ShownEntry } from './budget_reorder';

/**
 * Drops the entry at `from` at the drop index `to`: the new list shows at once, then a
 * sub-category that landed under another group moves there, then the order is stored. A move
 * the ledger refuses (the group already has that name) puts the list back as it was, since the
 * order written after it would describe a move that never happened.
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
  const cache = ref.read(budgetsCacheProvider.notifier);
  if (outcome.shown) cache.update(outcome.shown);
  if (outcome.kind === 'subCategory' && outcome.parentChange) {
    const { cid, gid, name } = outcome.parentChange;
    try {
      const manager = await ref.read(dbManagerProvider.future);
      await editBudget(manager, cid, gid, name);
    } catch (error) {
      cache.update(shown.filter((entry): entry is BudgetListEntry => entry.kind !== 'footer'));
      if (!isUniqueConstraintError(error)) throw error;
      Toast.show({ content: '移动失败: 名称重复' });
      return;
    }
  }
  // Not awaited: the list already shows the new order, and the ledger's next list confirms it.
  void editBudgetsOrder(ref, outcome.order);
}
