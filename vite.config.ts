import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import pkg from './package.json' with { type: 'json' };
import { contentSecurityPolicy } from './scripts/content_security_policy.mjs';
import { precompress } from './scripts/precompress.mjs';
import { isCrashReportEndpoint } from './src/main/crash_report_endpoint';
import { DEFAULT_API_HOST, hostOrigin } from './src/network/api_address';

/**
 * Writes the Content-Security-Policy into the built index.html: connections to the origin and the
 * API and analytics hosts and the crash-report endpoint of the build settings (the e2e build also to the servers
 * its tests start on this machine). The dev server, with its inline module reloading, goes
 * without.
 */
function securityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const hosts = [env.VITE_API_HOST || DEFAULT_API_HOST, env.VITE_ANALYTICS_HOST];
  const crashReports = env.VITE_CRASH_REPORT_DSN;
  if (crashReports && !isCrashReportEndpoint(crashReports)) {
    throw new Error(
      `VITE_CRASH_REPORT_DSN needs https://<32 hex digits>@host/<project number>: ${crashReports}`,
    );
  }
  const policy = contentSecurityPolicy({
    connect: [...hosts.map((host) => (host ? hostOrigin(host) : undefined)), crashReports],
    loopback: mode === 'e2e',
  });
  return {
    name: 'sorvel-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The service worker's list of the build's files, made by `pwa` with the transform given: each
 * file's revision is the SHA-256 of its content, which lets the worker check a file it takes
 * from the HTTP cache; the start page is listed under the address the page was opened at (the
 * scope), not as index.html, so that the worker finds it there too.
 */
function withPrecacheList(pwa: (transform: ManifestTransform) => Plugin[]): Plugin[] {
  let outDir = '';
  const outDirOfBuild: Plugin = {
    name: 'sorvel-precache-list',
    apply: 'build',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const transform: ManifestTransform = (entries) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      url: entry.url === 'index.html' ? './' : entry.url,
      revision: createHash('sha256')
        .update(readFileSync(join(outDir, entry.url)))
        .digest('hex'),
    })),
  });
  return [outDirOfBuild, ...pwa(transform)];
}

/**
 * Writes the brotli and gzip copies of the build's files that `npm start`'s server sends. It runs
 * last, once the service worker is written too; the worker's list names the files themselves,
 * which the browser gets decoded whichever copy came.
 */
function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'sorvel-compressed-copies',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: 'post', sequential: true, handler: () => precompress(outDir) },
  };
}

/** The testers' user ids (24 lower-case hex digits each), comma-separated in SORVEL_DEBUG_USER_IDS. */
function debugUserIds(): string[] {
  const ids = (process.env.SORVEL_DEBUG_USER_IDS ?? DEFAULT_DEBUG_USER_IDS).split(',').map((id) => id.trim());
  const malformed = ids.filter((id) => !/^[0-9a-f]{24}$/.test(id));
  if (ids.length !== 4 || malformed.length > 0) {
    throw new Error(`SORVEL_DEBUG_USER_IDS needs four ids of 24 lower-case hex digits: ${ids.join(',')}`);
  }
  return ids;
}

/** The update service's app key: 12 letters and digits, in SORVEL_UPDATE_APP_KEY. */
function updateAppKey(): string {
  const key = process.env.SORVEL_UPDATE_APP_KEY ?? 'sorvel0web01';
  if (!/^[A-Za-z0-9]{12}$/.test(key))
    throw new Error(`SORVEL_UPDATE_APP_KEY needs 12 letters and digits: ${key}`);
  return key;
}

const DEFAULT_DEBUG_USER_IDS = [
  '5f3c9a1e7b2d4c6a8e0f1d2c',
  '61a7e4b2c9d03f5e8a1b6c7d',
  '64d2f8a1b3c5e7091a2b3c4d',
  '6a0b1c2d3e4f5a6b7c8d9e0f',
].join(',');

// Build settings the app reads as constants. Addresses are settings, never literals in code.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    securityPolicy(mode),
    // The service worker's cache list comes from the build itself: every file it wrote, the
    // static pages included. The page registers the worker through its update host.
    ...withPrecacheList((transform) =>
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/service_worker',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: ['**/*.{html,js,css,wasm,svg,png,webmanifest}'],
          // The SQLite engine's wasm is well over the default limit of 2 MiB's neighbourhood.
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          manifestTransforms: [transform],
        },
      }),
    ),
    compressedCopies(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.SORVEL_APP_VERSION ?? pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.SORVEL_BUILD_NUMBER ?? '1'),
    __APP_PACKAGE_ID__: JSON.stringify('app.sorvel.budget'),
    __DEBUG_USER_IDS__: JSON.stringify(debugUserIds()),
    __UPDATE_APP_KEY__: JSON.stringify(updateAppKey()),
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: false },
}));
