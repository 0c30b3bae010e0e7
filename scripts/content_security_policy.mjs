// The app's Content-Security-Policy, written into the built index.html. Scripts and workers come
// only from the app's origin (the SQLite engine also needs WebAssembly compilation); connections
// go only to the origin and the hosts the build is configured with (API, usage analytics, crash
// reports).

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
    'connect-src': ["'self'", ...origins, ...local],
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
