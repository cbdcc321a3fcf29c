import { defineConfig } from 'vitest/config';

// The cross-language round trip, run by hosts/android/test.sh once the Java
// classes are built (their class path in JAVA_CLASSES); not part of the unit run.
export default defineConfig({
  test: {
    root: `${import.meta.dirname}/..`,
    include: ['hosts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
  },
});
