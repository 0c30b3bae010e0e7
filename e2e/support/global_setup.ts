import type { Server } from 'node:http';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../../scripts/static_server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

const OUT_DIR = 'dist-e2e';

let server: Server | undefined;

/** Builds the app in the `e2e` mode (production build plus the test hook) and serves it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  const served = await serveStatic(OUT_DIR);
  server = served.server;
  project.provide('baseURL', served.url);
  return async () => {
    await new Promise<void>((done) => server?.close(() => done()));
  };
}
