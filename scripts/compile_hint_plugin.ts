import type { Plugin } from 'vite';

/** V8's magic comment: compile every function of the script eagerly, on a background thread, as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Build only: puts V8's compile hint first in the entry chunk, whose
 * functions nearly all run before the first rows are drawn. Chromium and
 * Android's WebView honour it; other engines read a comment.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'module-compile-hint',
    apply: 'build',
    // After Vite's own additions to the chunk's start (its preload map).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = `${COMPILE_HINT}\n${file.code}`;
        }
      },
    },
  };
}
