import { createContext, type ReactNode, useContext, useState } from 'react';
import { type NavigatorObserver, RouteObserver } from './route_observer';

/** A navigator's route as the observers tell them apart: a page, or a pop-up over the pages. */
export interface ObservedRoute {
  readonly kind: 'page' | 'popup';
}

/** The two route observers of the app, to be given to its navigator. */
export interface RouteObservers {
  readonly pageRouteObserver: RouteObserver<ObservedRoute>;
  readonly popupRouteObserver: RouteObserver<ObservedRoute>;
  /** Both, the page-route observer first, as the navigator takes them. */
  readonly observers: readonly NavigatorObserver<ObservedRoute>[];
}

const RouteObserversContext = createContext<RouteObservers | undefined>(undefined);

function createRouteObservers(): RouteObservers {
  const pageRouteObserver = new RouteObserver<ObservedRoute>((route) => route.kind === 'page');
  const popupRouteObserver = new RouteObserver<ObservedRoute>((route) => route.kind === 'popup');
  return { pageRouteObserver, popupRouteObserver, observers: [pageRouteObserver, popupRouteObserver] };
}

/** Makes the two route observers once and publishes them to its subtree. */
export function RouteObserverProvider({ children }: { children: ReactNode }): ReactNode {
  const [observers] = useState(createRouteObservers);
  return <RouteObserversContext.Provider value={observers}>{children}</RouteObserversContext.Provider>;
}

/** The route observers of the nearest `RouteObserverProvider`, which must exist. */
export function useRouteObservers(): RouteObservers {
  const observers = useContext(RouteObserversContext);
  if (observers === undefined) throw new Error('useRouteObservers is used outside a RouteObserverProvider');
  return observers;
}
