/*
 * Exercises the stored list of unsent records through a real `PreferenceStore` laid over a map or
 * a failing storage, so no browser storage is needed. Since the list keeps no copy in memory, each
 * check reads back what was actually written. The cases cover order, the size limit, ids that are
 * not reused, unusable stored text and a refused write.
 */
import { expect, test, vi } from 'vitest';
import { Log } from '../../util/logger';
import { PreferenceStore } from '../../util/sp';
import type { AnalyticsRecord } from './analytics_record';
import { MAX_UNSENT, UnsentRecords } from './unsent_records';

function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore {
  const items = new Map(Object.entries(initial));
  return new PreferenceStore({
    // A missing key must give null, as browser storage does, where a map gives undefined.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  });
}

/**
 * The track id is the same for every record, so distinct ids in the list can come only from the
 * store's own counter.
 */
const record = (event: string): AnalyticsRecord => ({
  type: 'track',
  event,
  time: 1,
  properties: {},
  _track_id: 7,
});
const events = (store: UnsentRecords) =>
  store.all().map(({ record }) => (record.type === 'track' ? record.event : record.type));

test('records are kept oldest first, each with an id of its own, and outlive the store that wrote them', () => {
  const preferences = memoryPreferences();
  const written = new UnsentRecords(preferences);
  for (const event of ['a', 'b', 'c']) written.add(record(event));

  const reopened = new UnsentRecords(preferences);
  expect(events(reopened)).toEqual(['a', 'b', 'c']);
  expect(new Set(reopened.all().map(({ id }) => id)).size).toBe(3);
});

test(`past ${MAX_UNSENT} records the oldest give way`, () => {
  const store = new UnsentRecords(memoryPreferences());
  // The loop runs one past the limit: e0 to e1000 are 1001 records, so exactly e0 is dropped.
  for (let i = 0; i <= MAX_UNSENT; i++) store.add(record(`e${i}`));
  expect(store.all()).toHaveLength(MAX_UNSENT);
  expect(events(store).at(0)).toBe('e1');
  expect(events(store).at(-1)).toBe(`e${MAX_UNSENT}`);
});

test('acknowledged records are forgotten, the others kept in order, and a removed id is never given again', () => {
  const store = new UnsentRecords(memoryPreferences());
  for (const event of ['a', 'b', 'c', 'd']) store.add(record(event));
  const [a, , c] = store.all();
  store.remove(new Set([a?.id ?? 0, c?.id ?? 0]));
  expect(events(store)).toEqual(['b', 'd']);

  const given = store.all().map(({ id }) => id);
  store.remove(new Set(given));
  // The counter is stored beside the list and survives its emptying: after ids 1 to 4 this record
  // gets 5. A reused id could let a late answer remove the wrong record.
  store.add(record('e'));
  expect(events(store)).toEqual(['e']);
  expect([a?.id, c?.id, ...given]).not.toContain(store.all()[0]?.id);
});

// One bad entry discards the whole list. The counter must be a number as well, since adding 1 to
// the text "2" would give "21".
test.each([
  ['not JSON', 'records'],
  ['a list', '[]'],
  ['an entry without its record', '{"nextId":2,"records":[{"id":1}]}'],
  [
    'a record of no known type',
    '{"nextId":2,"records":[{"id":1,"record":{"type":"x","time":1,"properties":{}}}]}',
  ],
  ['an id that is not a number', '{"nextId":"2","records":[]}'],
])('a stored text holding %s counts as nothing kept', (_, text) => {
  const store = new UnsentRecords(memoryPreferences({ analyticsUnsentRecordsJson: JSON.stringify(text) }));
  expect(store.all()).toEqual([]);
  store.add(record('a'));
  expect(events(store)).toEqual(['a']);
});

test('a storage that refuses the write loses the record, logged, without breaking the caller', () => {
  const logged = vi.spyOn(Log.logger, 'error').mockImplementation(() => {});
  const full = new PreferenceStore({
    getItem: () => null,
    setItem: () => {
      // Browsers throw this error when the storage quota is used up.
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: () => {},
  });
  const store = new UnsentRecords(full);
  expect(() => store.add(record('a'))).not.toThrow();
  expect(store.all()).toEqual([]);
  // `add` makes the only write here; `all` just reads, so it logs nothing more.
  expect(logged).toHaveBeenCalledOnce();
  logged.mockRestore();
});
