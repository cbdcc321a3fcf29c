/**
 * React's packages resolved to preact/compat, for the build and for every
 * test run alike: the same components on a runtime about half the size.
 */
export const preactAlias = [
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
];

/**
 * For the unit tests, which run in Node: packages that import React from
 * node_modules are transformed like our own files so that the alias reaches
 * them, the testing library by its ES module build (its default build
 * requires React in a way no alias sees).
 */
export const preactTestAlias = [
  ...preactAlias,
  { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
];
export const preactInlineDeps = ['@testing-library/react', '@tanstack/react-virtual'];
