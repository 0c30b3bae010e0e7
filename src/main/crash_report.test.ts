// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { damagedLedgerFailure } from '../test_support/test_ledger';
import { Log } from '../util/logger';
import { SpHelper } from '../util/sp';
import { CrashReportService, MAX_HELD_REPORTS } from './crash_report';

/**
 * Only handed to the recording client, so the tests can compare it while nothing is sent there.
 */
const ENDPOINT = 'https://0123456789abcdef0123456789abcdef@reports.example.com/641';

/**
 * Replaces the logger's error method, which keeps expected errors out of the test output and
 * records each call for the assertions.
 */
function spyOnErrorLog() {
  return vi.spyOn(Log.logger, 'error').mockImplementation(() => {});
}

let logged: ReturnType<typeof spyOnErrorLog>;
beforeEach(() => {
  localStorage.clear();
  logged = spyOnErrorLog();
});
afterEach(() => vi.restoreAllMocks());

/** A client that records what it was given, and the endpoints it was started with. */
function recordingClient() {
  const sent: unknown[] = [];
  const starts: string[] = [];
  // Starts and sent reports are recorded apart, so a test can tell a client that never started
  // from one that started and got nothing.
  const startClient = async (endpoint: string) => {
    starts.push(endpoint);
    return (error: unknown) => sent.push(error);
  };
  return { sent, starts, startClient };
}

/** Raises `error` as the page would; tells whether the page still reports it (not cancelled). */
function throwIn(target: Window, error: unknown): boolean {
  return target.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error }));
}

function rejectIn(target: Window, reason: unknown): boolean {
  return target.dispatchEvent(
    Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason }),
  );
}

/**
 * A bare EventTarget serves as the window because start only adds listeners to it. The service
 * never removes them, so on the real window they would pile up from test to test.
 */
async function started(service: CrashReportService, endpoint: string | undefined) {
  const target = new EventTarget() as Window;
  await service.start({ endpoint, appRunner: () => {} }, target);
  return target;
}

test('the UI starts inside the client, and errors thrown or rejected later are reported', async () => {
  SpHelper.now().set('privacyAgreementDialogShown', true);
  const { sent, startClient } = recordingClient();
  const service = new CrashReportService(startClient);
  const appRunner = vi.fn();
  const target = new EventTarget() as Window;
  await service.start({ endpoint: ENDPOINT, appRunner }, target);
  expect(appRunner).toHaveBeenCalledTimes(1);
  // start does not await init, so the client may still be starting when start resolves.
  await vi.waitFor(() => expect(service.ready).toBe(true));

  const thrown = new Error('render failed');
  throwIn(target, thrown);
  const rejected = new Error('save failed');
  rejectIn(target, rejected);
  // Called directly, the way the React root's error callbacks reach the service without a window
  // event.
  service.report('raised while rendering');
  expect(sent).toEqual([thrown, rejected, 'raised while rendering']);
  // The logger's second argument is the error itself, so the log must hold the same three values
  // in the same order as the client.
  expect(logged.mock.calls.map((call) => call[1])).toEqual(sent);
});

test("the ledger's own failures, which the failure page shows, are neither reported nor raised again", async () => {
  SpHelper.now().set('privacyAgreementDialogShown', true);
  const { sent, startClient } = recordingClient();
  const service = new CrashReportService(startClient);
  const target = await started(service, ENDPOINT);
  await vi.waitFor(() => expect(service.ready).toBe(true));

  expect(throwIn(target, damagedLedgerFailure())).toBe(false);
  expect(rejectIn(target, damagedLedgerFailure())).toBe(false);
  service.report(damagedLedgerFailure());
  const fault = new Error('save failed');
  expect(rejectIn(target, fault)).toBe(true);
  expect(sent).toEqual([fault]);
});

test('an error of the first frame is reported and still stops start-up', async () => {
  const service = new CrashReportService(recordingClient().startClient);
  const failure = new Error('first frame');
  const appRunner = () => {
    throw failure;
  };
  const start = service.start({ endpoint: ENDPOINT, appRunner }, new EventTarget() as Window);
  // The very same error object must come back: start reports it and rethrows it. No consent is
  // stored here, so the report stays in the held list.
  await expect(start).rejects.toBe(failure);
  expect(logged).toHaveBeenCalledWith('uncaught error', failure);
  expect(service._heldReports).toEqual([failure]);
});

