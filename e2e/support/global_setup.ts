import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../../scripts/static_server.mjs';
import { buildApp } from './app_build';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The folder of the e2e build that `baseURL` serves. */
    appDir: string;
  }
}

// Each run builds into its own folder, so that two runs at once (or a run beside `npm run
// build:e2e`) never serve each other's half-written files.
const OUT_DIR = mkdtempSync(join(tmpdir(), 'sorvel-dist-e2e-'));

let server: Server | undefined;

/** Builds the app in the `e2e` mode (production build plus the test hook) and serves it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildApp(OUT_DIR);
  const served = await serveStatic(OUT_DIR);
  server = served.server;
  project.provide('baseURL', served.url);
  project.provide('appDir', OUT_DIR);
  return async () => {
    await new Promise<void>((done) => server?.close(() => done()));
    rmSync(OUT_DIR, { recursive: true, force: true });
  };
}
