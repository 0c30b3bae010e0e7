/*
 * Starts the static server on a throwaway folder and checks its replies over real HTTP. The setup
 * builds a small site with a page, a wasm file and one build file, plus a file beside the site
 * that must stay out of reach. All tests share that one server through base and only read from it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serveStatic } from './static_server.mjs';

let base = '';
/**
 * Does nothing until the server is up, so the teardown can still run if the setup fails earlier.
 */
let close: () => void = () => {};

beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'serve-'));
  // Lies next to the served root; its text is what the refusal test looks for in the reply.
  writeFileSync(join(parent, 'secret.txt'), 'outside');
  const root = join(parent, 'site');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<title>app</title>');
  writeFileSync(join(root, 'sqlite3.wasm'), 'wasm');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'index-abc.js'), 'code');
  // With no port given the server listens on port 0, so the system picks a free one.
  const served = await serveStatic(root);
  base = served.url;
  close = () => served.server.close();
});
afterAll(() => close());

test.each([
  ['a wasm file with its type', 'sqlite3.wasm', 'application/wasm', 'wasm'],
  ['an unknown path falls back to the app', 'some/page', 'text/html; charset=utf-8', '<title>app</title>'],
  ['a build file', 'assets/index-abc.js', 'text/javascript; charset=utf-8', 'code'],
])('%s', async (_name, path, type, body) => {
  // base ends in a slash, so the paths in the tables have none in front.
  const reply = await fetch(base + path);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toBe(type);
  expect(await reply.text()).toBe(body);
});

test.each([
  ['assets/index-abc.js', 'public, max-age=31536000, immutable'],
  ['index.html', 'no-cache'],
  ['sqlite3.wasm', 'no-cache'],
])('%s is cached as %s', async (path, cacheControl) => {
  const reply = await fetch(base + path);
  expect(reply.headers.get('cache-control')).toBe(cacheControl);
});

test('a path climbing out of the root is refused', async () => {
  // The slash is encoded because fetch would fold a plain "../" away before sending. The server
  // decodes it to "../secret.txt", which lands beside the root.
  const reply = await fetch(`${base}..%2fsecret.txt`);
  expect(reply.status).toBe(403);
  expect(await reply.text()).not.toContain('outside');
});

test.each(['assets/index-old.js', 'assets/sqlite3-old.wasm', 'assets/nested/chunk.js'])(
  'a missing build file %s is not found, never answered with the app',
  async (path) => {
    const reply = await fetch(base + path);
    expect(reply.status).toBe(404);
    expect(await reply.text()).not.toContain('<title>app</title>');
  },
);
