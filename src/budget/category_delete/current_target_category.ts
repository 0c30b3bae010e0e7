import { Notifier } from '../../state/notifier';
import { notifierProvider } from '../../state/provider';

/** A sub-category chosen to receive the bills and money of the one being deleted. */
export interface BudgetCategoryInfo {
  readonly cid: number;
  readonly name: string;
}

/** The move target of one delete-and-move sheet. */
export class CurrentTargetCategory extends Notifier<BudgetCategoryInfo | undefined> {
  build(): BudgetCategoryInfo | undefined {
    return undefined;
  }

  choose(target: BudgetCategoryInfo): void {
    this.state = target;
  }
}

/** What one opening of the sheet is about; each opening is a new object. */
export interface DelAndMoveSheetKey {
  readonly cid: number;
}

/**
 * Keyed by the opening, not shared by all sheets: a sheet that is still sliding away keeps its
 * member alive, and a sheet opened again at once must still start without a target.
 */
export const currentTargetCategoryProvider = notifierProvider.family(
  (_opening: DelAndMoveSheetKey) => new CurrentTargetCategory(),
  { name: 'currentTargetCategoryProvider' },
);
