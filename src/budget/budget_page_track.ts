import { Tracking } from '../service/tracking';
import { newEvent, newEventInfo } from '../service/usage_event';

/** A budget row's keypad opened: by the user's tap, or by the budget guide. */
export function trackEditBudget(byGuide: boolean): void {
  Tracking.track(
    newEvent(newEventInfo(byGuide ? 'AUTO' : 'CLICK', 'TAB_BUDGET', 'edit_budget_detail_click')),
  );
}

/** An assignment was confirmed on the budget tab. */
export function trackAssignBudget(): void {
  Tracking.track(newEvent(newEventInfo('CLICK', 'TAB_BUDGET', 'submit_budget_detail_click')));
}
