import type { BudgetCategoryAll } from '../db/entity/records';
import { AsyncValue } from '../state/async_value';
import { Notifier } from '../state/notifier';
import { notifierProvider, provider } from '../state/provider';
import type { Ref } from '../state/ref';
import { allBudgetsByMonthProvider, budgetsOrderFromDBProvider } from '../util/db_usage/category_providers';
import {
  type BudgetListEntry,
  type BudgetRowKey,
  BudgetsType,
  budgetListOf,
  keepUnchangedEntries,
  rowKeysOf,
  sameRowKeys,
} from './budget_list';
import { budgetFiguresReadProvider, budgetMonthProvider } from './budget_tab_state';
import { shownBudgets } from './budgets_cache';
import { BudgetsOrder } from './budgets_order';

/**
 * The groups collapsed in one kind of list; not stored, so every screen starts expanded. The
 * app root follows the budget tab's set for the whole run, so it survives tab switches.
 */
export class BudgetCollapseGroupIds extends Notifier<ReadonlySet<number>> {
  build(): ReadonlySet<number> {
    return new Set();
  }

  update(groupId: number, collapsed: boolean): void {
    const next = new Set(this.state);
    if (collapsed) next.add(groupId);
    else next.delete(groupId);
    this.state = next;
  }
}

export const budgetCollapseGroupIdsProvider = notifierProvider.family(
  (_type: BudgetsType) => new BudgetCollapseGroupIds(),
  { name: 'budgetCollapseGroupIdsProvider' },
);

/** The stored order, or the empty order while it loads or when the stored text cannot be read. */
function displayOrder(ref: Ref): BudgetsOrder {
  const stored = ref.watch(budgetsOrderFromDBProvider);
  return stored.hasError ? BudgetsOrder.empty() : (stored.value ?? BudgetsOrder.empty());
}

/** The month's rows as a list, keeping the rows' loading and error states. */
function listOf(
  rows: AsyncValue<BudgetCategoryAll[]>,
  build: (groups: BudgetCategoryAll[]) => BudgetListEntry[],
): AsyncValue<BudgetListEntry[]> {
  if (rows.hasError && !rows.isLoading) return AsyncValue.error(rows.error);
  if (!rows.hasValue) return AsyncValue.loading();
  const list = AsyncValue.data(build(rows.requireValue));
  return rows.isLoading ? list.toLoading() : list;
}

function budgetViewsFamily(type: BudgetsType) {
  return provider.family<AsyncValue<BudgetListEntry[]>, Date>(
    (ref, month) => {
      const collapsed = ref.watch(budgetCollapseGroupIdsProvider(type));
      const order = displayOrder(ref);
      const rows = ref.watch(allBudgetsByMonthProvider(month));
      return listOf(rows, (groups) => budgetListOf(groups, order, collapsed));
    },
    { name: 'allBudgetViewsByMonthProvider' },
  );
}

const allTypes = [BudgetsType.home, BudgetsType.chooser, BudgetsType.guide, BudgetsType.chooserDialog];

// One family per kind, each keyed by the month's instant, so that members are found by value.
const budgetViewsByType = new Map(allTypes.map((type) => [type, budgetViewsFamily(type)]));

/** The flat list of groups and sub-category rows of a month for one kind of list. */
export function allBudgetViewsByMonthProvider(month: Date, type: BudgetsType) {
  const family = budgetViewsByType.get(type);
  if (!family) throw new Error(`no budget list of kind ${type}`);
  return family(month);
}

/** The flat list of the month shown on the budget tab; a month switch moves every kind. */
export const allBudgetsProvider = provider.family<AsyncValue<BudgetListEntry[]>, BudgetsType>(
  (ref, type) => ref.watch(allBudgetViewsByMonthProvider(ref.watch(budgetMonthProvider), type)),
  { name: 'allBudgetsProvider' },
);

/**
 * `next`, keeping what shows the same as `previous`: its unchanged entries, or the whole value
 * when nothing changed, so that nobody is woken by a list equal to the one shown.
 */
