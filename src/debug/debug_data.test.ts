// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { isLoginProvider, loginUserProvider } from '../login/login_user';
import { client } from '../network/network_client';
import { User } from '../network/user';
import { ProviderContainer } from '../state';
import { SpHelper } from '../util/sp';
import { debugUserIds, isDebugUserProvider, showLoginFeatureProvider } from './debug_data';

let container: ProviderContainer;
// The provider under test writes its flag to the preferences, so storage is emptied and a new
// container built for each test; otherwise one test's tester flag could decide the next.
beforeEach(async () => {
  localStorage.clear();
  await client.awaitReady();
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

const TESTER = debugUserIds[0] ?? '';

// A stored false does not settle the answer: the provider returns early only for true and
// otherwise goes on to the signed-in user, who is absent in that row.
test.each([
  { stored: undefined, user: undefined, expected: false },
  { stored: true, user: undefined, expected: true },
  { stored: false, user: undefined, expected: false },
  { stored: undefined, user: '65a1b2c3d4e5f60718293a4b', expected: false },
  { stored: undefined, user: TESTER, expected: true },
])('flag $stored with user $user: a tester is $expected', ({ stored, user, expected }) => {
  // Both values are stored before the read below, so the provider's first computation already
  // finds them.
  if (stored !== undefined) SpHelper.now().set('isDebugUser', stored);
  if (user !== undefined) SpHelper.now().set('userJson', JSON.stringify({ id: user }));
  expect(container.read(isDebugUserProvider)).toBe(expected);
});

test('a tester signing in stores the flag, and it stays after signing out', async () => {
  const sub = container.listen(isDebugUserProvider, () => {});
  expect(container.read(isDebugUserProvider)).toBe(false);
  await container.read(loginUserProvider.notifier).login(new User(TESTER), '13800138000');
  expect(container.read(isDebugUserProvider)).toBe(true);
  expect(SpHelper.now().get('isDebugUser')).toBe(true);
  await container.read(loginUserProvider.notifier).logout();
  expect(container.read(isLoginProvider)).toBe(false);
  // The user is gone by now, so this true comes from the stored flag, which the provider checks
  // before it looks at the user.
  expect(container.read(isDebugUserProvider)).toBe(true);
  sub.close();
});

test('the sign-in switch starts off', () => {
  expect(container.read(showLoginFeatureProvider)).toBe(false);
});
