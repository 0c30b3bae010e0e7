/*
 * Runs PreferenceStore over a map-backed storage, so a test can see both what the store returns
 * and the text it wrote. Values go in through the store or, to plant texts it would never write,
 * straight into the map. The kind declared for the key is checked in both directions: a wrong
 * stored value reads as absent, a wrong new value throws.
 */
import { expect, test } from 'vitest';
import { type KeyValueStorage, PreferenceStore } from './sp';

function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // Web Storage answers null for a missing key, and the store tests for exactly that.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

test('values come back as the kind they were stored as', () => {
  const store = new PreferenceStore(memoryStorage());
  store.set('privacyAgreementDialogShown', true);
  store.set('create_bill_aid', 7);
  store.set('userJson', '{"id":"42"}');
  expect(store.get('privacyAgreementDialogShown')).toBe(true);
  expect(store.get('create_bill_aid')).toBe(7);
  expect(store.get('userJson')).toBe('{"id":"42"}');
});

test('an absent key reads as absent, also after removal', () => {
  const store = new PreferenceStore(memoryStorage());
  expect(store.get('welcomeShown')).toBeUndefined();
  store.set('welcomeShown', true);
  store.remove('welcomeShown');
  expect(store.get('welcomeShown')).toBeUndefined();
});

// The first five texts are valid JSON that fails the kind check, such as 1.5 for an integer key;
// the last one fails in parsing.
test.each([
  { key: 'privacyAgreementDialogShown', stored: '"true"' },
  { key: 'privacyAgreementDialogShown', stored: '1' },
  { key: 'create_bill_aid', stored: '1.5' },
  { key: 'create_bill_aid', stored: '"3"' },
  { key: 'deviceId', stored: '12' },
  { key: 'deviceId', stored: 'not json' },
] as const)('a stored $stored under $key is of the wrong kind and reads as absent', ({ key, stored }) => {
  const store = new PreferenceStore(memoryStorage({ [key]: stored }));
  expect(store.get(key)).toBeUndefined();
});

test('a text that looks like another kind stays a text', () => {
  const storage = memoryStorage();
  const store = new PreferenceStore(storage);
  store.set('proxyIP', 'true');
  expect(store.get('proxyIP')).toBe('true');
  // The quotes written with the text are what keep it from being parsed as a boolean.
  expect(storage.items.get('proxyIP')).toBe('"true"');
});

test('an integer key refuses a fraction instead of storing it', () => {
  const store = new PreferenceStore(memoryStorage());
  // The kind is checked before the write, so the key is still absent afterwards.
  expect(() => store.set('proxyPort', 80.5)).toThrow(TypeError);
  expect(store.get('proxyPort')).toBeUndefined();
});
