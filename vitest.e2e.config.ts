import { defineConfig } from 'vitest/config';

// Browser tests: Chromium driven by playwright-core against the development
// host and the local quote server, both started by the global set-up.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    // A retry would hide a real race: a browser test passes on its first run or fails.
    retry: 0,
    // expect.poll waits for a state; its limit only ends a wait that would never succeed.
    expect: { poll: { timeout: 15_000 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
