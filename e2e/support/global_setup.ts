import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../../scripts/static_server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

// Each run builds into its own folder, so that two runs at once (or a run beside `npm run
// build:e2e`) never serve each other's half-written files.
const OUT_DIR = mkdtempSync(join(tmpdir(), 'sorvel-dist-e2e-'));

let server: Server | undefined;

/**
 * Vitest runs with NODE_ENV=test, which Vite would carry into the build: development React, and
 * `import.meta.env.DEV` true (the logger printing, no service worker). The e2e build is the
 * production build plus the hook, so it is built as production.
 */
async function productionBuild(run: () => Promise<unknown>): Promise<void> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await run();
  } finally {
    process.env.NODE_ENV = previous;
  }
}

/** Builds the app in the `e2e` mode (production build plus the test hook) and serves it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await productionBuild(() =>
    build({ mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } }),
  );
  const served = await serveStatic(OUT_DIR);
  server = served.server;
  project.provide('baseURL', served.url);
  return async () => {
    await new Promise<void>((done) => server?.close(() => done()));
    rmSync(OUT_DIR, { recursive: true, force: true });
  };
}
