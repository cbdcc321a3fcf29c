import { defineConfig } from 'vitest/config';
import { preactAlias } from './scripts/preact_alias.ts';

// Unit and component tests. Files that need a DOM say so with a
// `// @vitest-environment jsdom` docblock; browser tests live in e2e/.
// Components run on preact/compat as in the page. The libraries that import
// React go through Vite with the tests, in their ES module builds, so that the
// alias reaches them and there is one Preact, not a CommonJS second one.
export default defineConfig({
  resolve: { alias: preactAlias, mainFields: ['module', 'main'] },
  test: {
    server: { deps: { inline: ['@testing-library/react', '@tanstack/react-virtual'] } },
    include: ['src/**/*.test.{ts,tsx}', 'host-kit/**/*.test.ts', 'dev/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['scripts/unit_test_setup.ts'],
    restoreMocks: true,
    // Some cases import the whole module afresh (start-up): seconds when the machine is busy.
    testTimeout: 20_000,
  },
});
