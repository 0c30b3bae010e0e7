export { browserHistory, type HistoryPort } from './history_port';
export {
  NavigatorContext,
  PageRouteContext,
  useBackLayer,
  useNavigator,
  usePageRoute,
  useRemovePageWhen,
} from './navigator_context';
export { NavigatorView, PAGE_TRANSITION_MS } from './navigator_view';
export {
  type NavigatorObserver,
  type NavigatorRoute,
  PageNavigator,
  type PageRoute,
  type PopupRoute,
} from './page_navigator';
