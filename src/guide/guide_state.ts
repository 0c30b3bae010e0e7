import { Notifier } from '../state/notifier';
import { futureProvider, notifierProvider } from '../state/provider';
import { hasAccountsProvider, hasSubCategoriesProvider } from '../util/db_usage';
import { sharedPreferncesProvider } from '../util/sp';

/** The first-run guide's steps, in the order a new user meets them; `home` means finished. */
export enum GuideState {
  welcome = 0,
  createAccount = 1,
  createCategory = 2,
  home = 3,
}

/** Whether "welcomeShown" is stored: once it is, the guide never shows again. */
export const guideWelcomeShownProvider = futureProvider<boolean>(
  (ref) => ref.watch(sharedPreferncesProvider).requireValue.get('welcomeShown') === true,
  { name: 'guideWelcomeShownProvider' },
);

/**
 * Whether the welcome step was left in this run. Never stored: after a restart the welcome step
 * shows first again. It lives for the process, so a tab or page change never resets it.
 */
export class GuideFirstPageShown extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  setShown(): void {
    this.state = true;
  }
}

export const guideFirstPageShownProvider = notifierProvider(() => new GuideFirstPageShown(), {
  name: 'guideFirstPageShownProvider',
  keepAlive: true,
});

/**
 * The guide's current step, derived afresh whenever an input changes. The first rule that holds
 * wins, and later inputs are not even read: a stored "welcomeShown" means home whatever the
 * ledger holds, and the welcome step comes before the ledger is asked anything. The two ledger
 * questions are one-shot reads, so adding an account does not move the guide on; only a step's
 * button does, by invalidating its question.
 *
 * The first two rules answer without waiting, so a returning user gets the home page, and a new
 * one the welcome step, in the very first frame.
 */
export const curGuideStateProvider = futureProvider<GuideState>(
  (ref) => {
    if (ref.watch(guideWelcomeShownProvider).requireValue) return GuideState.home;
    if (!ref.watch(guideFirstPageShownProvider)) return GuideState.welcome;
    return (async () => {
      if (!(await ref.watch(hasAccountsProvider.future))) return GuideState.createAccount;
      if (!(await ref.watch(hasSubCategoriesProvider.future))) return GuideState.createCategory;
      ref.read(sharedPreferncesProvider).requireValue.set('welcomeShown', true);
      return GuideState.home;
    })();
  },
  { name: 'curGuideStateProvider' },
);
