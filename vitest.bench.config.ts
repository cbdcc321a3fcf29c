import { defineConfig } from 'vitest/config';

// Benchmarks: each bench file measures and prints its figures as ratios against
// a baseline measured in the same run; none asserts on time.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    disableConsoleIntercept: true,
    // The decoder benchmark collects the heap between its timed batches.
    execArgv: ['--expose-gc'],
  },
});
