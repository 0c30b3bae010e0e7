/*
 * Starts the server once over a small site in a temporary folder and asks it over real HTTP,
 * checking status, headers and body. The setup has to write index.html before the start, which
 * reads the policy from it; it then leaves the base address and the closing function in module
 * variables for the request helper and the teardown. The tests share that site, and one adds a
 * file to it; the last uses a bare folder of its own.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serveStatic } from './static_server.mjs';

/**
 * Shorter than the policy a build writes: the server passes on whatever the page carries, so the
 * expected header follows from this text.
 */
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'";
// The page as the build writes it: the policy in a meta tag, its quotes escaped.
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll("'", '&#39;')}"><title>app</title></head></html>`;
const SCRIPT = `export const text = '${'预算 '.repeat(200)}';`;

let root = '';
let base = '';
/**
 * Does nothing until the server is up, so the teardown can still call it when the setup failed.
 */
let close: () => void = () => {};

beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'serve-'));
  // Lies beside the served folder, one level above its root; the tests of climbing paths look for
  // this text in the replies.
  writeFileSync(join(parent, 'secret.txt'), 'outside');
  root = join(parent, 'site');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'sqlite3.wasm'), 'wasm');
  mkdirSync(join(root, 'budget-help'));
  writeFileSync(join(root, 'budget-help', 'index.html'), '<title>help</title>');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'index-abc.js'), 'code');
  // A script with the compressed copies the build writes beside it.
  writeFileSync(join(root, 'assets', 'ledger.worker-abc.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'ledger.worker-abc.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, 'assets', 'ledger.worker-abc.js.gz'), gzipSync(SCRIPT));
  const served = await serveStatic(root);
  base = served.url;
  close = () => served.server.close();
});
// Reads `close` when it runs; passing it directly would register the empty function, as the setup
// assigns the real one later.
afterAll(() => close());

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it came, still encoded. */
  body: Buffer;
}

/** A request as a browser sends it, with the path as written (no "..", "%2f" folded away). */
function request(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of the URL object, which would have been normalised:
    // "../secret.txt" resolved against the base becomes "/secret.txt" before it is sent.
    get(new URL(base), { path: `/${path}`, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }),
      );
      // A failure while the body streams is reported on the reply, one before any reply on the
      // request; both have to reject, or the test would hang until its timeout.
      reply.on('error', reject);
    }).on('error', reject);
  });
}

// No accept-encoding is sent, so the bodies come back unencoded and can be compared whole. The
// query case asks for "/?start=create_bill", whose query plays no part in finding the file.
test.each([
  ['a wasm file with its type', 'sqlite3.wasm', 'application/wasm', 'wasm'],
  ['an unknown path falls back to the app', 'some/page', 'text/html;charset=utf-8', PAGE],
  ['a page of the app with a query', '?start=create_bill', 'text/html;charset=utf-8', PAGE],
  ['a build file', 'assets/index-abc.js', 'text/javascript', 'code'],
  ["a folder's own page", 'budget-help/', 'text/html;charset=utf-8', '<title>help</title>'],
])('%s', async (_name, path, type, body) => {
  const reply = await request(path);
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe(type);
  expect(reply.body.toString()).toBe(body);
});

// The missing assets/index-old.js stays at no-cache although it is under assets/: the long
// lifetime is set only for a file that is found.
test.each([
  ['assets/index-abc.js', 'public, max-age=31536000, immutable'],
  ['index.html', 'no-cache'],
  ['sqlite3.wasm', 'no-cache'],
  ['some/page', 'no-cache'],
  ['assets/index-old.js', 'no-cache'],
])('%s is cached as %s', async (path, cacheControl) => {
  const reply = await request(path);
  expect(reply.headers['cache-control']).toBe(cacheControl);
});

// The first case lists gzip before br and still gets brotli, so the server's preference decides,
// not the order of the list.
test.each([
  ['brotli where the browser takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
  ['gzip where it takes no brotli', 'gzip, deflate', 'gzip', gunzipSync],
  ['the file as it is where it takes neither', '', undefined, (body: Buffer) => body],
])('a file with compressed copies is sent in %s', async (_name, accepted, encoding, decode) => {
  const reply = await request('assets/ledger.worker-abc.js', { 'accept-encoding': accepted });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBe(encoding);
  // Expected on the unencoded answer too: without it a shared cache could hand one browser's
  // encoding to another that cannot read it.
  expect(reply.headers.vary).toBe('Accept-Encoding');
  expect(reply.headers['content-type']).toBe('text/javascript');
  expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(decode(reply.body).toString()).toBe(SCRIPT);
});

// Both encodings are accepted here, but the server only picks among copies on disk and compresses
// nothing itself.
test('a file without compressed copies is sent as it is', async () => {
  const reply = await request('sqlite3.wasm', { 'accept-encoding': 'gzip, br' });
  expect(reply.headers['content-encoding']).toBeUndefined();
  expect(reply.body.toString()).toBe('wasm');
});

test.each(['', 'some/page', 'assets/ledger.worker-abc.js', 'budget-help/', 'sqlite3.wasm', 'assets/gone.js'])(
  'the answer to "/%s" holds the browser to the page\'s policy, unframed, unsniffed and without referrer',
  async (path) => {
    const reply = await request(path, { 'accept-encoding': 'br' });
    // The page holds the quotes as &#39;, the header has to hold them plain, since a browser
    // resolves no character references in a header.
    expect(reply.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  },
);

// The status is left unchecked: such a path may end as the app's page or as a 404, as long as the
// body lacks the outside file's text.
test.each(['../secret.txt', '..%2fsecret.txt', '%2e%2e/secret.txt', 'assets/..%2f..%2fsecret.txt'])(
  'a path climbing out of the root (%s) never reaches a file outside it',
  async (path) => {
    const reply = await request(path);
    expect(reply.body.toString()).not.toContain('outside');
  },
);

// assets/chunk has no extension, so only the rule for the assets folder keeps it from getting the
// app's page.
test.each(['assets/index-old.js', 'assets/sqlite3-old.wasm', 'assets/nested/chunk.js', 'assets/chunk'])(
  'a missing build file %s is not found, never answered with the app',
  async (path) => {
    const reply = await request(path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('<title>app</title>');
  },
);

// A file list read once at the start would not hold this name and would give a 404.
test('a file written into the folder while it is served is found', async () => {
  writeFileSync(join(root, 'assets', 'index-new.js'), 'newer code');
  const reply = await request('assets/index-new.js');
  expect(reply.status).toBe(200);
  expect(reply.body.toString()).toBe('newer code');
});

// The policy is read before the server listens, so the promise rejects with no server left to
// close.
test('a folder whose page carries no policy is not served', async () => {
  const bare = mkdtempSync(join(tmpdir(), 'serve-bare-'));
  writeFileSync(join(bare, 'index.html'), '<title>app</title>');
  await expect(serveStatic(bare)).rejects.toThrow(/Content-Security-Policy/);
});
