import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers import one way:
// platform <- utils, data, stores, generated <- widgets <- pages <- routes <- main.
const layer = (files, forbidden, why) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{ regex: `(^|/)(${forbidden.join('|')})(/|$)`, message: why }],
    }],
  },
});

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'host-kit/dist/', 'public/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', Buffer: 'readonly', fetch: 'readonly', TextEncoder: 'readonly', TextDecoder: 'readonly', AbortController: 'readonly', performance: 'readonly' } },
  },
  layer(['src/platform/**'], ['utils', 'data', 'stores', 'generated', 'widgets', 'pages', 'routes'],
    'The platform layer depends on nothing of the module.'),
  layer(['src/utils/**', 'src/data/**', 'src/stores/**', 'src/generated/**'], ['widgets', 'pages', 'routes'],
    'Logic below the views imports no views.'),
  layer(['src/widgets/**'], ['pages', 'routes'], 'Widgets do not know the pages.'),
  layer(['src/pages/**'], ['routes'], 'Pages do not know the routes.'),
);
