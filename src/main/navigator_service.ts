import { browserHistory, PageNavigator } from '../navigator';

let navigator: PageNavigator | undefined;
let mountedShells = 0;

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

  /** The navigator while the shell that draws it is on screen; undefined before or after. */
  get currentContext(): PageNavigator | undefined {
    return mountedShells > 0 ? NavigatorService.navigatorKey : undefined;
  },

  /** Marks the shell as mounted; the returned function marks it gone again. */
  shellMounted(): () => void {
    mountedShells++;
    return () => {
      mountedShells--;
    };
  },
};
