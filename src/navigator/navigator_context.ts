import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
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

/**
 * While `open`, the back gesture calls `onBack` before it closes any page: for a sheet or another
 * layer shown over the pages. Outside the app navigator (a component harness) it does nothing.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.addBackLayer(() => latest.current());
  }, [open, navigator]);
}

/**
 * Closes the page this view lies on once `gone` holds (what the page shows no longer exists),
 * after the frame and wherever the page lies in the stack.
 */
export function useRemovePageWhen(gone: boolean): void {
  const navigator = useContext(NavigatorContext);
  const route = usePageRoute();
  useEffect(() => {
    if (gone && navigator && route) navigator.remove(route);
  }, [gone, navigator, route]);
}
