import { Notifier } from '../../state/notifier';
import { notifierProvider } from '../../state/provider';

/** A sub-category chosen to receive the bills and money of the one being deleted. */
export interface BudgetCategoryInfo {
  readonly cid: number;
  readonly name: string;
}

/** The move target of the open delete-and-move sheet; dropped with the sheet, so each starts without one. */
export class CurrentTargetCategory extends Notifier<BudgetCategoryInfo | undefined> {
  build(): BudgetCategoryInfo | undefined {
    return undefined;
  }

  choose(target: BudgetCategoryInfo): void {
    this.state = target;
  }
}

export const currentTargetCategoryProvider = notifierProvider(() => new CurrentTargetCategory(), {
  name: 'currentTargetCategoryProvider',
});
