// Proves that a production build holds no trace of the e2e test hook.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const HOOK_MARKER = '__sorvelTestHook';
const dir = process.argv[2] ?? 'dist';

/**
 * Walks folders depth first; `yield*` passes on a subfolder's files, so the caller gets one flat
 * run of paths.
 */
function* filesUnder(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Filters by extension before reading, so images and wasm are not decoded as text.
 */
const offenders = [...filesUnder(dir)].filter(
  (file) => /\.(js|mjs|html)$/.test(file) && readFileSync(file, 'utf8').includes(HOOK_MARKER),
);
if (offenders.length > 0) {
  console.error(`The production build contains the test hook: ${offenders.join(', ')}`);
  // The non-zero exit lets a calling script or pipeline stop.
  process.exit(1);
}
console.log(`No test hook in ${dir}.`);
