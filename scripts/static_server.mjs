// The built app's server. Each file goes out in the smallest encoding the browser takes (the
// build writes brotli and gzip copies beside it), with the correct type for wasm and workers;
// every answer carries the headers that hold the browser to the app's policy; hashed files are
// cached for good and the rest asked for again; the static pages live at their folders, and
// other pages are the app's, which routes itself. A missing file of the build's assets is a 404,
// never the app's page, which a cache would then keep under the file's name.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join, posix, resolve } from 'node:path';
import sirv from 'sirv';
import { headerPolicy } from './content_security_policy.mjs';

const ASSETS = '/assets/';

/**
 * Files under assets/ carry their content's hash in their name: a name always means the same
 * bytes, so they are kept for good, and the service worker's install finds in the HTTP cache what
 * the page fetched a moment before (or the page what the worker did). Everything else is asked
 * for again each time.
 */
const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';
const ASKED_AGAIN = 'no-cache';

/** Serves `dir` on 127.0.0.1; resolves with the server and its base address. */
export async function serveStatic(dir, port = 0) {
  const root = resolve(dir);
  const policy = headerPolicy(await readFile(join(root, 'index.html'), 'utf8'));
  const files = sirv(root, {
    // Looks each file up as it is asked for (sirv's `dev`), so that a build published over the
    // folder is served at once, as it is by a web server reading its folder.
    dev: true,
    brotli: true,
    gzip: true,
    // Paths that name no file get the app's page; paths with a file extension, and any under
    // assets/, are files, and a missing one is not found.
    single: true,
    ignores: [`^${ASSETS}`],
    setHeaders: (res, pathname) => {
      if (posix.normalize(pathname).startsWith(ASSETS)) res.setHeader('Cache-Control', KEPT_FOR_GOOD);
    },
  });
  const server = createServer((req, res) => {
    // Set before sirv answers, so that they hold for every answer, a 404 included; sirv keeps
    // the headers already set over its own.
    res.setHeader('Content-Security-Policy', policy);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    res.setHeader('Cache-Control', ASKED_AGAIN);
    files(req, res);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      done({ server, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}
