import type { BudgetCategoryFull } from '../db/entity/records';
import { Notifier } from '../state/notifier';
import { notifierProvider } from '../state/provider';
import { formatDouble } from '../util/format';
import { NumCalInfo } from '../util/number_keyboard/num_cal_info';

/** The keypad's calculator of one edit, seeded with the row's assigned amount at the tap. */
export class BudgetAmountInfo extends Notifier<NumCalInfo> {
  constructor(private readonly category: BudgetCategoryFull | undefined) {
    super();
  }

  build(): NumCalInfo {
    return new NumCalInfo({ leftText: formatDouble(this.category?.assigned ?? 0) }, (copy) => {
      this.state = copy;
    });
  }
}

/**
 * Keyed by the edited row's category object, which the edit holds for its whole life; the
 * member is dropped when the keypad closes, so the next edit starts from the seed again.
 */
export const budgetAmountInfoProvider = notifierProvider.family(
  (category: BudgetCategoryFull | undefined) => new BudgetAmountInfo(category),
  { name: 'budgetAmountInfoProvider' },
);
