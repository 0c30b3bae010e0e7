// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { TrackingService } from '../service/tracking';
import { ProviderContainer } from '../state/container';
import { SpHelper } from '../util/sp';
import { AppInit } from './app_service';

let container: ProviderContainer;
// Consent and user live in localStorage, and the container keeps the login state it has built, so
// both are renewed for each test.
beforeEach(() => {
  localStorage.clear();
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

/** Tracking over a sender that records sign-ins; ready once consent is stored and `init` ran. */
function recordingTracking() {
  const logins: string[] = [];
  const tracking = new TrackingService(async () => ({
    track: () => {},
    login: (id) => logins.push(id),
    logout: () => {},
  }));
  return { tracking, logins };
}

async function readyTracking() {
  // Consent has to be stored before init runs, or the tracking would not become ready.
  SpHelper.now().set('privacyAgreementDialogShown', true);
  const recording = recordingTracking();
  await recording.tracking.init();
  return recording;
}

test.each([
  { stored: '{"id":"6a0b1c2d3e4f5a6b7c8d9e0f"}', expected: ['6a0b1c2d3e4f5a6b7c8d9e0f'] },
  { stored: undefined, expected: [] },
  { stored: '{"id":""}', expected: [] },
  { stored: 'not json', expected: [] },
])('a stored user $stored is handed to ready tracking as $expected', async ({ stored, expected }) => {
  const { tracking, logins } = await readyTracking();
  if (stored !== undefined) SpHelper.now().set('userJson', stored);
  // A new AppInit for each case, because an instance acts only once. The damaged text makes
  // JSON.parse throw, which getLoginUser turns into no user, so nothing is sent.
  new AppInit(tracking).onInit(container);
  expect(logins).toEqual(expected);
});

test('only the first call of the process acts', async () => {
  const { tracking, logins } = await readyTracking();
  SpHelper.now().set('userJson', '{"id":"u1"}');
  const appInit = new AppInit(tracking);
  appInit.onInit(container);
  appInit.onInit(container);
  expect(logins).toEqual(['u1']);
});

test('a stored user met before tracking is ready is not sent, then or later', async () => {
  SpHelper.now().set('userJson', '{"id":"u1"}');
  const { tracking, logins } = recordingTracking();
  const appInit = new AppInit(tracking);
  // This call uses up the single run although tracking drops the login, so the later onInit
  // returns before it reads the user.
  appInit.onInit(container);
  SpHelper.now().set('privacyAgreementDialogShown', true);
  await tracking.init();
  appInit.onInit(container);
  // Shows that the empty list comes from the spent run and not from tracking that never started.
  expect(tracking.ready).toBe(true);
  expect(logins).toEqual([]);
});
