// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { PreferenceStore } from '../../util/sp';
import { AnalyticsClient, APP_END, APP_START } from './analytics_client';
import type { AnalyticsRecord } from './analytics_record';
import { UnsentRecords } from './unsent_records';

beforeEach(() => {
  // The fake clock drives both `Date.now` and the interval set in `start`, so record times are
  // exact and a beat comes only when a test advances the time.
  vi.useFakeTimers({ now: new Date('2026-03-15T10:00:00+08:00') });
  // Unsent records outlive their client in this storage; left there, they would be sent by the
  // next test's client at its start.
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

/** What a send does with its batch: takes it, refuses it, fails, or never answers (the page went). */
type Outcome = 'taken' | 'refused' | 'failed' | 'unanswered';

/**
 * One run of the app's client over the device's storage, in a document of its own. Once `end`ed
 * (the page is gone) its sends never answer and its batches are no longer counted.
 */
function started({ outcome = 'taken' as Outcome } = {}) {
  const batches: AnalyticsRecord[][] = [];
  let now = outcome;
  let gone = false;
  // The client never removes its `visibilitychange` listener, so a document per run keeps a later
  // run's hide from reaching an earlier client too.
  const doc = document.implementation.createHTMLDocument();
  const client = new AnalyticsClient({
    flushIntervalMs: 15_000,
    flushBulkSize: 100,
    unsent: new UnsentRecords(new PreferenceStore(localStorage)),
    doc,
    send: (body) => {
      // An ended client's interval still fires and reads the shared storage. Its send must stay
      // open, because an answer of true would remove the next run's records.
      if (gone) return new Promise(() => {});
      batches.push(JSON.parse(body));
      if (now === 'unanswered') return new Promise(() => {});
      if (now === 'failed') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(now === 'taken');
    },
  });
  // The app start is recorded before the super property is registered, so it carries no `$uuid`;
  // only later records do.
  client.start();
  client.registerSuperProperties({ $uuid: 'device-1' });
  return {
    client,
    batches,
    setOutcome: (value: Outcome) => (now = value),
    setVisibility: (state: 'hidden' | 'visible') => {
      // An own property shadows the getter that the document inherits, and `configurable` lets a
      // second call define it again.
      Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => state });
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    end: () => (gone = true),
  };
}

const events = (batch: readonly AnalyticsRecord[] | undefined) =>
  batch?.map((record) => (record.type === 'track' ? record.event : record.type));

test('a batch leaves every 15 s, carrying the app start and the super property', async () => {
  const { client, batches } = started();
  client.track('app_screen_view', { proto_bin_data: 'AA==' });
  await vi.advanceTimersByTimeAsync(14_999);
  expect(batches).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(events(batches[0])).toEqual([APP_START, 'app_screen_view']);
  expect(batches[0]?.[1]).toEqual({
    type: 'track',
    event: 'app_screen_view',
    time: new Date('2026-03-15T10:00:00+08:00').getTime(),
    properties: { $uuid: 'device-1', proto_bin_data: 'AA==' },
    _track_id: expect.any(Number),
  });
  // The second beat finds nothing waiting, since the taken batch has left the storage, and `flush`
  // returns before it calls `send`.
  await vi.advanceTimersByTimeAsync(15_000);
  expect(batches).toHaveLength(1);
});

test('the 100th waiting record sends the batch at once', async () => {
  const { client, batches } = started();
  // The app start counts too: 1 + 98 = 99 records, one short of a batch. The clock stands still
  // here, so the interval plays no part.
  for (let i = 0; i < 98; i++) client.track('e');
  await vi.advanceTimersByTimeAsync(0);
  expect(batches).toEqual([]);
  client.track('e');
  await vi.advanceTimersByTimeAsync(0);
  expect(batches[0]).toHaveLength(100);
});

test('a batch that does not leave is sent with the next one, in order', async () => {
  const { client, batches, setOutcome } = started({ outcome: 'refused' });
  client.track('first');
  // A refusal frees the ids from the in-flight set but leaves the records stored, so the next beat
  // picks them up again, ahead of the newer one.
  await vi.advanceTimersByTimeAsync(15_000);
  setOutcome('taken');
  client.track('second');
  await vi.advanceTimersByTimeAsync(15_000);
  expect(events(batches[1])).toEqual([APP_START, 'first', 'second']);
});

test('hiding the page sends what waits at once, and what it took is not sent again; showing it records a new start', async () => {
  const { client, batches, setVisibility } = started();
  client.login('user-7');
  setVisibility('hidden');
  // Advancing by zero lets the send's promise settle, so the three taken records are removed
  // before the page is shown again.
  await vi.advanceTimersByTimeAsync(0);
  expect(events(batches[0])).toEqual([APP_START, 'login', APP_END]);
  expect(batches[0]?.[2]).toMatchObject({ login_id: 'user-7' });
  setVisibility('visible');
  client.logout();
  await vi.advanceTimersByTimeAsync(15_000);
  expect(events(batches[1])).toEqual([APP_START, 'logout']);
});

test.each<Outcome>(['refused', 'failed', 'unanswered'])(
  'records whose send was %s when the page went are sent by the next start, before its own',
  async (outcome) => {
    const earlier = started({ outcome });
    earlier.client.track('first');
    earlier.setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(events(earlier.batches[0])).toEqual([APP_START, 'first', APP_END]);
    earlier.end();

    const next = started();
    await vi.advanceTimersByTimeAsync(0);
    // `start` looks for leftovers before it records its own start but flushes afterwards, so the
    // three old records and the new one share a batch.
    expect(events(next.batches[0])).toEqual([APP_START, 'first', APP_END, APP_START]);
    // A resent record keeps its track id, by which the server knows a copy it already took.
    const trackIds = (batch: AnalyticsRecord[] | undefined) => batch?.map((record) => record._track_id);
    expect(trackIds(next.batches[0])?.slice(0, 3)).toEqual(trackIds(earlier.batches[0]));
    expect(new Set(trackIds(next.batches[0])).size).toBe(4);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(next.batches).toHaveLength(1);
  },
);

test('what the server took is not sent by the next start', async () => {
  const earlier = started();
  earlier.client.track('first');
  await vi.advanceTimersByTimeAsync(15_000);
  earlier.end();

  const next = started();
  // The earlier client's interval comes due at this same moment. As that run has ended, its send
  // stays open and the new app start remains stored for this client.
  await vi.advanceTimersByTimeAsync(15_000);
  expect(events(next.batches[0])).toEqual([APP_START]);
});

test('a hide while a send is open sends only what came after it, and both answers forget their records', async () => {
  const answers: ((taken: boolean) => void)[] = [];
  const batches: string[][] = [];
  const doc = document.implementation.createHTMLDocument();
  const unsent = new UnsentRecords(new PreferenceStore(localStorage));
  const client = new AnalyticsClient({
    flushIntervalMs: 15_000,
    flushBulkSize: 100,
    unsent,
    doc,
    send: (body) => {
      batches.push(events(JSON.parse(body)) ?? []);
      return new Promise((resolve) => answers.push(resolve));
    },
  });
  client.start();
  client.track('a');
  await vi.advanceTimersByTimeAsync(15_000);
  client.track('b');
  Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => 'hidden' });
  // The beat's send is still open, with its two ids in flight. The hide goes out beside it and
  // takes only waiting records: 'b' and the app end just recorded.
  doc.dispatchEvent(new Event('visibilitychange'));
  await vi.advanceTimersByTimeAsync(0);
  expect(batches).toEqual([
    [APP_START, 'a'],
    ['b', APP_END],
  ]);

  // Each answer removes only its own batch's ids from a freshly read list, so the second cannot
  // bring back what the first removed.
  for (const answer of answers) answer(true);
  await vi.advanceTimersByTimeAsync(0);
  expect(unsent.all()).toEqual([]);
});

test('a backlog leaves in batches of at most 100, one after the other', async () => {
  const earlier = started({ outcome: 'refused' });
  for (let i = 0; i < 249; i++) earlier.client.track('e');
  earlier.end();

  const next = started();
  await vi.advanceTimersByTimeAsync(0);
  // The backlog is 250 records and the new app start makes 251. After the first 100 are taken, 151
  // wait and a second batch follows at once; the last 51 are under the bulk size and wait for the
  // beat.
  expect(next.batches.map((batch) => batch.length)).toEqual([100, 100]);
  await vi.advanceTimersByTimeAsync(15_000);
  expect(next.batches.map((batch) => batch.length)).toEqual([100, 100, 51]);
});
