/*
 * Drives the web update host from the app's side of a message port, with a scripted registration
 * standing in for the browser's. A check starts with setOptions, goes through the registration's
 * update and comes back as a notice or a tip, which setUp collects in arrays. Those arrive apart
 * from the reply to the call, so the tests wait for them instead of reading the arrays straight
 * after an await. The user's answers travel the same port, and the activate mock shows whether one
 * of them switched builds.
 */
import { afterEach, expect, test, vi } from 'vitest';
import {
  InstallParam,
  PortMessenger,
  Tip,
  type UpdateCallbackApi,
  UpdateCallbackApi as UpdateCallbacks,
  UpdateHostApi,
  UpdateOptions,
  UpgradeNotice,
} from '../app_update';
import {
  CHECK_FAILED_TIP,
  newVersionText,
  type ServiceWorkerPort,
  startWebUpdateHost,
  UP_TO_DATE_TIP,
} from './web_update_host';

/** A registration whose update check finds what the test scripted. */
class FakeRegistration extends EventTarget {
  waiting: ServiceWorker | null = null;
  installing: (ServiceWorker & { finish(): void }) | null = null;
  /**
   * Stays in force until a test changes it, so repeated checks find the same thing.
   */
  nextCheck: 'none' | 'waiting' | 'installing' | 'offline' = 'none';

  async update(): Promise<void> {
    if (this.nextCheck === 'offline') throw new TypeError('Failed to fetch');
    // The ??= keeps the worker already waiting, so a second check meets the same build and not a
    // new one. Setting nextCheck back to 'none' does not clear it either.
    if (this.nextCheck === 'waiting') this.waiting ??= fakeWorker();
    if (this.nextCheck === 'installing') {
      const worker = Object.assign(fakeWorker(), {
        state: 'installing' as ServiceWorkerState,
        // State and slots change before the event goes out, so a listener that looks at the
        // registration during statechange already finds the worker installed and waiting.
        finish: () => {
          worker.state = 'installed';
          this.installing = null;
          this.waiting = worker;
          worker.dispatchEvent(new Event('statechange'));
        },
      });
      this.installing = worker;
    }
  }
}

/**
 * Only the event methods exist on it; a version comes from the versionOf given to setUp, never
 * from a message to the worker.
 */
function fakeWorker(): ServiceWorker {
  return new EventTarget() as ServiceWorker;
}

const ports: MessagePort[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its ports, so no port is closed again after a
  // later test.
  for (const port of ports.splice(0)) port.close();
});

/**
 * An undefined registration plays a page that has no service worker. Pass versionOf to make the
 * version question fail or answer differently.
 */
function setUp(
  registration: FakeRegistration | undefined,
  versionOf: ServiceWorkerPort['versionOf'] = async () => '1.1.0(2)',
) {
  const activate = vi.fn(async () => {});
  const serviceWorker: ServiceWorkerPort = {
    registration: async () => registration as unknown as ServiceWorkerRegistration | undefined,
    versionOf,
    activate,
  };
  const appPort = startWebUpdateHost(serviceWorker);
  ports.push(appPort);
  const app = new PortMessenger(appPort);
  const notices: UpgradeNotice[] = [];
  const tips: Tip[] = [];
  const callbacks: UpdateCallbackApi = {
    onNotifyDownloadOrInstall: (notice) => notices.push(notice),
    onNotifyTip: (tip) => tips.push(tip),
  };
  // The callbacks are in place before the caller gets the api, so no notice or tip of a first
  // check can be missed.
  UpdateCallbacks.setUp(callbacks, app);
  const api = new UpdateHostApi(app);
  return { api, notices, tips, activate };
}

const check = (userInitiated: boolean) => new UpdateOptions(null, null, userInitiated, null);
/**
 * For asserting that nothing came: waitFor would pass at once on a still empty array, so these
 * tests give the host 20 ms to speak first.
 */
const settled = () => new Promise((done) => setTimeout(done, 20));

// There is no expect because the awaits are the test: a call that is rejected or never answered
// fails it.
test('every operation has a handler that answers success', async () => {
  const { api } = setUp(new FakeRegistration());
  await api.install(new InstallParam('sorvel0web01', '1'));
  await api.setOptions(check(false));
  await api.onUserUpdate();
  await api.onUserIgnore();
  await api.onUserCancel();
});

test('a check at start that finds nothing says nothing', async () => {
  const { api, notices, tips } = setUp(new FakeRegistration());
  await api.setOptions(check(false));
  await settled();
  expect(notices).toEqual([]);
  expect(tips).toEqual([]);
});

