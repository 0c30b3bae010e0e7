/*
 * Runs the compression over a small build folder on disk and looks at which files it leaves there.
 * Each test gets a fresh temporary folder, filled before it starts, so copies written by one test
 * cannot show up in another.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeEach, expect, test } from 'vitest';
import { precompress } from './precompress.mjs';

const SCRIPT = `export const rows = [${'"早餐", '.repeat(500)}];`;
let dir = '';

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${'预算'.repeat(100)}</title>`);
  writeFileSync(join(dir, 'assets', 'index-abc.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'sqlite3-abc.wasm'), Buffer.alloc(4096, 7));
  // One byte grows in either format (gzip's header and trailer alone take 18), so no copy is kept.
  writeFileSync(join(dir, 'assets', 'tiny-abc.js'), 'x');
  // These repeated bytes would shrink well; only the extension keeps the file out.
  writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4096, 1));
});

test.each(['index.html', 'assets/index-abc.js', 'assets/sqlite3-abc.wasm'])(
  '%s gets a brotli and a gzip copy of the same bytes',
  async (name) => {
    await precompress(dir);
    const original = readFileSync(join(dir, name));
    expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(original);
    expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(original);
  },
);

test('a picture, already compressed, and a file that no copy makes smaller get none', async () => {
  await precompress(dir);
  for (const name of ['icon.png', 'assets/tiny-abc.js'])
    for (const copy of ['br', 'gz']) expect(existsSync(join(dir, `${name}.${copy}`))).toBe(false);
});

// The first run's copies end in .br and .gz, which the extension filter does not match, so the
// second run rewrites them and makes no index-abc.js.br.br.
test('a second run over the same folder compresses no copy again', async () => {
  await precompress(dir);
  await precompress(dir);
  expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
    'index-abc.js',
    'index-abc.js.br',
    'index-abc.js.gz',
    'sqlite3-abc.wasm',
    'sqlite3-abc.wasm.br',
    'sqlite3-abc.wasm.gz',
    'tiny-abc.js',
  ]);
});
