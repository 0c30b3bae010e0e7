// The scripts a first visit of a build loads before anything is asked for: the entry that
// index.html names, its static imports, the ledger worker and the worker's static imports (the
// wasm aside). Code behind a dynamic import is not among them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Each first-load script of the build in `outDir` (names under assets/), with its gzipped size. */
export function firstLoadScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/src="\/assets\/([^"]+\.js)"/g)].map((match) => match[1]);
  const sizes = new Map();
  while (queue.length > 0) {
    const file = queue.pop();
    if (sizes.has(file)) continue;
    const code = readFileSync(join(outDir, 'assets', file));
    sizes.set(file, gzipSync(code, { level: 9 }).length);
    const text = code.toString('utf8');
    for (const match of text.matchAll(/(?:from|import)\s*["'`](?:\.\/|\/assets\/)([^"'`]+\.js)["'`]/g))
      queue.push(match[1]);
    for (const match of text.matchAll(/new URL\(["'`]\/assets\/([^"'`]+\.js)["'`]/g)) queue.push(match[1]);
  }
  return sizes;
}
