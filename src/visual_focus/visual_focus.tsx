import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { RouteObserverProvider } from './route_observer_provider';
import { ScrollNotificationProvider } from './scroll_notification_provider';
import { VisualFocusNode } from './visual_focus_node';

const VisualFocusContext = createContext<VisualFocusNode | undefined>(undefined);

/** The node of the nearest enclosing `VisualFocus`, if any. */
export function useVisualFocusNode(): VisualFocusNode | undefined {
  return useContext(VisualFocusContext);
}

/** Publishes `node` to its subtree, attached under the enclosing node while mounted. */
export function VisualFocus({ node, children }: { node: VisualFocusNode; children: ReactNode }): ReactNode {
  const ancestor = useVisualFocusNode();
  useLayoutEffect(() => {
    if (ancestor === undefined) return;
    node.attach(ancestor);
    return () => node.detach();
  }, [node, ancestor]);
  return <VisualFocusContext.Provider value={node}>{children}</VisualFocusContext.Provider>;
}

/**
 * Calls `onChange` with the nearest node's value whenever it changes, and once at mount when it is
 * already true. Each value is reported once, against the last one reported by this mount.
 */
export function VisualFocusAware({
  onChange,
  children,
}: {
  onChange: (visible: boolean) => void;
  children?: ReactNode;
}): ReactNode {
  const node = useVisualFocusNode();
  const lastReported = useRef(false);
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;
  useEffect(() => {
    if (node === undefined) return;
    const update = () => {
      if (node.value === lastReported.current) return;
      lastReported.current = node.value;
      latestOnChange.current(node.value);
    };
    node.addListener(update);
    update();
    return () => node.removeListener(update);
  }, [node]);
  return children;
}

/**
 * The root of the visibility tree: the app's node, visible while the page is shown. Only a hidden
 * page pauses it; a blur (a system sheet over the app) changes nothing. Around it, the route
 * observers for the app's navigator and the stream of the subtree's scrolls.
 */
export function VisualFocusAppScope({
  children,
  doc = document,
}: {
  children: ReactNode;
  doc?: Document;
}): ReactNode {
  const [node] = useState(() => {
    const appNode = new VisualFocusNode();
    if (doc.visibilityState === 'visible') appNode.focus();
    return appNode;
  });
  useEffect(() => {
    const follow = () => (doc.visibilityState === 'visible' ? node.focus() : node.unfocus());
    doc.addEventListener('visibilitychange', follow);
    return () => doc.removeEventListener('visibilitychange', follow);
  }, [node, doc]);
  useEffect(() => () => node.dispose(), [node]);
  return (
    <RouteObserverProvider>
      <ScrollNotificationProvider>
        <VisualFocus node={node}>{children}</VisualFocus>
      </ScrollNotificationProvider>
    </RouteObserverProvider>
  );
}
