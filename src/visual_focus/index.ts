// Page visibility: whether a view below is visible, as a tree of nodes under the app's node, which
// follows the page's visibility; the route observers for the app's navigator and the stream of
// scrolls below. A self-contained package that imports nothing from the app.

export { type NavigatorObserver, type RouteAware, RouteObserver } from './route_observer';
export {
  type ObservedRoute,
  RouteObserverProvider,
  type RouteObservers,
  useRouteObservers,
} from './route_observer_provider';
export {
  type ScrollNotification,
  ScrollNotificationProvider,
  ScrollNotificationStream,
  useScrollNotifications,
} from './scroll_notification_provider';
export { useVisualFocusNode, VisualFocus, VisualFocusAppScope, VisualFocusAware } from './visual_focus';
export { VisualFocusNode } from './visual_focus_node';
