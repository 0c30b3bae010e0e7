// A small static file server for the built app: correct types for wasm and workers, hashed
// files cached for good and the rest asked for again, and index.html for unknown pages (the app
// routes itself). A missing file of the build's assets is a 404, never the app's page, which a
// cache would then keep under the file's name.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const ASSETS = 'assets';

/** The file to answer with: a path, 'outside' for a path out of the root, 'missing' for none. */
function fileIn(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  // normalize() folds "..", and the prefix check keeps every request inside the root.
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return 'outside';
  try {
    const found = statSync(candidate);
    if (found.isFile()) return candidate;
    // A folder's own page (the help and legal pages live at "/budget-help/" and the like).
    const page = join(candidate, 'index.html');
    if (found.isDirectory() && candidate !== root && statSync(page).isFile()) return page;
  } catch {
    // falls through to the app's entry page
  }
  if (candidate.startsWith(join(root, ASSETS) + sep)) return 'missing';
  return join(root, 'index.html');
}

/**
 * Files under assets/ carry their content's hash in their name: a name always means the same
 * bytes, so they are kept for good, and the service worker's install finds in the HTTP cache what
 * the page fetched a moment before (or the page what the worker did). Everything else is asked
 * for again each time.
 */
function cacheControlOf(root, file) {
  return file.startsWith(join(root, ASSETS) + sep) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves `dir` on 127.0.0.1; resolves with the server and its base address. */
export function serveStatic(dir, port = 0) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const file = fileIn(root, req.url ?? '/');
    if (file === 'outside') {
      res.writeHead(403).end();
      return;
    }
    if (file === 'missing') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControlOf(root, file),
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      done({ server, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}