test('reports before consent wait without the client, then go out in order once consent is stored', async () => {
  const { sent, starts, startClient } = recordingClient();
  const service = new CrashReportService(startClient);
  const target = await started(service, ENDPOINT);
  const first = new Error('first');
  throwIn(target, first);
  rejectIn(target, 'second');
  // Without consent init returns before it calls the client, which leaves both reports waiting.
  await service.init();
  expect(starts).toEqual([]);
  expect(sent).toEqual([]);

  SpHelper.now().set('privacyAgreementDialogShown', true);
  await service.init();
  expect(starts).toEqual([ENDPOINT]);
  expect(sent).toEqual([first, 'second']);
  throwIn(target, 'third');
  expect(sent).toEqual([first, 'second', 'third']);
  expect(service._heldReports).toEqual([]);

  // The service is ready by now, so this call returns at once and no second client starts.
  await service.init();
  expect(starts).toHaveLength(1);
});

test('the reports held before consent are the oldest, up to the limit', async () => {
  const { sent, startClient } = recordingClient();
  const service = new CrashReportService(startClient);
  const target = await started(service, ENDPOINT);
  // 55 errors against a limit of 50: errors 0 to 49 are held, and 50 to 54 are logged but not
  // kept.
  const raised = Array.from({ length: MAX_HELD_REPORTS + 5 }, (_, i) => new Error(`error ${i}`));
  for (const error of raised) throwIn(target, error);
  expect(service._heldReports).toHaveLength(MAX_HELD_REPORTS);

  SpHelper.now().set('privacyAgreementDialogShown', true);
  await service.init();
  expect(sent).toEqual(raised.slice(0, MAX_HELD_REPORTS));
});

test('without an endpoint nothing starts and nothing is held: errors are only logged', async () => {
  // Consent is given here, so the missing endpoint alone is what keeps the client from starting.
  SpHelper.now().set('privacyAgreementDialogShown', true);
  const { starts, startClient } = recordingClient();
  const service = new CrashReportService(startClient);
  const target = await started(service, undefined);
  throwIn(target, new Error('lost'));
  await service.init();
  expect(starts).toEqual([]);
  expect(service._heldReports).toEqual([]);
  // The matcher compares by equality, not identity, so a new Error with the same message fits.
  expect(logged).toHaveBeenCalledWith('uncaught error', new Error('lost'));
});

test('a client that fails to start keeps the reports until a later start succeeds', async () => {
  const { sent, startClient } = recordingClient();
  let fail = true;
  const service = new CrashReportService(async (endpoint) => {
    if (fail) throw new Error('offline');
    return startClient(endpoint);
  });
  const target = await started(service, ENDPOINT);
  throwIn(target, 'waiting');
  SpHelper.now().set('privacyAgreementDialogShown', true);
  // init catches the failure and resolves. The held list is emptied only after a successful start,
  // so the report is still there, and the starting flag is cleared for the next try.
  await service.init();
  expect(service.ready).toBe(false);
  expect(service._heldReports).toEqual(['waiting']);

  fail = false;
  await service.init();
  expect(sent).toEqual(['waiting']);
});

test('a report raised while the client starts goes out after the held ones', async () => {
  const { sent, startClient } = recordingClient();
  let release = () => {};
  // The promise executor runs at once, so release is the real resolver before anything can call
  // it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let entered = false;
  const service = new CrashReportService(async (endpoint) => {
    entered = true;
    await gate;
    return startClient(endpoint);
  });
  const target = await started(service, ENDPOINT);
  throwIn(target, 'before consent');
  SpHelper.now().set('privacyAgreementDialogShown', true);
  const starting = service.init();
  // Both calls pass the first check, as the starting flag is set only after the preferences are
  // read; the repeated check after that await turns the second one away.
  void service.init();
  // Waits until the client is truly starting, so the next error arrives while capture is still
  // unset and joins the held list behind the first.
  await vi.waitFor(() => expect(entered).toBe(true));
  throwIn(target, 'while starting');
  release();
  await starting;
  expect(sent).toEqual(['before consent', 'while starting']);
});
