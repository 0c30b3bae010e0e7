import { modifyingBudgetProvider } from '../budget/budget_tab_state';
import { Notifier } from '../state/notifier';
import { notifierProvider, provider } from '../state/provider';

/** The home page's tabs, in bar order. */
export enum HomeTab {
  budget = 0,
  bills = 1,
  wallet = 2,
}

/**
 * The selected tab. It is dropped when nothing watches it, so the home page opens on the budget
 * tab whenever it is built anew.
 */
export class HomeSelectIndex extends Notifier<HomeTab> {
  build(): HomeTab {
    return HomeTab.budget;
  }

  select(tab: HomeTab): void {
    this.state = tab;
  }
}

export const homeSelectIndexProvider = notifierProvider(() => new HomeSelectIndex(), {
  name: 'homeSelectIndexProvider',
});

/** The tab bar hides while a budget row is being edited on the budget tab (its keypad takes the space). */
export const canShowTabBarProvider = provider<boolean>(
  (ref) => {
    const editing = ref.watch(modifyingBudgetProvider) !== undefined;
    return !(editing && ref.watch(homeSelectIndexProvider) === HomeTab.budget);
  },
  { name: 'canShowTabBarProvider' },
);
