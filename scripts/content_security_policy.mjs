// The app's Content-Security-Policy, written into the built index.html and sent with every answer
// of the server. Scripts and workers come only from the app's origin (the SQLite engine also needs
// WebAssembly compilation); connections go only to the origin and the hosts the build is
// configured with (API, usage analytics, crash reports), and, for the ledger worker's engine
// loader, to the in-memory copy of the engine that the worker has fetched and checked (blob:).

/** The origin of a configured address ("https://api.example.com/api" -> "https://api.example.com"). */
function originOf(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`not an address for the Content-Security-Policy: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`not a web address for the Content-Security-Policy: ${address}`);
  }
  return url.origin;
}

/**
 * The policy text. `connect` lists the configured addresses the app talks to (an absent one is
 * skipped); `loopback` lets it reach any port of this machine too (the e2e build, whose tests
 * start their servers there).
 */
export function contentSecurityPolicy({ connect = [], loopback = false } = {}) {
  const origins = [...new Set(connect.filter(Boolean).map(originOf))];
  const local = loopback ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'"],
    'connect-src': ["'self'", 'blob:', ...origins, ...local],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const ESCAPED = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** An attribute's text as the browser reads it: its character references resolved. */
function attributeText(escaped) {
  return escaped.replace(/&(?:#(\d+)|#x([0-9a-f]+)|(amp|quot|apos|lt|gt));/gi, (_, decimal, hex, name) => {
    if (decimal) return String.fromCodePoint(Number(decimal));
    if (hex) return String.fromCodePoint(Number.parseInt(hex, 16));
    return ESCAPED[name.toLowerCase()];
  });
}

/**
 * The policy as a response header, for every answer of the server: the one the build wrote into
 * `page` (the built index.html), so that both never differ, and the framing rule, which a meta
 * tag cannot carry. A header binds what a meta tag does not reach: the workers, whose scripts
 * have a policy of their own.
 */
export function headerPolicy(page) {
  const tag = page.match(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i);
  if (!tag?.[1]) throw new Error('the page carries no Content-Security-Policy');
  return `${attributeText(tag[1])}; frame-ancestors 'none'`;
}
