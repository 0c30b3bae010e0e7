import { nextMonth, prevMonth } from '../../budget/budget_month';
import { toMonthDT } from '../../db/db_util';
import { Notifier } from '../../state/notifier';
import { notifierProvider } from '../../state/provider';
import { monthFormat } from '../../util/db_usage';

/** The statistics cards that each choose their own month. */
export enum MonthSwitchType {
  frequency,
  percentage,
}

/** A card's chosen month as "yyyy-MM", starting at the current month. */
export class MonthSwitchCurrent extends Notifier<string> {
  build(): string {
    return monthFormat.format(new Date());
  }

  next(): void {
    this.state = monthFormat.format(nextMonth(toMonthDT(this.state)));
  }

  previous(): void {
    this.state = monthFormat.format(prevMonth(toMonthDT(this.state)));
  }
}

export const monthSwitchCurrentProvider = notifierProvider.family(
  (_type: MonthSwitchType) => new MonthSwitchCurrent(),
  { name: 'monthSwitchCurrentProvider' },
);
