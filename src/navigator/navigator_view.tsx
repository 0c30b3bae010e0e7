import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useEdgeSwipeBack } from './edge_swipe';
import { NavigatorContext, PageRouteContext } from './navigator_context';
import { usePageFocus } from './page_focus';
import type { NavigatorObserver, PageNavigator, PageRoute } from './page_navigator';
import './navigator.css';

/** Length of the slide in and out. */
export const PAGE_TRANSITION_MS = 300;

interface Layer {
  readonly route: PageRoute;
  readonly phase: 'open' | 'leaving';
}

/**
 * The layers to draw for the navigator's routes: open pages in stack order, and the page that was
 * on top until just now while it slides out. A page closed from under the top (or swiped away)
 * simply goes: nobody sees it leave.
 */
function nextLayers(
  previous: readonly Layer[],
  routes: readonly PageRoute[],
  swipedAway: ReadonlySet<number>,
): Layer[] {
  const openIds = new Set(routes.map((route) => route.id));
  const previousTop = previous.filter((layer) => layer.phase === 'open').at(-1);
  const layers: Layer[] = [];
  for (const layer of previous) {
    if (layer.phase === 'leaving' || openIds.has(layer.route.id)) layers.push(layer);
    else if (layer === previousTop && !swipedAway.has(layer.route.id)) {
      layers.push({ route: layer.route, phase: 'leaving' });
    }
  }
  const known = new Set(previous.map((layer) => layer.route.id));
  for (const route of routes) {
    if (!known.has(route.id)) layers.push({ route, phase: 'open' });
  }
  return layers;
}

const NO_OBSERVERS: readonly NavigatorObserver[] = [];

/**
 * Draws the home page and the pages over it; lower pages stay mounted under the top one.
 * `observers` are told of every route pushed and popped while the view is mounted.
 */
export function NavigatorView({
  navigator,
  home,
  observers = NO_OBSERVERS,
}: {
  navigator: PageNavigator;
  home: ReactNode;
  observers?: readonly NavigatorObserver[];
}) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);
  // Before any page's own effects, so that a page the home page opens as it mounts (a start
  // link's bill page) is told too.
  useLayoutEffect(() => {
    const removals = observers.map((observer) => navigator.addObserver(observer));
    return () => {
      for (const remove of removals) remove();
    };
  }, [navigator, observers]);
  // Escape is the keyboard's back gesture for what lies over the pages.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (navigator.dismissLayer()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator]);
  const swipedAway = useRef(new Set<number>()).current;
  const [shown, setShown] = useState<{ routes: readonly PageRoute[]; layers: readonly Layer[] }>({
    routes,
    layers: nextLayers([], routes, swipedAway),
  });
  let layers = shown.layers;
  if (shown.routes !== routes) {
    layers = nextLayers(shown.layers, routes, swipedAway);
    setShown({ routes, layers });
  }

  const leavingIds = layers.filter((layer) => layer.phase === 'leaving').map((layer) => layer.route.id);
  const leavingKey = leavingIds.join(',');
  useEffect(() => {
    if (leavingKey === '') return;
    const gone = new Set(leavingKey.split(',').map(Number));
    const timer = setTimeout(() => {
      setShown((current) => ({
        routes: current.routes,
        layers: current.layers.filter((layer) => !gone.has(layer.route.id)),
      }));
    }, PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leavingKey]);

  const topId = layers.filter((layer) => layer.phase === 'open').at(-1)?.route.id;
  const onSwipedAway = useCallback(
    (route: PageRoute) => {
      swipedAway.add(route.id);
      navigator.remove(route);
    },
    [navigator, swipedAway],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        className="sorvel-navigator"
        style={{ '--sorvel-page-ms': `${PAGE_TRANSITION_MS}ms` } as CSSProperties}
      >
        <HomeLayer isTop={topId === undefined}>{home}</HomeLayer>
        {layers.map((layer) => (
          <PageLayer
            key={layer.route.id}
            layer={layer}
            isTop={layer.route.id === topId}
            onSwipedAway={onSwipedAway}
          />
        ))}
        {/* A page sliding away takes no taps, and a second tap meant for it (a double tap on a
            done key) must not land on what it uncovers: the shield takes them until it is gone. */}
        {leavingKey !== '' && <div className="sorvel-tap-shield" data-testid="page-leaving-shield" />}
      </div>
    </NavigatorContext.Provider>
  );
}

function HomeLayer({ isTop, children }: { isTop: boolean; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  usePageFocus(element, isTop, false);
  return (
    <div ref={element} className="sorvel-page" inert={!isTop}>
      {children}
    </div>
  );
}

function PageLayer({
  layer,
  isTop,
  onSwipedAway,
}: {
  layer: Layer;
  isTop: boolean;
  onSwipedAway: (route: PageRoute) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  const { route } = layer;
  const swiped = useCallback(() => onSwipedAway(route), [onSwipedAway, route]);
  useEdgeSwipeBack(element, isTop, swiped);
  usePageFocus(element, isTop, true);
  return (
    <div ref={element} className="sorvel-page" data-phase={layer.phase} inert={!isTop}>
      <PageRouteContext.Provider value={route}>{route.page}</PageRouteContext.Provider>
    </div>
  );
}
