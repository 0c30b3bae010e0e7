import type { ActionType as ActionTypes, PageName as PageNames } from './proto/budget/event_pb';

/**
 * Usage events as the app raises them. Actions and pages are named by their members in the
 * schema ("VIEW", "TAB_BUDGET"); the record is built and encoded only when it is sent, so the
 * schema and its encoder load with the analytics client rather than with the first screen.
 */
export type ActionType = Exclude<keyof typeof ActionTypes, 'ACTION_TYPE_UNSPECIFIED'>;
export type PageName = Exclude<keyof typeof PageNames, 'PAGE_NAME_UNSPECIFIED'>;

export interface EventInfo {
  readonly event: string;
  readonly action: ActionType;
  readonly currentPageName: PageName;
}

export interface UsageEvent {
  readonly eventInfo: EventInfo;
}

export function newEventInfo(action: ActionType, currentPageName: PageName, event: string): EventInfo {
  return { event, action, currentPageName };
}

export function newEvent(eventInfo: EventInfo): UsageEvent {
  return { eventInfo };
}

/** The page view a tracked page reports each time it becomes visible. */
export function screenView(page: PageName): UsageEvent {
  return newEvent(newEventInfo('VIEW', page, 'app_screen_view'));
}
