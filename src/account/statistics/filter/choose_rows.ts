import { budgetListOf } from '../../../budget/budget_list';
import type { BudgetsOrder } from '../../../budget/budgets_order';
import type { BudgetCategoryAll } from '../../../db/entity/records';

/** A group row of the category chooser. */
export interface CategoryChooseGroup {
  readonly kind: 'group';
  readonly name: string;
  /** The group's sub-category ids in shown order. */
  readonly ids: readonly number[];
  /** Every one of them is in the working selection. */
  readonly allChosen: boolean;
}

/** A sub-category row of the category chooser. */
export interface CategoryChooseItem {
  readonly kind: 'item';
  readonly name: string;
  readonly cid: number;
  readonly chosen: boolean;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

export type CategoryChooseRow = CategoryChooseGroup | CategoryChooseItem;

/**
 * The chooser's rows: the month's groups and sub-categories in the stored display order, each
 * group followed by its sub-categories; a group without any is left out.
 */
export function chooseRowsOf(
  groups: readonly BudgetCategoryAll[],
  order: BudgetsOrder,
  selection: readonly number[],
): CategoryChooseRow[] {
  const chosen = new Set(selection);
  const rows: CategoryChooseRow[] = [];
  let group: { name: string; items: CategoryChooseItem[] } | undefined;
  const closeGroup = () => {
    if (!group || group.items.length === 0) return;
    const ids = group.items.map((item) => item.cid);
    rows.push(
      { kind: 'group', name: group.name, ids, allChosen: ids.every((id) => chosen.has(id)) },
      ...group.items,
    );
  };
  for (const entry of budgetListOf(groups, order, new Set())) {
    if (entry.kind === 'group') {
      closeGroup();
      group = { name: entry.name, items: [] };
    } else {
      group?.items.push({
        kind: 'item',
        name: entry.name,
        cid: entry.id,
        chosen: chosen.has(entry.id),
        isFirst: entry.isFirst,
        isLast: entry.isLast,
      });
    }
  }
  closeGroup();
  return rows;
}
