/*
 * Runs the src and scripts tests in Node, with fixed build constants and time zone.
 */
import { defineConfig } from 'vitest/config';

/**
 * `define` puts its values in as code, so strings go through JSON.stringify to keep their quotes.
 */
export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD_NUMBER__: JSON.stringify('0'),
    __APP_PACKAGE_ID__: JSON.stringify('app.sorvel.budget'),
    __DEBUG_USER_IDS__: JSON.stringify(['5f3c9a1e7b2d4c6a8e0f1d2c']),
    __UPDATE_APP_KEY__: JSON.stringify('sorvel0test1'),
    __E2E__: 'false',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_support/vitest_setup.ts'],
    testTimeout: 20_000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
