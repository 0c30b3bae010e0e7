import { Notifier } from '../../state/notifier';
import { notifierProvider } from '../../state/provider';

/** True from the start of a group drag to the end of any drag: the sub-category rows step aside. */
export class BudgetsDraggingGroupId extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(dragging: boolean): void {
    this.state = dragging;
  }
}

export const budgetsDraggingGroupIdProvider = notifierProvider(() => new BudgetsDraggingGroupId(), {
  name: 'budgetsDraggingGroupIdProvider',
});
