import { futureProvider } from '../../state/provider';
import { dbManagerProvider } from '../../util/db_usage';
import { costCategoryChosenIdsProvider, FilterType } from './filter/cost_filter_state';
import { barColorsOf, dayExpensesOf, dayWindow, type LabelInfo, labelInfoOf } from './frequency';
import { MonthSwitchType, monthSwitchCurrentProvider } from './month_switch_state';

/** The colours of the frequency card's day bars, oldest day first; read once per month and choice. */
export const getMonthDayCostsProvider = futureProvider<number[]>(
  async (ref) => {
    const month = ref.watch(monthSwitchCurrentProvider(MonthSwitchType.frequency));
    const chosen = ref.watch(costCategoryChosenIdsProvider(FilterType.frequency).future);
    const manager = ref.watch(dbManagerProvider.future);
    const window = dayWindow(month, new Date());
    const days = await (await manager).getDailyExpensesInTimeAndCategory(
      window.first,
      window.last,
      await chosen,
    );
    return barColorsOf(dayExpensesOf(window, days));
  },
  { name: 'getMonthDayCostsProvider' },
);

/** What the labels under the bars need for the shown month, once the bars are known. */
export const getLabelInfoProvider = futureProvider<LabelInfo>(
  async (ref) => {
    const month = ref.watch(monthSwitchCurrentProvider(MonthSwitchType.frequency));
    const colors = await ref.watch(getMonthDayCostsProvider.future);
    return labelInfoOf(month, new Date(), colors.length);
  },
  { name: 'getLabelInfoProvider' },
);
