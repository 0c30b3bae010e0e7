// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AnalyticsClient, type AnalyticsRecord, APP_END, APP_START } from './analytics_client';

// Set before a client exists, so that its interval and its `Date.now` both run on the fake clock
// and record times are exact.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-15T10:00:00+08:00') }));
afterEach(() => vi.useRealTimers());

/**
 * Starts a client whose batches land in `batches`; while `up` is false the sender refuses them.
 * The property is registered after `start`, so the app start record does not carry `$uuid`.
 */
function started({ delivers = true } = {}) {
  const batches: { records: AnalyticsRecord[]; beacon: boolean }[] = [];
  let up = delivers;
  const client = new AnalyticsClient({
    flushIntervalMs: 15_000,
    flushBulkSize: 100,
    send: async (body, { beacon }) => {
      if (!up) return false;
      batches.push({ records: JSON.parse(body), beacon });
      return true;
    },
  });
  client.start();
  client.registerSuperProperties({ $uuid: 'device-1' });
  return { client, batches, setUp: (value: boolean) => (up = value) };
}

/**
 * Track records are listed by event name, the others by type, which shows the order within a
 * batch.
 */
const events = (batch: { records: AnalyticsRecord[] } | undefined) =>
  batch?.records.map((record) => (record.type === 'track' ? record.event : record.type));

/**
 * The getter must be redefined before the event goes out, because the client reads
 * `visibilityState` inside its listener.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('a batch leaves every 15 s, carrying the app start and the super property', async () => {
  const { client, batches } = started();
  client.track('app_screen_view', { proto_bin_data: 'AA==' });
  // One millisecond short of the interval, to pin the exact moment of the flush.
  await vi.advanceTimersByTimeAsync(14_999);
  expect(batches).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(events(batches[0])).toEqual([APP_START, 'app_screen_view']);
  expect(batches[0]?.records[1]).toEqual({
    type: 'track',
    event: 'app_screen_view',
    time: new Date('2026-03-15T10:00:00+08:00').getTime(),
    properties: { $uuid: 'device-1', proto_bin_data: 'AA==' },
  });
  // The second tick finds an empty queue, and `flush` returns without calling the sender.
  await vi.advanceTimersByTimeAsync(15_000);
  expect(batches).toHaveLength(1);
});

test('the 100th waiting record sends the batch at once', async () => {
  const { client, batches } = started();
  // The app start already waits, so 98 more make 99, one below the limit; the next `track` makes
  // 100.
  for (let i = 0; i < 98; i++) client.track('e');
  await vi.advanceTimersByTimeAsync(0);
  expect(batches).toEqual([]);
  client.track('e');
  await vi.advanceTimersByTimeAsync(0);
  expect(batches[0]?.records).toHaveLength(100);
});

test('a batch that does not leave is sent with the next one, in order', async () => {
  const { client, batches, setUp } = started({ delivers: false });
  client.track('first');
  // The refused batch goes back in front of the queue, which is why 'first' still precedes
  // 'second' later.
  await vi.advanceTimersByTimeAsync(15_000);
  setUp(true);
  client.track('second');
  await vi.advanceTimersByTimeAsync(15_000);
  expect(events(batches[0])).toEqual([APP_START, 'first', 'second']);
});

test('hiding the page records the app end and sends it by beacon; showing it records a new start', async () => {
  const { client, batches } = started();
  client.login('user-7');
  setVisibility('hidden');
  await vi.advanceTimersByTimeAsync(0);
  expect(batches[0]?.beacon).toBe(true);
  expect(events(batches[0])).toEqual([APP_START, 'login', APP_END]);
  // The app end is recorded after the sign-in, so it carries the login id.
  expect(batches[0]?.records[2]).toMatchObject({ login_id: 'user-7' });
  setVisibility('visible');
  client.logout();
  await vi.advanceTimersByTimeAsync(15_000);
  expect(events(batches[1])).toEqual([APP_START, 'logout']);
});
