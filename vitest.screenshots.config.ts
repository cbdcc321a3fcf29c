import { defineConfig } from 'vitest/config';

// `npm run screenshots`: the README's pictures, taken against the dev server
// and the local quote server of the browser tests' set-up.
export default defineConfig({
  test: {
    include: ['scripts/screenshots.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
