/*
 * Runs the proxy choice end to end from stored JSON texts: each case fills a map that stands in
 * for `localStorage`, and the settings pass through a real `NetworkStorage` and `NetworkConfig`.
 */
import { expect, test } from 'vitest';
import { NetworkConfig } from './network_config';
import { NetworkStorage } from './network_storage';
import { proxyChoice } from './proxy';
import { memorySecureStore } from './secure_store';

test.each([
  { stored: {}, choice: 'DIRECT' },
  {
    stored: { proxyEnable: 'true', proxyIP: '"10.0.0.2"', proxyPort: '8888' },
    choice: 'PROXY 10.0.0.2:8888',
  },
  { stored: { proxyEnable: 'true', proxyIP: '"10.0.0.2"' }, choice: 'DIRECT' },
  { stored: { proxyEnable: 'true', proxyIP: '""', proxyPort: '8888' }, choice: 'DIRECT' },
  { stored: { proxyEnable: 'false', proxyIP: '"10.0.0.2"', proxyPort: '8888' }, choice: 'DIRECT' },
])('settings $stored choose $choice', async ({ stored, choice }) => {
  const items = new Map<string, string>(Object.entries(stored));
  const storage = new NetworkStorage(
    () => ({
      // `null` is how `localStorage` reports a missing key, and `read` turns it into `undefined`
      // before parsing.
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    }),
    memorySecureStore(),
  );
  // Needed first: every read throws until the store is opened.
  await storage.awaitReady();
  expect(proxyChoice(new NetworkConfig(storage))).toBe(choice);
});
