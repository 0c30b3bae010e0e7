import { Notifier } from '../state/notifier';
import { notifierProvider, provider } from '../state/provider';
import { allTypeAccountsWithBalanceProvider } from '../util/db_usage';
import { totalBalance } from '../util/db_usage/month_figures';
import {
  anyGuideCategorySelected,
  type GuideSelection,
  initialGuideSelection,
  toggleGuideCategory,
} from './guide_categories';

/** What the account step's button shows: the accounts' current total, and whether any exists. */
export interface GuideCreateAccountInfo {
  readonly total: number;
  readonly hasAccount: boolean;
}

/** None while the accounts load or failed to load: the step's button then stays grey and inert. */
export const guideCreateAccountInfoProvider = provider<GuideCreateAccountInfo | undefined>(
  (ref) => {
    const accounts = ref.watch(allTypeAccountsWithBalanceProvider);
    if (accounts.isLoading || accounts.hasError || accounts.value === undefined) return undefined;
    return { total: totalBalance(accounts.value), hasAccount: accounts.value.length > 0 };
  },
  { name: 'guideCreateAccountInfoProvider' },
);

/** The category step's chips. Lives while the step is shown: leaving it starts afresh. */
export class GuideSelectedCategories extends Notifier<GuideSelection> {
  build(): GuideSelection {
    return initialGuideSelection();
  }

  click(group: string, name: string): void {
    this.state = toggleGuideCategory(this.state, group, name);
  }
}

export const guideSelectedCategoriesProvider = notifierProvider(() => new GuideSelectedCategories(), {
  name: 'guideSelectedCategoriesProvider',
});

export const guideCategoryCanNextProvider = provider<boolean>(
  (ref) => anyGuideCategorySelected(ref.watch(guideSelectedCategoriesProvider)),
  { name: 'guideCategoryCanNextProvider' },
);