function keepShown(
  previous: AsyncValue<BudgetListEntry[]> | undefined,
  next: AsyncValue<BudgetListEntry[]>,
): AsyncValue<BudgetListEntry[]> {
  if (!previous?.isSettledData || !next.isSettledData) return next;
  const list = keepUnchangedEntries(previous.requireValue, next.requireValue);
  return list === previous.value ? previous : AsyncValue.data(list);
}

/** The budget tab's list: the shown month's list, holding the last list while a new one loads. */
export class BudgetsCache extends Notifier<AsyncValue<BudgetListEntry[]>> {
  private cache: readonly BudgetListEntry[] = [];
  private source: AsyncValue<BudgetListEntry[]> = AsyncValue.loading();
  private held: BudgetListEntry[] | undefined;
  private shown: AsyncValue<BudgetListEntry[]> | undefined;

  build(): AsyncValue<BudgetListEntry[]> {
    this.source = this.ref.watch(allBudgetsProvider(BudgetsType.home));
    const held = this.held;
    const source = this.source.value;
    if (held && !(source && sameRowKeys(rowKeysOf(source), rowKeysOf(held)))) {
      return this.show(AsyncValue.data(held));
    }
    this.held = undefined;
    return this.fromSource();
  }

  /** Shows a list at once, before the ledger has it (a reorder being stored). */
  update(list: BudgetListEntry[]): void {
    this.cache = [...list];
    this.state = this.show(AsyncValue.data(list));
  }

  /**
   * Shows `list` while `writes` store it, through the lists the ledger sends between the writes
   * (a moved row's new group before its new place), then the ledger's latest list.
   */
  async holdWhile(list: BudgetListEntry[], writes: Promise<void>): Promise<void> {
    this.held = list;
    this.update(list);
    try {
      await writes;
    } finally {
      if (this.held === list) {
        this.held = undefined;
        this.state = this.fromSource();
      }
    }
  }

  private fromSource(): AsyncValue<BudgetListEntry[]> {
    const shown = this.show(shownBudgets(this.source, this.cache));
    this.cache = [...(shown.value ?? [])];
    return shown;
  }

  private show(value: AsyncValue<BudgetListEntry[]>): AsyncValue<BudgetListEntry[]> {
    this.shown = keepShown(this.shown, value);
    return this.shown;
  }
}

export const budgetsCacheProvider = notifierProvider(() => new BudgetsCache(), {
  name: 'budgetsCacheProvider',
});

/** The budget tab's rows as kinds and ids, or none before the first list: the list's layout. */
export const budgetRowKeysProvider = provider<readonly BudgetRowKey[] | undefined>(
  (ref) => {
    const list = ref.watch(budgetsCacheProvider).value;
    return list && rowKeysOf(list);
  },
  // Only rows that come, go or move change it; a row's figures do not.
  { name: 'budgetRowKeysProvider', equal: sameRowKeys },
);

/**
 * The rows the budget tab draws: none until the banner above them has its figure too, so that
 * the banner never shows up above rows already drawn. The rows are read meanwhile all the same.
 */
export const shownBudgetRowKeysProvider = provider<readonly BudgetRowKey[] | undefined>(
  (ref) => {
    const rows = ref.watch(budgetRowKeysProvider);
    return ref.watch(budgetFiguresReadProvider) ? rows : undefined;
  },
  { name: 'shownBudgetRowKeysProvider' },
);

const budgetEntriesByIdProvider = provider<ReadonlyMap<number, BudgetListEntry>>(
  (ref) => new Map((ref.watch(budgetsCacheProvider).value ?? []).map((entry) => [entry.id, entry])),
  { name: 'budgetEntriesByIdProvider' },
);

/** One entry of the budget tab's list by its id: it changes only when that entry does. */
export const budgetEntryProvider = provider.family<BudgetListEntry | undefined, number>(
  (ref, id) => ref.watch(budgetEntriesByIdProvider).get(id),
  { name: 'budgetEntryProvider' },
);
