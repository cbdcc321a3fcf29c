import type { Alias } from 'vite';

/**
 * The module runs on Preact: every import of React's packages, ours and our
 * libraries' alike, resolves to preact/compat. One table for the build, the
 * dev server and the tests, so that what is tested is what ships.
 */
const replacements: Record<string, string> = {
  'react': 'preact/compat',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
};

export const preactAlias: Alias[] = Object.entries(replacements).map(([name, replacement]) => ({ find: new RegExp(`^${name}$`), replacement }));
