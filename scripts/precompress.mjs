// Writes a brotli and a gzip copy beside each file of a build that compresses (name.br,
// name.gz), so that the server sends the smallest one the browser takes without compressing
// on every request. Brotli at its highest quality is slow to write but as quick to read as any.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Text, and the engine's wasm, which halves too; pictures and fonts come compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|wasm)$/;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

const COPIES = [
  {
    suffix: '.br',
    compress: (bytes) =>
      toBrotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', compress: (bytes) => toGzip(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

/** Writes the compressed copies of every file under `dir`; a copy no smaller than its file is left out. */
export async function precompress(dir) {
  const names = (await readdir(dir, { recursive: true })).filter((name) => COMPRESSIBLE.test(name));
  await Promise.all(
    names.map(async (name) => {
      const file = join(dir, name);
      const bytes = await readFile(file);
      await Promise.all(
        COPIES.map(async ({ suffix, compress }) => {
          const copy = await compress(bytes);
          if (copy.length < bytes.length) await writeFile(file + suffix, copy);
        }),
      );
    }),
  );
}
