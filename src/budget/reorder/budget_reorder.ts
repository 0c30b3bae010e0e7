import type { BudgetFooter, BudgetGroup, BudgetItem, BudgetListEntry } from '../budget_list';
import type { BudgetsOrder } from '../budgets_order';

/** An entry of the budget tab's list as the drag sees it: the rows, then the footer. */
export type ShownEntry = BudgetListEntry | BudgetFooter;

/** A sub-category dropped under another group: it moves there under its own name. */
export interface ParentChange {
  readonly cid: number;
  readonly gid: number;
  readonly name: string;
}

/** What a drop changes: the list to show at once, the order to store, a parent to change. */
export type DropOutcome =
  | { readonly kind: 'unchanged' }
  | {
      readonly kind: 'subCategory';
      readonly shown: BudgetListEntry[];
      readonly parentChange: ParentChange | undefined;
      readonly order: BudgetsOrder;
    }
  | {
      readonly kind: 'group';
      /** None when the groups of the list and of the new order do not match. */
      readonly shown: BudgetListEntry[] | undefined;
      readonly order: BudgetsOrder;
    };

/**
 * The drop index as the list reports it: it counts positions before the dragged entry is taken
 * out, so moving down lands one before it. The toolkit's index is the entry's final place.
 */
export function dropIndexOf(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

/** The rows after the move, without the footer. */
function rowsAfterDrop(shown: readonly ShownEntry[], from: number, to: number): BudgetListEntry[] {
  const copy = [...shown];
  const [moved] = copy.splice(from, 1);
  if (moved) copy.splice(from < to ? to - 1 : to, 0, moved);
  return copy.filter((entry): entry is BudgetListEntry => entry.kind !== 'footer');
}

/** A sub-category dropped above every group belongs to the top group: the top group stays first. */
function withGroupFirst(rows: BudgetListEntry[]): BudgetListEntry[] {
  const first = rows.findIndex((entry) => entry.kind === 'group');
  if (rows.length === 0 || rows[0]?.kind === 'group' || first < 0) return rows;
  const copy = [...rows];
  const [group] = copy.splice(first, 1);
  return group ? [group, ...copy] : copy;
}

/**
 * The order of a list after a sub-category moved. A collapsed group shows no rows, so its
 * stored order is carried over (a row dropped under it goes after the stored ones) instead of
 * being lost; an open group without rows gets no entry.
 */
function orderOfRows(rows: readonly BudgetListEntry[], moved: BudgetItem, stored: BudgetsOrder) {
  const groupOrder: number[] = [];
  const categoryOrderMap = new Map<number, readonly number[]>();
  let current: { group: BudgetGroup; ids: number[] } | undefined;
  let target: BudgetGroup | undefined;
  const close = () => {
    if (current && current.ids.length > 0) categoryOrderMap.set(current.group.id, current.ids);
  };
  for (const entry of rows) {
    if (entry.kind === 'group') {
      close();
      const carried = entry.collapsed ? (stored.categoryOrderMap.get(entry.id) ?? []) : [];
      current = { group: entry, ids: carried.filter((id) => id !== moved.id) };
      groupOrder.push(entry.id);
    } else if (current) {
      current.ids.push(entry.id);
      if (entry.id === moved.id) target = current.group;
    }
  }
  close();
  return { order: { groupOrder, categoryOrderMap }, target };
}

function subCategoryDrop(rows: BudgetListEntry[], moved: BudgetItem, stored: BudgetsOrder): DropOutcome {
  const shown = withGroupFirst(rows);
  const { order, target } = orderOfRows(shown, moved, stored);
  const parentChange =
    target && target.id !== moved.category.pid
      ? { cid: moved.id, gid: target.id, name: moved.name }
      : undefined;
  return { kind: 'subCategory', shown, parentChange, order };
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** Each group of the list before the drop with the rows under it, so that they move together. */
function blocksOfGroups(shown: readonly ShownEntry[]): Map<number, BudgetListEntry[]> {
  const blocks = new Map<number, BudgetListEntry[]>();
  let block: BudgetListEntry[] | undefined;
  for (const entry of shown) {
    if (entry.kind === 'group') {
      block = [entry];
      blocks.set(entry.id, block);
    } else if (entry.kind === 'item') {
      block?.push(entry);
    }
  }
  return blocks;
}

function groupDrop(shown: readonly ShownEntry[], rows: BudgetListEntry[], stored: BudgetsOrder): DropOutcome {
  const groupOrder = rows.filter((entry) => entry.kind === 'group').map((group) => group.id);
  if (sameIds(groupOrder, stored.groupOrder)) return { kind: 'unchanged' };
  const blocks = blocksOfGroups(shown);
  const moved =
    blocks.size === groupOrder.length ? groupOrder.flatMap((id) => blocks.get(id) ?? []) : undefined;
  return {
    kind: 'group',
    shown: moved,
    order: { groupOrder, categoryOrderMap: stored.categoryOrderMap },
  };
}

/**
 * What dropping the entry at `from` at the drop index `to` does to the shown list and the
 * stored order. A sub-category lands in the group above it; a group moves with its rows.
 */
export function dropOutcome(
  shown: readonly ShownEntry[],
  from: number,
  to: number,
  stored: BudgetsOrder,
): DropOutcome {
  const moved = shown[from];
  if (moved === undefined || moved.kind === 'footer') return { kind: 'unchanged' };
  const rows = rowsAfterDrop(shown, from, to);
  return moved.kind === 'item' ? subCategoryDrop(rows, moved, stored) : groupDrop(shown, rows, stored);
}
