import { BudgetsOrder } from '../../../budget/budgets_order';
import { AsyncValue } from '../../../state/async_value';
import { AsyncNotifier } from '../../../state/notifier';
import { asyncNotifierProvider, futureProvider, provider } from '../../../state/provider';
import {
  allBudgetsByMonthProvider,
  budgetsOrderFromDBProvider,
  getAllSubCategoriesProvider,
} from '../../../util/db_usage';
import { type PreferenceKey, sharedPreferncesProvider } from '../../../util/sp';
import { type CategoryChooseRow, chooseRowsOf } from './choose_rows';
import { addAllIds, decodeChosenIds, encodeChosenIds, isAllOf, removeAllIds } from './chosen_ids';

/** The statistics cards that each keep their own choice of sub-categories. */
export enum FilterType {
  frequency,
  percentage,
}

const CHOICE_KEYS = {
  [FilterType.frequency]: 'costFrequencyChosenCategoryIdListJson',
  [FilterType.percentage]: 'costPercentageChosenCategoryIdListJson',
} as const satisfies Record<FilterType, PreferenceKey>;

/** The ids of every visible sub-category. */
export const allSubCateIdsProvider = futureProvider<readonly number[]>(
  async (ref) =>
    (await ref.watch(getAllSubCategoriesProvider.future)).flatMap((category) =>
      category.id === undefined ? [] : [category.id],
    ),
  { name: 'allSubCateIdsProvider' },
);

/**
 * A card's stored choice of sub-category ids. With nothing usable stored, every visible
 * sub-category is chosen and that choice is stored at once.
 */
export class CostCategoryChosenIds extends AsyncNotifier<readonly number[]> {
  constructor(private readonly type: FilterType) {
    super();
  }

  build(): Promise<readonly number[]> | readonly number[] {
    const preferences = this.ref.watch(sharedPreferncesProvider).requireValue;
    const stored = decodeChosenIds(preferences.get(CHOICE_KEYS[this.type]));
    if (stored) return stored;
    return this.ref.watch(allSubCateIdsProvider.future).then((ids) => {
      preferences.set(CHOICE_KEYS[this.type], encodeChosenIds(ids));
      return ids;
    });
  }

  /** Stores a new choice; the same list object as the current one stores nothing. */
  async update(ids: readonly number[]): Promise<void> {
    if (ids === this.state.value) return;
    const preferences = await this.ref.read(sharedPreferncesProvider.future);
    preferences.set(CHOICE_KEYS[this.type], encodeChosenIds(ids));
    this.state = AsyncValue.data(ids);
  }
}

export const costCategoryChosenIdsProvider = asyncNotifierProvider.family(
  (type: FilterType) => new CostCategoryChosenIds(type),
  { name: 'costCategoryChosenIdsProvider' },
);

/** Whether a card's stored choice is every visible sub-category; its filter button is green otherwise. */
export const isAllCategoryChosenProvider = futureProvider.family<boolean, FilterType>(
  async (ref, type) => {
    const chosen = await ref.watch(costCategoryChosenIdsProvider(type).future);
    return isAllOf(chosen, await ref.watch(allSubCateIdsProvider.future));
  },
  { name: 'isAllCategoryChosenProvider' },
);

/**
 * The open chooser's working selection, starting from the stored choice; it lives while the
 * chooser is open and never changes the stored choice itself.
 */
export class CostChosenCateIdsCache extends AsyncNotifier<readonly number[]> {
  constructor(private readonly type: FilterType) {
    super();
  }

  build(): Promise<readonly number[]> {
    return this.ref.read(costCategoryChosenIdsProvider(this.type).future);
  }

  addAll(ids: readonly number[]): void {
    this.change((selection) => addAllIds(selection, ids));
  }

  removeAll(ids: readonly number[]): void {
    this.change((selection) => removeAllIds(selection, ids));
  }

  clear(): void {
    this.change((selection) => (selection.length === 0 ? selection : []));
  }

  private change(edit: (selection: readonly number[]) => readonly number[]): void {
    const selection = this.state.value;
    if (selection !== undefined) this.state = AsyncValue.data(edit(selection));
  }
}

export const costChosenCateIdsCacheProvider = asyncNotifierProvider.family(
  (type: FilterType) => new CostChosenCateIdsCache(type),
  { name: 'costChosenCateIdsCacheProvider' },
);

/** Whether every visible sub-category is in the working selection; false while either is unknown. */
export const isCacheAllChosenProvider = provider.family<boolean, FilterType>(
  (ref, type) => {
    const selection = ref.watch(costChosenCateIdsCacheProvider(type)).value;
    const all = ref.watch(allSubCateIdsProvider).value;
    if (selection === undefined || all === undefined) return false;
    const chosen = new Set(selection);
    return all.every((id) => chosen.has(id));
  },
  { name: 'isCacheAllChosenProvider' },
);

function currentMonthStart(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** The chooser's rows for this month's groups, or none while they or the selection load. */
export const allChooseItemsProvider = provider.family<CategoryChooseRow[] | undefined, FilterType>(
  (ref, type) => {
    const groups = ref.watch(allBudgetsByMonthProvider(currentMonthStart())).value;
    const selection = ref.watch(costChosenCateIdsCacheProvider(type)).value;
    const order = ref.watch(budgetsOrderFromDBProvider).value ?? BudgetsOrder.empty();
    if (groups === undefined || selection === undefined) return undefined;
    return chooseRowsOf(groups, order, selection);
  },
  { name: 'allChooseItemsProvider' },
);
