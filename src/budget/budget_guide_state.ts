import { Notifier } from '../state/notifier';
import { notifierProvider } from '../state/provider';
import type { Ref } from '../state/ref';
import { hasSubCategoriesProvider } from '../util/db_usage/category_providers';
import { Log } from '../util/logger';
import { type PreferenceKey, sharedPreferncesProvider } from '../util/sp';

type GuideFlag = Extract<PreferenceKey, 'guideAssignBudgetShown' | 'guideRemainBudgetShown'>;

/** Whether a one-time guide is still due by its stored flag; never while the store is not there. */
function guideFlagDue(ref: Ref, flag: GuideFlag): boolean {
  const preferences = ref.watch(sharedPreferncesProvider).value;
  return preferences !== undefined && preferences.get(flag) !== true;
}

/**
 * Stores a guide as shown. A failed write is logged and leaves the guide due at its next
 * occasion; it must not keep the guide from showing now.
 */
function storeGuideShown(ref: Ref, flag: GuideFlag): void {
  const preferences = ref.read(sharedPreferncesProvider).value;
  if (preferences === undefined) return;
  try {
    preferences.set(flag, true);
  } catch (error) {
    Log.logger.error(`storing ${flag} failed`, error);
  }
}

/**
 * Whether the budget tab should invite the user to assign a first budget: once per
 * installation, and only when the ledger's current reading has a sub-category to assign to.
 * The stored flag is read first, so that once the guide has been shown no visit of the tab
 * asks the ledger anything for it.
 */
export class ShowAssignBudgetGuide extends Notifier<boolean> {
  build(): boolean {
    if (!guideFlagDue(this.ref, 'guideAssignBudgetShown')) return false;
    return this.ref.watch(hasSubCategoriesProvider).value === true;
  }

  /** Stores the guide as shown before it opens, so a drag down or a closed app counts too. */
  markShow(): void {
    storeGuideShown(this.ref, 'guideAssignBudgetShown');
    this.state = false;
  }
}

export const showAssignBudgetGuideProvider = notifierProvider(() => new ShowAssignBudgetGuide(), {
  name: 'showAssignBudgetGuideProvider',
});

/** Whether the banner of money to be assigned still wants explaining after an assignment. */
export class ShowRemainBudgetGuide extends Notifier<boolean> {
  build(): boolean {
    return guideFlagDue(this.ref, 'guideRemainBudgetShown');
  }

  markShow(): void {
    storeGuideShown(this.ref, 'guideRemainBudgetShown');
    this.state = false;
  }
}

export const showRemainBudgetGuideProvider = notifierProvider(() => new ShowRemainBudgetGuide(), {
  name: 'showRemainBudgetGuideProvider',
});
