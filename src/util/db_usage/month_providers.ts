import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { MonthRange, UserAmount } from '../../db/entity/records';
import { sameData } from '../../db/worker/plain_data';
import { streamProvider } from '../../state/provider';
import type { CurrentSpendIncome, MonthBudgetData } from '../db_model';
import { dbStream } from './db_manager';
import { monthFormat, nowMonthStr } from './formats';
import { currentSpendIncome, monthBudgetData } from './month_figures';

export const getCurMonthSpendIncomeProvider = streamProvider<CurrentSpendIncome>(
  (ref) => {
    const pattern = `${nowMonthStr()}%`;
    return dbStream(ref, (manager) =>
      // The list said again (a write elsewhere) gives the same sums: nobody wakes for them.
      manager.getTransactionsFullByMonthStream(pattern).pipe(distinctUntilChanged(), map(currentSpendIncome)),
    );
  },
  { name: 'getCurMonthSpendIncomeProvider' },
);

export const currentMonthAmountProvider = streamProvider<UserAmount | undefined>(
  (ref) => {
    const month = nowMonthStr();
    return dbStream(ref, (manager) => manager.getUserAmountByMonthStream(month));
  },
  { name: 'currentMonthAmountProvider' },
);

export const monthRangeProvider = streamProvider<MonthRange | undefined>(
  (ref) => dbStream(ref, (manager) => manager.getMonthRangeStream()),
  { name: 'monthRangeProvider' },
);

/** Keyed by the date's instant: two dates of one month are two members running the same query. */
export const budgetAssignDataOfMonthProvider = streamProvider.family<MonthBudgetData | undefined, Date>(
  (ref, date) => {
    const month = monthFormat.format(date);
    return dbStream(ref, (manager) =>
      combineLatest([
        manager.getUserAmountByMonthStream(month),
        manager.getFutureAssignedSumFrom(month),
      ]).pipe(
        map(([user, futureAssigned]) =>
          user === undefined || futureAssigned === undefined
            ? undefined
            : monthBudgetData(user, futureAssigned),
        ),
        // Each part is said again at every announcement: equal figures wake nobody.
        distinctUntilChanged<MonthBudgetData | undefined>(sameData),
      ),
    );
  },
  { name: 'budgetAssignDataOfMonthProvider' },
);
