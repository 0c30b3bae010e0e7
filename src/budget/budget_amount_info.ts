import type { BudgetCategoryFull } from '../db/entity/records';
import { Notifier } from '../state/notifier';
import { notifierProvider } from '../state/provider';
import { formatDouble } from '../util/format';
import {
  fieldsOf,
  NumCalInfo,
  type NumCalInfoFields,
  sameCalculation,
} from '../util/number_keyboard/num_cal_info';

/** The keypad's calculator of one edit, seeded with the row's assigned amount at the tap. */
export class BudgetAmountInfo extends Notifier<NumCalInfo> {
  /** What the state held when it was set: the keypad then changes the state object in place. */
  private shown: NumCalInfoFields | undefined;

  constructor(private readonly category: BudgetCategoryFull | undefined) {
    super();
  }

  build(): NumCalInfo {
    const info = new NumCalInfo({ leftText: formatDouble(this.category?.assigned ?? 0) }, (copy) => {
      // The done key resolves a pending sum and sends a copy even when there is none: a copy
      // of what is shown wakes nobody, so that the confirm starts without redrawing the keypad.
      if (this.shown && sameCalculation(this.shown, copy)) return;
      this.shown = fieldsOf(copy);
      this.state = copy;
    });
    this.shown = fieldsOf(info);
    return info;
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
