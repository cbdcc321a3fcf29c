import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests. Files that need a DOM say so with a
// `// @vitest-environment jsdom` docblock; browser tests live in e2e/.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host-kit/**/*.test.ts', 'dev/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Some cases import the whole module afresh (start-up): seconds when the machine is busy.
    testTimeout: 20_000,
  },
});
