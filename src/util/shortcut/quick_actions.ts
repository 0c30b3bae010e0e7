import { StartAppProps } from '../../main/start_app_props';
import { onLaterLaunch, SHORTCUT_PARAM, startQuery } from './launch_params';

/** The one quick action, declared in the web app manifest. */
export const CREATE_BILL_ACTION = 'create_bill';

/** The request of a quick action: an empty bill page for "create_bill", nothing for others. */
export function requestOfQuickAction(type: string): StartAppProps | undefined {
  return type === CREATE_BILL_ACTION ? new StartAppProps({ openCreateBill: true }) : undefined;
}

/** Acts on the quick action the app was launched with, then on every later one. */
export async function initQuickActions(onAction: (type: string) => void): Promise<void> {
  const initial = startQuery().get(SHORTCUT_PARAM);
  if (initial !== null) onAction(initial);
  onLaterLaunch((query) => {
    const type = query.get(SHORTCUT_PARAM);
    if (type !== null) onAction(type);
  });
}
