import { defineConfig } from 'vitest/config';

// The cross-language checks, run by hosts/android/test.sh once the Java classes
// are built (their class path in JAVA_CLASSES): the round trip with Java, and
// the WebKit host's Python codec against the shared byte fixtures. Not part of
// the unit run. Verbose, so that the fixtures skipped are named in the output.
export default defineConfig({
  test: {
    root: `${import.meta.dirname}/..`,
    include: ['hosts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    reporters: ['verbose'],
  },
});
