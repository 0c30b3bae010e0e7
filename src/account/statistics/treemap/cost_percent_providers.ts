import { futureProvider } from '../../../state/provider';
import { sumCategoryExpensesMonthlyProvider } from '../../../util/db_usage';
import { costCategoryChosenIdsProvider, FilterType } from '../filter/cost_filter_state';
import { MonthSwitchType, monthSwitchCurrentProvider } from '../month_switch_state';
import { type DataItem, dataItemsOf, type RenderItem, Squarified } from './squarified';

/** The chosen month's spending of the chosen sub-categories; read once per month and choice. */
export const costPercentCategoriesProvider = futureProvider<DataItem[]>(
  async (ref) => {
    const month = ref.watch(monthSwitchCurrentProvider(MonthSwitchType.percentage));
    const chosen = ref.watch(costCategoryChosenIdsProvider(FilterType.percentage).future);
    const totals = ref.watch(sumCategoryExpensesMonthlyProvider(month).future);
    return dataItemsOf(await totals, await chosen);
  },
  { name: 'costPercentCategoriesProvider' },
);

/** A reference size of the layout, "378x150"; members of the same size are the same member. */
export type LayoutSize = `${number}x${number}`;

export function layoutSize(width: number, height: number): LayoutSize {
  return `${width}x${height}`;
}

/** The items laid out at a reference size. */
export const costPercentRendersProvider = futureProvider.family<RenderItem[], LayoutSize>(
  async (ref, size) => {
    const [width, height] = size.split('x').map(Number) as [number, number];
    const items = await ref.watch(costPercentCategoriesProvider.future);
    // The layout sets each item's area; every size lays out copies of its own.
    return Squarified.layout(
      width,
      height,
      items.map((item) => ({ ...item })),
    );
  },
  { name: 'costPercentRendersProvider' },
);

export const costPercentSumProvider = futureProvider<number>(
  async (ref) =>
    (await ref.watch(costPercentCategoriesProvider.future)).reduce((sum, item) => sum + item.value, 0),
  { name: 'costPercentSumProvider' },
);
