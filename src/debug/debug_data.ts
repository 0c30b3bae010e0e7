import { loginUserProvider } from '../login/login_user';
import { Notifier } from '../state/notifier';
import { notifierProvider, provider } from '../state/provider';
import { sharedPreferncesProvider } from '../util/sp';

/** The testers' user ids, a build setting. */
export const debugUserIds: readonly string[] = __DEBUG_USER_IDS__;

/**
 * Whether this device belongs to a tester: the flag stored on it, or a tester signed in, which
 * stores the flag for good. Follows the signed-in user, so a tester's sign-in turns it on.
 */
export const isDebugUserProvider = provider(
  (ref) => {
    const preferences = ref.watch(sharedPreferncesProvider).value;
    if (!preferences) return false;
    if (preferences.get('isDebugUser') === true) return true;
    const user = ref.watch(loginUserProvider);
    if (!user || !debugUserIds.includes(user.id)) return false;
    preferences.set('isDebugUser', true);
    return true;
  },
  { name: 'isDebugUserProvider', keepAlive: true },
);
/** Whether the settings page offers the sign-in row: off at every start, never stored. */
export class ShowLoginFeature extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(show: boolean): void {
    this.state = show;
  }
}

export const showLoginFeatureProvider = notifierProvider(() => new ShowLoginFeature(), {
  name: 'showLoginFeatureProvider',
  keepAlive: true,
});
