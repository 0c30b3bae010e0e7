import { fixed, toTwoDecimals } from '../db/db_util';
import type { BudgetCategoryAll, BudgetCategoryFull } from '../db/entity/records';
import { sameData } from '../util/db_usage';
import { budgetState } from './budget_util';
import type { BudgetsOrder } from './budgets_order';

/** The kind of list a provider instance serves; each kind has its own collapse set. */
export enum BudgetsType {
  home,
  chooser,
  guide,
  chooserDialog,
}

/** One group heading of a budget list. */
export interface BudgetGroup {
  readonly kind: 'group';
  readonly id: number;
  readonly name: string;
  /** The id is in the collapse set of the list's kind. */
  readonly collapsed: boolean;
}

/** One sub-category row of a budget list, with its month's amounts rounded to cents. */
export interface BudgetItem {
  readonly kind: 'item';
  readonly groupName: string;
  readonly category: BudgetCategoryFull;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly notLast: boolean;
  /** The sub-category id; a row is the same row as long as this is the same. */
  readonly id: number;
  readonly name: string;
  readonly spend: number;
  readonly available: number;
}

/** The last entry of the budget tab's list, carrying the amount assigned to later months. */
export interface BudgetFooter {
  readonly kind: 'footer';
  readonly reservedForFuture: number;
}

export type BudgetListEntry = BudgetGroup | BudgetItem;

/** The sort key of an id: its place in the stored list, or after every listed id in id order. */
export function indexForBudgetsOrder(ids: readonly number[], id: number): number {
  const index = ids.indexOf(id);
  return index >= 0 ? index : id + ids.length;
}

function byStoredOrder<T>(items: readonly T[], ids: readonly number[], idOf: (item: T) => number): T[] {
  const keyed = items.map((item) => ({ item, key: indexForBudgetsOrder(ids, idOf(item)) }));
  keyed.sort((a, b) => a.key - b.key);
  return keyed.map(({ item }) => item);
}

function budgetItemOf(
  groupName: string,
  category: BudgetCategoryFull,
  index: number,
  count: number,
): BudgetItem {
  return {
    kind: 'item',
    groupName,
    category,
    isFirst: index === 0,
    isLast: index === count - 1,
    notLast: index < count - 1,
    id: category.cid,
    name: category.name,
    spend: fixed(category.spend),
    available: fixed(category.available),
  };
}

/**
 * The flat list of a month: groups in the stored order, each followed by its sub-categories in
 * the stored order unless the group is collapsed.
 */
export function budgetListOf(
  groups: readonly BudgetCategoryAll[],
  order: BudgetsOrder,
  collapsedIds: ReadonlySet<number>,
): BudgetListEntry[] {
  const entries: BudgetListEntry[] = [];
  for (const group of byStoredOrder(groups, order.groupOrder, (g) => g.id)) {
    const collapsed = collapsedIds.has(group.id);
    entries.push({ kind: 'group', id: group.id, name: group.name, collapsed });
    if (collapsed) continue;
    const storedIds = order.categoryOrderMap.get(group.id);
    const rows = group.subCategoires ?? [];
    const sorted = storedIds ? byStoredOrder(rows, storedIds, (c) => c.cid) : rows;
    sorted.forEach((category, index) => {
      entries.push(budgetItemOf(group.name, category, index, sorted.length));
    });
  }
  return entries;
}

/**
 * The list less the sub-categories `excludedIds`, every group kept. The rows left in a group are
 * numbered again, so that its card still starts and ends with round corners and has no divider
 * under its last row.
 */
export function withoutSubCategories(
  entries: readonly BudgetListEntry[],
  excludedIds: readonly number[],
): BudgetListEntry[] {
  const kept = entries.filter((entry) => entry.kind === 'group' || !excludedIds.includes(entry.id));
  return kept.map((entry, index) => {
    if (entry.kind === 'group') return entry;
    const isFirst = kept[index - 1]?.kind !== 'item';
    const isLast = kept[index + 1]?.kind !== 'item';
    if (isFirst === entry.isFirst && isLast === entry.isLast) return entry;
    return { ...entry, isFirst, isLast, notLast: !isLast };
  });
}

/**
 * `next` with each entry that holds the same data as the entry of its id in `previous` replaced
 * by that earlier object, or `previous` itself when nothing changed: every ledger write sends a
 * whole new list, and a row that watches its own entry then wakes only for its own change.
 */
export function keepUnchangedEntries(
  previous: BudgetListEntry[],
  next: BudgetListEntry[],
): BudgetListEntry[] {
  const earlier = new Map(previous.map((entry) => [entry.id, entry]));
  let changed = previous.length !== next.length;
  const kept = next.map((entry, index) => {
    const before = earlier.get(entry.id);
    const shown = before !== undefined && sameData(before, entry) ? before : entry;
    if (shown !== previous[index]) changed = true;
    return shown;
  });
  return changed ? kept : previous;
}

/** One place of a list: what the list lays out, whatever the figures of its rows. */
export interface BudgetRowKey {
  readonly kind: BudgetListEntry['kind'];
  readonly id: number;
}

export function rowKeysOf(entries: readonly BudgetListEntry[]): BudgetRowKey[] {
  return entries.map(({ kind, id }) => ({ kind, id }));
}

export function sameRowKeys(a: readonly BudgetRowKey[] | undefined, b: readonly BudgetRowKey[] | undefined) {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((key, i) => key.kind === b[i]?.kind && key.id === b[i]?.id);
}

/** The month's budget of a row: what was carried in plus what was assigned. */
export function budgetItemTotal(item: BudgetItem): number {
  return fixed(item.spend + item.available);
}

/** The share of the budget still available; above 1 with income, below 0 when overspent. */
export function budgetItemProgress(item: BudgetItem): number {
  const total = budgetItemTotal(item);
  return total > 0 ? item.available / total : 0;
}

/**
 * What the row's bar shows, in words for screen readers: the money left (or overspent) of the
 * month's budget, "剩余274.50元，共300.00元".
 */
export function budgetItemProgressText(item: BudgetItem): string {
  const left =
    item.available < 0 ? `超支${toTwoDecimals(-item.available)}元` : `剩余${toTwoDecimals(item.available)}元`;
  return `${left}，共${toTwoDecimals(budgetItemTotal(item))}元`;
}

export function budgetItemState(item: BudgetItem) {
  return budgetState(item.available, budgetItemTotal(item));
}