test('a check that finds a waiting build offers it as downloaded, naming its version', async () => {
  const registration = new FakeRegistration();
  registration.nextCheck = 'waiting';
  const { api, notices } = setUp(registration);
  await api.setOptions(check(false));
  await vi.waitFor(() =>
    expect(notices).toEqual([new UpgradeNotice(newVersionText('1.1.0(2)'), true, false)]),
  );
});

test('a build still installing is offered once it has installed', async () => {
  const registration = new FakeRegistration();
  registration.nextCheck = 'installing';
  const { api, notices } = setUp(registration);
  await api.setOptions(check(false));
  await settled();
  expect(notices).toEqual([]);
  // The optional call hides a missing worker here; the wait below would then time out and fail the
  // test.
  registration.installing?.finish();
  await vi.waitFor(() => expect(notices).toHaveLength(1));
});

test.each([
  ['nothing new', 'none', UP_TO_DATE_TIP],
  ['no connection', 'offline', CHECK_FAILED_TIP],
] as const)("the user's check with %s answers with a tip", async (_, found, tipText) => {
  const registration = new FakeRegistration();
  registration.nextCheck = found;
  const { api, tips, notices } = setUp(registration);
  await api.setOptions(check(true));
  await vi.waitFor(() => expect(tips).toEqual([new Tip(tipText)]));
  expect(notices).toEqual([]);
});

test('a page without a service worker is always up to date', async () => {
  const { api, tips } = setUp(undefined);
  await api.setOptions(check(true));
  await vi.waitFor(() => expect(tips).toEqual([new Tip(UP_TO_DATE_TIP)]));
});

test('the same waiting build is not offered again while its sheet is unanswered; after a no, a user check offers it again', async () => {
  const registration = new FakeRegistration();
  registration.nextCheck = 'waiting';
  const { api, notices } = setUp(registration);
  await api.setOptions(check(false));
  await vi.waitFor(() => expect(notices).toHaveLength(1));
  // The build found before is still in the waiting slot, so the next check could offer it again;
  // only the unanswered sheet holds it back.
  registration.nextCheck = 'none';
  await api.setOptions(check(true));
  await settled();
  expect(notices).toHaveLength(1);
  await api.onUserIgnore();
  await api.setOptions(check(true));
  await vi.waitFor(() => expect(notices).toHaveLength(2));
});

test('only "update" after an offer activates the waiting build; a no leaves the installed one', async () => {
  const registration = new FakeRegistration();
  const { api, notices, activate } = setUp(registration);
  await api.onUserUpdate();
  expect(activate).not.toHaveBeenCalled();

  registration.nextCheck = 'waiting';
  await api.setOptions(check(false));
  await vi.waitFor(() => expect(notices).toHaveLength(1));
  // The no withdraws the offer, so the update that follows has nothing to act on, just like the
  // one sent before any check.
  await api.onUserCancel();
  await api.onUserUpdate();
  expect(activate).not.toHaveBeenCalled();

  await api.setOptions(check(true));
  await vi.waitFor(() => expect(notices).toHaveLength(2));
  await api.onUserUpdate();
  // Counts all three onUserUpdate calls of this test; only the last had an open offer.
  expect(activate).toHaveBeenCalledTimes(1);
});

test('a check that fails ends in the failure tip for the user and leaves the next check free; the unread build is offered later', async () => {
  // A failed check could surface as a rejection nobody handles, which no tip or notice would show,
  // so they are gathered and must number zero.
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    const registration = new FakeRegistration();
    registration.nextCheck = 'waiting';
    // The waiting build stays silent to the first two version questions, as one still starting may.
    let silentAnswers = 2;
    // The counter is compared before it drops: 2 and 1 throw, 0 answers. The start check and the
    // first user check use up the two failures, and the third check gets the version.
    const { api, notices, tips } = setUp(registration, async () => {
      if (silentAnswers-- > 0) throw new Error('service worker did not answer GET_VERSION');
      return '1.1.0(2)';
    });
    await api.setOptions(check(false));
    await api.setOptions(check(true));
    await vi.waitFor(() => expect(tips).toEqual([new Tip(CHECK_FAILED_TIP)]));
    await api.setOptions(check(true));
    await vi.waitFor(() =>
      expect(notices).toEqual([new UpgradeNotice(newVersionText('1.1.0(2)'), true, false)]),
    );
    // Still one tip: the failed start check stayed silent, and the check that made the offer added
    // none.
    expect(tips).toEqual([new Tip(CHECK_FAILED_TIP)]);
    expect(unhandled).toEqual([]);
  } finally {
    // Removed even when an expectation fails, or the listener would go on swallowing rejections
    // from later tests.
    process.off('unhandledRejection', onUnhandled);
  }
});
