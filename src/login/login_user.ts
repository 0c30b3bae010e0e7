import { User } from '../network/user';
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

  async logout(): Promise<void> {
    const preferences = await this.ref.read(sharedPreferncesProvider.future);
    preferences.remove('userJson');
    this.state = undefined;
  }
}

export const loginUserProvider = notifierProvider(() => new LoginUser(), {
  name: 'loginUserProvider',
  keepAlive: true,
});

export const isLoginProvider = provider((ref) => ref.watch(loginUserProvider) !== undefined, {
  name: 'isLoginProvider',
  keepAlive: true,
});
