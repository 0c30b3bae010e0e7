import { browserHistory, PageNavigator } from '../navigator';

let navigator: PageNavigator | undefined;

/**
 * The app's one navigator, created on first use and kept for the process, so that a later start
 * request renders the root again over the same open pages. Code outside any page (the update
 * flow) reaches the navigator here.
 */
export const NavigatorService = {
  get navigatorKey(): PageNavigator {
    navigator ??= new PageNavigator(browserHistory());
    return navigator;
  },
};
