/*
 * Drives the HTTP client against a loopback server that is started anew for each test, so codes,
 * tokens, the clock offset and recorded requests do not carry over. makeClient builds a client
 * over in-memory stores and collects its events; signIn then gives it tokens, and scripted replies
 * or server switches bring about the case under test. Checks compare what the caller received with
 * what the server recorded, what the stores hold, and what was published or logged. Events arrive
 * on a timer, so a test waits for delivered() before it looks at them.
 */
import { lookup as dnsLookup } from 'node:dns';
import type { LookupFunction } from 'node:net';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type LocalApiServer, startLocalApiServer } from '../local_server/local_api_server';
import { HTTPClient, type JsonObject } from './http_client';
import { setLogSink } from './logger';
import { NetworkStorage, NOT_READY_MESSAGE, type PlatformStorage } from './network_storage';
import { memorySecureStore } from './secure_store';
import {
  type DecodeModelEvent,
  ServerNetworkException,
  ServerResponse,
  ServerResponseDecodeException,
  serverResponseDecoder,
} from './server_response';

// Every test talks to a real server on loopback. Hosts under ".localhost" (the environment
// rewrite makes "api-dev.localhost") are looked up as 127.0.0.1, as a browser does.
const loopbackLookup = ((hostname: string, options: object, callback: never) =>
  hostname.endsWith('.localhost') || hostname === 'localhost'
    ? (dnsLookup as LookupFunction)('127.0.0.1', options, callback)
    : (dnsLookup as LookupFunction)(hostname, options, callback)) as unknown as LookupFunction;

/**
 * Must be a 1 followed by ten digits, or the server answers 400 to the request for a code.
 */
const PHONE = '13800138000';
const APP = { version: '1.2.0', buildNumber: '12', packageId: 'app.sorvel.budget' };

