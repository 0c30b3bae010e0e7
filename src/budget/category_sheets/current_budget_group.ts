import type { BudgetCategory } from '../../db/entity/records';
import { Notifier } from '../../state/notifier';
import { notifierProvider } from '../../state/provider';

/** The group chosen in the sub-category sheet; it starts on the sheet's default group. */
export class CurrentBudgetGroup extends Notifier<BudgetCategory | undefined> {
  constructor(private readonly defaultGroup: BudgetCategory | undefined) {
    super();
  }

  build(): BudgetCategory | undefined {
    return this.defaultGroup;
  }

  choose(group: BudgetCategory): void {
    this.state = group;
  }
}

/**
 * Keyed by the default group's object: when the group list first arrives the default changes
 * from none to a group, which starts a new member on it. Dropped when the sheet closes.
 */
export const currentBudgetGroupProvider = notifierProvider.family(
  (defaultGroup: BudgetCategory | undefined) => new CurrentBudgetGroup(defaultGroup),
  { name: 'currentBudgetGroupProvider' },
);
