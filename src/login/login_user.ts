import { client } from '../network/network_client';
import { User } from '../network/user';
import { Tracking } from '../service/tracking';
import { Notifier } from '../state/notifier';
import { notifierProvider, provider } from '../state/provider';
import { type PreferenceStore, sharedPreferncesProvider } from '../util/sp';

/** The user stored on this device; a missing or damaged text means nobody is signed in. */
export function getLoginUser(preferences: PreferenceStore): User | undefined {
  const text = preferences.get('userJson');
  if (text === undefined) return undefined;
  try {
    return User.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Who is signed in, for the whole run. */
export class LoginUser extends Notifier<User | undefined> {
  build(): User | undefined {
    const preferences = this.ref.watch(sharedPreferncesProvider).value;
    return preferences && getLoginUser(preferences);
  }

  /** Keeps the user, and the phone number they signed in with, on this device. */
  async login(user: User, phone: string): Promise<void> {
    const preferences = await this.ref.read(sharedPreferncesProvider.future);
    preferences.set('userJson', JSON.stringify(user.toJson()));
    preferences.set('loginPhone', phone);
    this.state = user;
    Tracking.login(user.id);
  }

  /**
   * Forgets the user and the API's tokens (the client's other settings stay), so whoever signs
   * in next on this device does not start from this session.
   */
  async logout(): Promise<void> {
    const preferences = await this.ref.read(sharedPreferncesProvider.future);
    preferences.remove('userJson');
    preferences.remove('loginPhone');
    this.state = undefined;
    Tracking.logout();
    await client.storage.clearTokens();
  }
}

export const loginUserProvider = notifierProvider(() => new LoginUser(), {
  name: 'loginUserProvider',
  keepAlive: true,
});

/** The phone number shown for the signed-in user: the one they signed in with on this device. */
export const userPhoneProvider = provider(
  (ref) => {
    if (!ref.watch(isLoginProvider)) return undefined;
    return ref.watch(sharedPreferncesProvider).value?.get('loginPhone');
  },
  { name: 'userPhoneProvider' },
);

export const isLoginProvider = provider((ref) => ref.watch(loginUserProvider) !== undefined, {
  name: 'isLoginProvider',
  keepAlive: true,
});
