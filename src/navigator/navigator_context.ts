import { createContext, useContext } from 'react';
import type { PageNavigator, PageRoute } from './page_navigator';

export const NavigatorContext = createContext<PageNavigator | null>(null);

/** The route of the page a view belongs to; none on the home page. */
export const PageRouteContext = createContext<PageRoute | undefined>(undefined);

/** The app's navigator: `start(page)` opens a page, `pop(result)` closes the top one. */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the app navigator');
  return navigator;
}

/** The page this view lies on, for closing that very page (`navigator.remove(route, result)`). */
export function usePageRoute(): PageRoute | undefined {
  return useContext(PageRouteContext);
}
