import { futureProvider } from '../state/provider';
import { sharedPreferncesProvider } from '../util/sp';

/** The first-run guide's steps; `home` means the guide is finished. */
export enum GuideState {
  welcome = 0,
  createAccount = 1,
  createCategory = 2,
  home = 3,
}

/**
 * The guide's current step. Once "welcomeShown" is stored the guide never shows again. The steps
 * before it (welcome, accounts, categories) are derived here once the guide's pages exist; until
 * then an unfinished guide stays on its first step.
 */
export const curGuideStateProvider = futureProvider<GuideState>(
  (ref) => {
    // Read without waiting, so a returning user gets the home page in the very first frame.
    const preferences = ref.watch(sharedPreferncesProvider).requireValue;
    return preferences.get('welcomeShown') === true ? GuideState.home : GuideState.welcome;
  },
  { name: 'curGuideStateProvider' },
);
