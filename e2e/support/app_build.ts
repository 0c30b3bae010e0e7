import { build } from 'vite';

/**
 * Builds the app in the `e2e` mode (the production build plus the test hook) into `outDir`, with
 * `env` as the build settings read from the environment (SORVEL_BUILD_NUMBER, ...).
 *
 * Vitest runs with NODE_ENV=test, which Vite would carry into the build: development React, and
 * `import.meta.env.DEV` true (the logger printing, no service worker). The e2e build is the
 * production build plus the hook, so it is built as production.
 */
export async function buildApp(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const overridden = { NODE_ENV: 'production', ...env };
  const previous = Object.fromEntries(Object.keys(overridden).map((name) => [name, process.env[name]]));
  Object.assign(process.env, overridden);
  try {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
