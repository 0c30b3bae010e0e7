import { expect, test } from 'vitest';
import { HTTPClient } from './http_client';
import { NetworkStorage, NOT_READY_MESSAGE, type PlatformStorage } from './network_storage';
import { memorySecureStore } from './secure_store';

function memoryStorage(
  initial: Record<string, string> = {},
): PlatformStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // `??` replaces only a missing key with null. A stored empty text stays '', which the token
    // table's '' row relies on.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

test('reads and writes before the client is ready fail with the set-up message', () => {
  const storage = new NetworkStorage(() => memoryStorage());
  // The reader throws synchronously, so the call is wrapped in a function for `toThrow` to catch.
  expect(() => storage.readBool('proxyEnable')).toThrow(NOT_READY_MESSAGE);
  expect(() => storage.writeString('apiEnv', 'test')).toThrow(NOT_READY_MESSAGE);
});

test('the client being ready makes its storage usable', async () => {
  const platform = memoryStorage({ proxyEnable: 'true', proxyPort: '8888', proxyIP: '"10.0.0.2"' });
  const client = new HTTPClient({
    baseUrl: 'https://api.example.com/api',
    app: { version: '1.0.0', buildNumber: '1', packageId: 'app.example' },
    storage: new NetworkStorage(() => platform),
  });
  await client.awaitReady();
  expect(client.storage.readBool('proxyEnable')).toBe(true);
  expect(client.storage.readInt('proxyPort')).toBe(8888);
  expect(client.storage.readString('proxyIP')).toBe('10.0.0.2');
});

// Three rows are valid JSON of the wrong type: `"yes"` and `"8888"` parse to strings, and 88.5 is
// no integer. The bare `test` fails to parse, which also reads as absent.
test.each([
  { key: 'proxyEnable', stored: '"yes"' },
  { key: 'proxyPort', stored: '"8888"' },
  { key: 'proxyPort', stored: '88.5' },
  { key: 'apiEnv', stored: 'test' },
] as const)('a stored $stored under $key reads as absent', async ({ key, stored }) => {
  const storage = new NetworkStorage(() => memoryStorage({ [key]: stored }));
  await storage.awaitReady();
  const read =
    key === 'proxyEnable'
      ? storage.readBool(key)
      : key === 'proxyPort'
        ? storage.readInt(key)
        : storage.readString(key);
  expect(read).toBeUndefined();
});

test('writing no text removes the key', async () => {
  const platform = memoryStorage({ apiEnv: '"test"' });
  const storage = new NetworkStorage(() => platform);
  await storage.awaitReady();
  storage.writeString('apiEnv', 'staging');
  expect(platform.items.get('apiEnv')).toBe('"staging"');
  storage.writeString('apiEnv', undefined);
  expect(platform.items.has('apiEnv')).toBe(false);
});

// 20240518 parses to a number, not a string, so its original text is kept as the token. Both empty
// forms write nothing to the protected store, yet their plain key is still removed.
test.each([
  { kept: 'eyJhbGciOiJIUzI1NiJ9.e30.c2lnbg', moved: 'eyJhbGciOiJIUzI1NiJ9.e30.c2lnbg' },
  { kept: '"old-access"', moved: 'old-access' },
  { kept: '20240518', moved: '20240518' },
  { kept: '', moved: undefined },
  { kept: '""', moved: undefined },
])(
  'a token kept in the plain store as $kept is read as $moved from the protected store',
  async ({ kept, moved }) => {
    const platform = memoryStorage({ accessToken: kept });
    const secure = memorySecureStore();
    const storage = new NetworkStorage(() => platform, secure);
    await storage.awaitReady();
    // Reading the token waits for the move to finish, so the two checks after it see its final
    // state.
    expect(await storage.accessToken()).toBe(moved);
    expect(secure.items.get('accessToken')).toBe(moved);
    expect(platform.items.has('accessToken')).toBe(false);
  },
);
