import { fixed } from '../db/db_util';
import type { AsyncValue } from '../state/async_value';
import { Notifier } from '../state/notifier';
import { notifierProvider, provider } from '../state/provider';
import type { MonthBudgetData } from '../util/db_model';
import { budgetAssignDataOfMonthProvider } from '../util/db_usage/month_providers';
import type { BudgetItem } from './budget_list';
import { nextMonth, prevMonth } from './budget_month';

/** The month shown on the budget tab; only its year and month are used. */
export class BudgetMonth extends Notifier<Date> {
  build(): Date {
    return new Date();
  }

  next(): void {
    this.state = nextMonth(this.state);
  }

  prev(): void {
    this.state = prevMonth(this.state);
  }
}

export const budgetMonthProvider = notifierProvider(() => new BudgetMonth(), { name: 'budgetMonthProvider' });

/** The sub-category row whose assignment is being typed on the keypad, or none. */
export class ModifyingBudget extends Notifier<BudgetItem | undefined> {
  build(): BudgetItem | undefined {
    return undefined;
  }

  edit(item: BudgetItem): void {
    this.state = item;
  }

  close(): void {
    this.state = undefined;
  }
}

export const modifyingBudgetProvider = notifierProvider(() => new ModifyingBudget(), {
  name: 'modifyingBudgetProvider',
});

/** Whether a sub-category's row is the edited one; it changes only for the rows concerned. */
export const isEditedRowProvider = provider.family<boolean, number>(
  (ref, cid) => ref.watch(modifyingBudgetProvider)?.id === cid,
  { name: 'isEditedRowProvider' },
);

/** The shown month's figures: what is still to be assigned, and what later months hold. */
export const monthBudgetDataProvider = provider<AsyncValue<MonthBudgetData | undefined>>(
  (ref) => ref.watch(budgetAssignDataOfMonthProvider(ref.watch(budgetMonthProvider))),
  { name: 'monthBudgetDataProvider' },
);

/**
 * The money still to be assigned in the month shown on the budget tab, at cents: 0 for a month
 * without figures (or whose read failed), none while they are not read yet, which is no 0.
 */
export const monthBudgetToAssignProvider = provider<number | undefined>(
  (ref) => {
    const figures = ref.watch(monthBudgetDataProvider);
    if (!figures.hasValue) return figures.hasError ? 0 : undefined;
    return fixed(figures.value?.toAssign ?? 0);
  },
  { name: 'monthBudgetToAssignProvider' },
);

/**
 * Whether the banner's figure has been read since the tab was shown. The list waits for it: drawn
 * first, its rows would be pushed down by the banner showing up above them. Once read it stays
 * so, and a month switch keeps the rows shown while the new month's figures load.
 */
export class BudgetFiguresRead extends Notifier<boolean> {
  private read = false;

  build(): boolean {
    // Read, it no longer follows the figure: nothing is woken by the figure's changes.
    if (!this.read) this.read = this.ref.watch(monthBudgetToAssignProvider) !== undefined;
    return this.read;
  }
}

export const budgetFiguresReadProvider = notifierProvider(() => new BudgetFiguresRead(), {
  name: 'budgetFiguresReadProvider',
});

/** What later months already hold of the shown month's money, at cents (0 without figures). */
export const monthBudgetReservedProvider = provider<number>(
  (ref) => fixed(ref.watch(monthBudgetDataProvider).value?.reservedForFuture ?? 0),
  { name: 'monthBudgetReservedProvider' },
);
