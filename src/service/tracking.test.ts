// @vitest-environment jsdom
import { beforeEach, expect, test, vi } from 'vitest';
import { SpHelper } from '../util/sp';
import { APP_START } from './analytics/analytics_client';
import { UnsentRecords } from './analytics/unsent_records';
import { MAX_PENDING_EVENTS, TrackingService } from './tracking';
import { startTrackingSender, type TrackingSender } from './tracking_sender';
import { newEvent, newEventInfo, screenView } from './usage_event';

// The last test expects localStorage.length to be 0, so nothing stored by an earlier test may be
// left over.
beforeEach(() => localStorage.clear());

/** A sender that records what it was given, and the device id it was started with. */
function recordingStart() {
  const sent: unknown[] = [];
  const starts: string[] = [];
  // The id is noted before the sender is returned, so starts counts the starts. All three sender
  // methods push to the one sent array, which therefore shows the order across different kinds of
  // call.
  const start = async (deviceId: string): Promise<TrackingSender> => {
    starts.push(deviceId);
    return {
      track: (event) => sent.push(event.eventInfo.event),
      login: (id) => sent.push(`login ${id}`),
      logout: () => sent.push('logout'),
    };
  };
  return { sent, starts, start };
}

const saved = newEvent(newEventInfo('CLICK', 'SPEND_RECORD', 'submit_record_click'));

test('events before consent wait, then go out in order right after consent, and later ones at once', async () => {
  const { sent, starts, start } = recordingStart();
  const tracking = new TrackingService(start);
  await tracking.init();
  tracking.track(screenView('TAB_BUDGET'));
  tracking.track(saved);
  // Without stored consent, init returns before it asks for a device id or calls start, so both
  // lists stay empty.
  expect(sent).toEqual([]);
  expect(starts).toEqual([]);

  SpHelper.now().set('privacyAgreementDialogShown', true);
  // The queue is emptied before init's promise resolves, so the expectations can follow without a
  // further wait.
  await tracking.init();
  expect(sent).toEqual(['app_screen_view', 'submit_record_click']);
  expect(starts).toEqual([SpHelper.now().get('deviceId')]);
  tracking.track(screenView('TAB_BILL'));
  expect(sent).toEqual(['app_screen_view', 'submit_record_click', 'app_screen_view']);

  await tracking.init();
  expect(starts).toHaveLength(1);
});

test('events raised while the client starts are sent right after it, before later ones', async () => {
  SpHelper.now().set('privacyAgreementDialogShown', true);
  const { sent, start } = recordingStart();
  // A promise runs its executor at once, so release already holds the real resolve function after
  // the next line.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const slowStart = async (deviceId: string) => {
    await gate;
    return start(deviceId);
  };
  const tracking = new TrackingService(slowStart);
  const started = tracking.init();
  // The sender is not set yet, because init is still waiting, so this event joins the queue.
  tracking.track(screenView('TAB_BUDGET'));
  void tracking.init();
  // This must come before the await below: slowStart waits for the gate, so started could not
  // resolve without it.
  release();
  await started;
  tracking.track(saved);
  expect(sent).toEqual(['app_screen_view', 'submit_record_click']);
});

test('sign-in and sign-out before ready are dropped, not held back', async () => {
  const { sent, start } = recordingStart();
  const tracking = new TrackingService(start);
  // With no sender, login and logout do nothing and queue nothing, unlike track.
  tracking.login('u1');
  tracking.logout();
  SpHelper.now().set('privacyAgreementDialogShown', true);
  await tracking.init();
  expect(sent).toEqual([]);
  tracking.login('u2');
  tracking.logout();
  expect(sent).toEqual(['login u2', 'logout']);
});

test('the queue before consent keeps the oldest events up to its limit', async () => {
  const { sent, start } = recordingStart();
  const tracking = new TrackingService(start);
  // An event is accepted while the length is below 1000, so these 1000 fill the queue. The next
  // one finds length 1000 and is dropped; its different event name shows which one was lost.
  for (let i = 0; i < MAX_PENDING_EVENTS; i++) tracking.track(screenView('TAB_BUDGET'));
  tracking.track(saved);
  SpHelper.now().set('privacyAgreementDialogShown', true);
  await tracking.init();
  expect(sent).toHaveLength(MAX_PENDING_EVENTS);
  expect(sent).not.toContain('submit_record_click');
});

test('with no analytics server set, consent starts nothing and events keep waiting', async () => {
  SpHelper.now().set('privacyAgreementDialogShown', true);
  // An undefined sender makes init return with ready still false, and starting is reset, so a
  // later init can try again.
  const tracking = new TrackingService(async () => undefined);
  await tracking.init();
  tracking.track(saved);
  expect(tracking.ready).toBe(false);
  expect(tracking._pendingEvents).toEqual([saved]);
});

test('nothing is kept on the device before consent; after it, events are kept until the server takes them', async () => {
  // Faked before the sender starts, so that the timers it sets run on the fake clock.
  vi.useFakeTimers();
  // A server that never answers: nothing is ever acknowledged.
  vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
  try {
    const tracking = new TrackingService((deviceId) =>
      Promise.resolve(startTrackingSender('https://analytics.example/sa?project=budget', deviceId)),
    );
    await tracking.init();
    tracking.track(screenView('TAB_BUDGET'));
    expect(localStorage.length).toBe(0);

    SpHelper.now().set('privacyAgreementDialogShown', true);
    await tracking.init();
    // This matches the sender's flushIntervalMs of 15 seconds.
    await vi.advanceTimersByTimeAsync(15_000);
    // A new UnsentRecords shares only the preferences with the client, so what it lists was kept
    // there. The app start record comes first because the client starts before init sends the
    // queued events.
    const kept = new UnsentRecords(SpHelper.now()).all();
    expect(kept.map(({ record }) => (record.type === 'track' ? record.event : record.type))).toEqual([
      APP_START,
      'app_screen_view',
    ]);
  } finally {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  }
});
