import { defineConfig } from 'vitest/config';

// End-to-end tests: an optimised e2e build served locally, driven in Debian's Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // What a test waits for (a worker's answer, a sheet sliding away) comes later on a busy
    // machine; the waits of `expect.poll` get as long as the pages' own waits.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