let server: LocalApiServer;
let logs: string[];
beforeEach(async () => {
  server = await startLocalApiServer();
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(async () => {
  await server.close();
  setLogSink();
});

/**
 * The two maps are the live contents behind the stores, so a test sees writes as they happen and
 * must copy a map to keep an earlier state.
 */
interface TestClient {
  client: HTTPClient;
  plain: Map<string, string>;
  secure: Map<string, string>;
  events: DecodeModelEvent[];
  expiries: number[];
}

/**
 * A missing key reads as null rather than undefined, as in the browser's own storage; `void` drops
 * what the Map methods return.
 */
function plainStorage(items: Map<string, string>): PlatformStorage {
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Settings are the raw texts of the plain store, so a JSON string needs its inner quotes, as in
 * '"dev"'. Pass `ready` as false to get a client whose storage has not been loaded yet.
 */
async function makeClient(
  settings: Record<string, string> = {},
  host = '127.0.0.1',
  ready = true,
): Promise<TestClient> {
  const plain = new Map(Object.entries(settings));
  const secureStore = memorySecureStore();
  const baseUrl = server.baseUrl.replace('127.0.0.1', host);
  const client = new HTTPClient({
    baseUrl,
    app: APP,
    storage: new NetworkStorage(() => plainStorage(plain), secureStore),
    transport: { lookup: loopbackLookup } as object,
  });
  if (ready) await client.awaitReady();
  // The listeners are attached before the client is handed out, so the events of its first request
  // are caught too.
  const events: DecodeModelEvent[] = [];
  client.modelEvent.listen((event) => events.push(event));
  const expiries: number[] = [];
  client.tokenExpiredEvents.listen(() => expiries.push(1));
  return { client, plain, secure: secureStore.items, events, expiries };
}

/**
 * A decoder that discards the reply; the event published for such a call therefore has an
 * undefined result.
 */
const nothing = () => undefined;
/** Lets events published by finished requests arrive. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The order matters: the server accepts a code only after sending it, and deletes it once used, so
 * each sign-in has to ask for a new one. Afterwards the stores hold an access token good for 60
 * seconds and a refresh token good for 600, unless the client asked for other lifetimes.
 */
async function signIn(client: HTTPClient): Promise<void> {
  await client.post('/auth/send-sms-code', { areaCode: '+86', mobilePhoneNumber: PHONE }, nothing);
  const verifyCode = server.smsCode(PHONE);
  await client.post(
    '/auth/signup-or-login',
    { credential: { kind: 'SMS', areaCode: '+86', mobilePhoneNumber: PHONE, verifyCode } },
    (json: JsonObject) => json,
  );
}

/**
 * Matches the whole path and keeps the order of arrival, so the first entry is the earliest
 * request. Preflight OPTIONS calls are not recorded and cannot disturb the counts.
 */
const recorded = (path: string) => server.requests.filter((r) => r.path === `/api${path}`);

test('entries holding null are left out of the body; the device headers go with it', async () => {
  const { client } = await makeClient();
  await client.post(
    '/auth/send-sms-code',
    { areaCode: '+86', inviteCode: null, mobilePhoneNumber: PHONE, count: 0 },
    nothing,
  );
  const [sent] = recorded('/auth/send-sms-code');
  expect(sent?.body).toEqual({ areaCode: '+86', mobilePhoneNumber: PHONE, count: 0 });
  // Comparing the key list also fixes the order of the entries. `count` stays although it is 0,
  // because the client filters out null and not every falsy value.
  expect(Object.keys(sent?.body as object)).toEqual(['areaCode', 'mobilePhoneNumber', 'count']);
  expect(sent?.headers).toMatchObject({
    'app-version': '1.2.0',
    'app-buildno': '12',
    applicationid: 'app.sorvel.budget',
    os: 'Android',
  });
  // Node offers no client hints: those headers are left out, not sent empty.
  expect(sent?.headers).not.toHaveProperty('model');
  expect(sent?.headers).not.toHaveProperty('x-sorvel-access-token');
});

// One character above U+00FF makes the whole value percent-encoded, spaces included: "小米 14"
// becomes "%E5%B0%8F%E7%B1%B3%2014". The é in "Café X1" is U+00E9, within Latin-1, so that name
// travels unchanged.
test.each([
  { model: '小米 14', received: '%E5%B0%8F%E7%B1%B3%2014' },
  {
    model: 'Redmi Note 13 Pro+ 国行版',
    received: 'Redmi%20Note%2013%20Pro%2B%20%E5%9B%BD%E8%A1%8C%E7%89%88',
  },
  { model: 'Pixel 8 Pro', received: 'Pixel 8 Pro' },
  { model: 'Café X1', received: 'Café X1' },
])('the device model $model reaches the server as $received', async ({ model, received }) => {
  const userAgentData = { getHighEntropyValues: async () => ({ platformVersion: '14.0.0', model }) };
  // The stub has to be in place before the request, since the hints are read from the global
  // navigator. The `finally` takes it away even when a check fails, or later tests would send
  // these device headers.
  vi.stubGlobal('navigator', { userAgentData });
  try {
    const { client } = await makeClient();
    await client.post('/auth/send-sms-code', { areaCode: '+86', mobilePhoneNumber: PHONE }, nothing);
    const [sent] = recorded('/auth/send-sms-code');
    expect(sent?.headers).toMatchObject({ model: received, 'os-version': '14.0.0' });
  } finally {
    vi.unstubAllGlobals();
  }
});

test('a 204 is a success without an event for a generic reply, and a decode error for another', async () => {
  const { client, events } = await makeClient();
  server.script('empty', 204);
  // The client recognises a generic reply by the identity of this decoder and returns before
  // decoding, which is why no event is published.
  const reply = await client.request('/scripted/empty', { method: 'GET' }, {}, serverResponseDecoder);
  expect(reply).toEqual(new ServerResponse(null, null, null, true));
  // With another decoder the empty body goes through decoding, is not an object and is rejected.
  // The event is added only after a successful decode, so this path publishes nothing either.
  await expect(
    client.request('/scripted/empty', { method: 'GET' }, {}, (json) => json),
  ).rejects.toBeInstanceOf(ServerResponseDecodeException);
  await delivered();
  expect(events).toEqual([]);
});

// Strings are sent as they are, so "ok" arrives without quotes and is not valid JSON. The list
// does parse, and fails because the client accepts only an object at the top level.
test.each([
  ['a list', [1, 2]],
  ['a text', 'ok'],
  ['not JSON', '{"user":'],
])('a reply that is %s fails to decode and publishes nothing', async (_, body) => {
  const { client, events } = await makeClient();
  server.script('odd', 200, body);
  await expect(client.request('/scripted/odd', { method: 'GET' }, {}, (json) => json)).rejects.toBeInstanceOf(
    ServerResponseDecodeException,
  );
  await delivered();
  expect(events).toEqual([]);
});

test('a 400 with a JSON body publishes it once as a failed reply, then the call fails', async () => {
  const { client, events } = await makeClient();
  // The number is too short for the server's pattern, hence the 400. The promise is kept so that
  // both checks look at one call; calling twice would publish two events.
  const failure = client.post('/auth/send-sms-code', { areaCode: '+86', mobilePhoneNumber: '12' }, nothing);
  await expect(failure).rejects.toBeInstanceOf(ServerNetworkException);
  await expect(failure).rejects.toThrow('ServerNetworkException: Request failed with status code 400');
  await delivered();
  expect(events).toEqual([
    { result: new ServerResponse(null, null, '请输入正确的手机号', false), success: false },
  ]);
});

test('a successful reply is published once, after the caller has its result', async () => {
  const { client, events } = await makeClient();
  const order: string[] = [];
  client.modelEvent.listen(() => order.push('event'));
  await client.post('/auth/send-sms-code', { areaCode: '+86', mobilePhoneNumber: PHONE }, nothing);
  order.push('caller');
  await delivered();
  // The event is added before the call returns, but its timer cannot fire until the awaiting code
  // has run on, so the caller comes first.
  expect(order).toEqual(['caller', 'event']);
  expect(events).toEqual([{ result: undefined, success: true }]);
});

// The lifetimes go out as a pair: with just one of them stored, neither header is sent and the
// server falls back to its defaults.
test.each([
  { stored: { accessTokenTimeout: '3600' }, headers: undefined },
  { stored: { refreshTokenTimeout: '86400' }, headers: undefined },
  { stored: { accessTokenTimeout: '3600', refreshTokenTimeout: '86400' }, headers: ['3600', '86400'] },
])('lifetimes stored as $stored are asked for as $headers', async ({ stored, headers }) => {
  const { client } = await makeClient(stored as Record<string, string>);
  await client.post('/auth/send-sms-code', { areaCode: '+86', mobilePhoneNumber: PHONE }, nothing);
  const sent = recorded('/auth/send-sms-code')[0]?.headers ?? {};
  const asked = [sent['x-sorvel-access-token-timeout'], sent['x-sorvel-refresh-token-timeout']];
  expect(asked).toEqual(headers ?? [undefined, undefined]);
});

test('nothing touches the storage before the client is ready', async () => {
  const { client } = await makeClient({}, '127.0.0.1', false);
  await expect(
    client.post('/auth/send-sms-code', { areaCode: '+86', mobilePhoneNumber: PHONE }, nothing),
  ).rejects.toThrow(NOT_READY_MESSAGE);
  // The call has to fail before anything is sent, so the rejection alone would not be enough.
  expect(server.requests).toEqual([]);
});

describe('tokens', () => {
  test('a sign-in stores the issued tokens and later requests carry them', async () => {
    const { client, secure } = await makeClient();
    await signIn(client);
    const issued = recorded('/auth/signup-or-login');
    // The server issues 16 random bytes in hex, which gives 32 digits.
    expect(secure.get('accessToken')).toMatch(/^[0-9a-f]{32}$/);
    expect(issued[0]?.headers['x-sorvel-access-token']).toBeUndefined();
    await client.post('/auth/send-sms-code', { areaCode: '+86', mobilePhoneNumber: PHONE }, nothing);
    // Takes the last request, because the sign-in already sent one to the same path without
    // tokens.
    const later = recorded('/auth/send-sms-code').at(-1)?.headers ?? {};
    expect(later['x-sorvel-access-token']).toBe(secure.get('accessToken'));
    expect(later['x-sorvel-refresh-token']).toBe(secure.get('refreshToken'));
  });

  test('reply token headers that are empty do not overwrite the stored tokens', async () => {
    const { client, secure } = await makeClient();
    await signIn(client);
    // A copy is needed: `secure` is the live map, and comparing it with itself would pass whatever
    // was written.
    const before = new Map(secure);
    server.script('blank', 200, {}, { 'x-sorvel-access-token': '', 'x-sorvel-refresh-token': '' });
    await client.request('/scripted/blank', { method: 'GET' }, {}, (json) => json);
    await delivered();
    expect(secure).toEqual(before);
  });

  test('two requests failing 401 together make one refresh, and each is repeated once with the new tokens', async () => {
    const { client, secure } = await makeClient();
    await signIn(client);
    const old = secure.get('accessToken');
    // 61 seconds outlast the access token's 60 but not the refresh token's 600, so the calls get
    // 401 while a refresh still succeeds.
    server.advance(61_000);
    server.script('a', 200, { name: 'a' });
    server.script('b', 200, { name: 'b' });
    const replies = await Promise.all([
      client.request('/scripted/a', { method: 'GET' }, {}, (json) => json),
      client.request('/scripted/b', { method: 'GET' }, {}, (json) => json),
    ]);
    expect(replies).toEqual([{ name: 'a' }, { name: 'b' }]);
    // The server deletes a refresh token when it is used, so a second refresh with the same one
    // would be refused.
    expect(recorded('/app_auth_tokens.refresh')).toHaveLength(1);
    const fresh = secure.get('accessToken');
    expect(fresh).not.toBe(old);
    for (const name of ['a', 'b']) {
      const sent = recorded(`/scripted/${name}`).map((r) => r.headers['x-sorvel-access-token']);
      // Exactly two sends per call: the first with the expired token, the repeat with the one from
      // the refresh.
      expect(sent).toEqual([old, fresh]);
    }
    expect(logs.some((line) => line.includes('[Token] Tokens are outdated, retry ...'))).toBe(true);
  });

  test('a repeat that fails 401 again reaches the caller; no second refresh, nothing left waiting', async () => {
    const { client } = await makeClient();
    await signIn(client);
    // This switch covers the auth and scripted paths but not the refresh, so the refresh succeeds
    // and the repeat still gets 401.
    server.rejectAllTokens = true;
    server.script('a', 200, { name: 'a' });
    const failure = client.request('/scripted/a', { method: 'GET' }, {}, (json) => json);
    await expect(failure).rejects.toBeInstanceOf(ServerNetworkException);
    expect(recorded('/app_auth_tokens.refresh')).toHaveLength(1);
    expect(recorded('/scripted/a')).toHaveLength(2);
    // The queue is free: the next call is served.
    server.rejectAllTokens = false;
    // The token from the earlier refresh is valid, so this call succeeds unless the failed one
    // left the queue blocked.
    await expect(client.request('/scripted/a', { method: 'GET' }, {}, (json) => json)).resolves.toEqual({
      name: 'a',
    });
  });

  test('a refused refresh logs, publishes one expiry and hands the first 401 to the caller', async () => {
    const { client, secure, expiries, events } = await makeClient();
    await signIn(client);
    const before = new Map(secure);
    server.advance(61_000);
    server.refuseRefresh = true;
    server.script('a', 200, {});
    const failure = client.request('/scripted/a', { method: 'GET' }, {}, (json) => json);
    await expect(failure).rejects.toBeInstanceOf(ServerNetworkException);
    await delivered();
    expect(expiries).toEqual([1]);
    expect(recorded('/scripted/a')).toHaveLength(1);
    // A refused refresh leaves the stored tokens as they were; the client reports the expiry and
    // does not clear them itself.
    expect(secure).toEqual(before);
    expect(logs.filter((line) => line.includes('[Token] Refresh token failed. => '))).toHaveLength(1);
    // Looks at the last event because the sign-in's own replies were published before it.
    expect(events.at(-1)).toEqual({
      result: new ServerResponse(null, null, '登录已过期', false),
      success: false,
    });
  });

  test('no log line holds a token', async () => {
    const { client, secure } = await makeClient();
    await signIn(client);
    const tokens = [secure.get('accessToken'), secure.get('refreshToken')];
    server.advance(61_000);
    server.refuseRefresh = true;
    server.script('a', 200, {});
    await client.request('/scripted/a', { method: 'GET' }, {}, (json) => json).catch(() => undefined);
    // Guards the check below, which would pass without proving anything if nothing had been
    // logged.
    expect(logs.length).toBeGreaterThan(0);
    for (const token of tokens) expect(logs.join('\n')).not.toContain(token);
  });

  test('tokens left in the plain store by an older version move to the protected store once', async () => {
    const { client, plain, secure } = await makeClient({
      accessToken: '"old-access"',
      refreshToken: '"old-refresh"',
    });
    // The old entries are JSON texts with quotes, while the protected store holds the bare token:
    // '"old-access"' becomes 'old-access'.
    expect(await client.storage.accessToken()).toBe('old-access');
    expect(await client.storage.refreshToken()).toBe('old-refresh');
    expect(plain.has('accessToken')).toBe(false);
    expect(plain.has('refreshToken')).toBe(false);
    expect([secure.get('accessToken'), secure.get('refreshToken')]).toEqual(['old-access', 'old-refresh']);
    // A later write must win over the moved value, which would not hold if the old entry were read
    // again.
    await client.storage.writeToken('accessToken', 'new-access');
    expect(await client.storage.accessToken()).toBe('new-access');
  });

  test('clearing the tokens removes both and keeps the other settings', async () => {
    const { client, plain, secure } = await makeClient({ apiEnv: '"dev"' });
    await signIn(client);
    await client.storage.clearTokens();
    expect(secure.size).toBe(0);
    expect(plain.get('apiEnv')).toBe('"dev"');
  });
});

describe('test environments', () => {
  test.each([
    { env: '"dev"', host: 'api-dev.localhost' },
    { env: '""', host: 'api-.localhost' },
    { env: undefined, host: 'api.localhost' },
    // Only names that stay a sibling host are applied; these could send the tokens elsewhere.
    { env: '"evil.example.com#"', host: 'api.localhost' },
    { env: '"Dev"', host: 'api.localhost' },
    { env: '"x:1@other"', host: 'api.localhost' },
  ])('"apiEnv" $env sends requests to $host, a repeat after a refresh included', async ({ env, host }) => {
    const { client } = await makeClient(env === undefined ? {} : { apiEnv: env }, 'api.localhost');
    await signIn(client);
    server.advance(61_000);
    server.script('a', 200, {});
    await client.request('/scripted/a', { method: 'GET' }, {}, (json) => json);
    const port = new URL(server.baseUrl).port;
    // Covers the sign-in, the refresh and both sends of the scripted call, so a single entry in
    // the set shows that none of them went to another host.
    const hosts = new Set(server.requests.map((r) => r.headers.host));
    expect(recorded('/scripted/a')).toHaveLength(2);
    expect([...hosts]).toEqual([`${host}:${port}`]);
  });
});
