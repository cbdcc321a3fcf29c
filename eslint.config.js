/*
 * Builds the lint rules as a flat config: shared ignores and recommended sets first, then blocks
 * that apply by file pattern. The layer helper turns a list of forbidden directory names into an
 * import ban that matches whole path segments, so "app" stops '../app' and '../app/shell' but not
 * '../app_state'. It looks at the import text alone and does not resolve it to a file. Other
 * blocks keep timers, JSX forms and React values to the places that may use them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers import one way:
// platform <- utils, data, stores, generated <- widgets <- pages <- routes <- app, main.
const layer = (files, forbidden, why) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{ regex: `(^|/)(${forbidden.join('|')})(/|$)`, message: why }],
    }],
  },
});

/**
 * Order matters: when several blocks match a file and set the same rule, the last one's options
 * replace the earlier ones and are not merged. The layer blocks cover separate directories, so
 * none cancels another; a second no-restricted-imports block over the same files would drop the
 * layer's ban. The React ban at the end uses the typescript-eslint rule of a different name, so
 * both hold together, and it lets type imports through. Timers need two rules, one for the bare
 * global and one for the window property.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'host-kit/dist/', 'public/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', Buffer: 'readonly', fetch: 'readonly', TextEncoder: 'readonly', TextDecoder: 'readonly', AbortController: 'readonly', performance: 'readonly' } },
  },
  {
    // Every timer runs through the platform timers: one clock that tests drive and stops cancel.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/timers.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...['setTimeout', 'setInterval'].map((name) => ({
        name, message: 'Use startTimer or startPeriodicTimer (src/platform/timers.ts).',
      }))],
      'no-restricted-properties': ['error', ...['setTimeout', 'setInterval'].map((property) => ({
        object: 'window', property, message: 'Use startTimer or startPeriodicTimer (src/platform/timers.ts).',
      }))],
    },
  },
  {
    // The module runs on preact/compat, which takes neither of these React 19 forms.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error',
        {
          selector: "JSXOpeningElement[name.type='JSXIdentifier'][name.name=/^[A-Z]/] > JSXAttribute[name.name='ref']",
          message: 'Preact passes no `ref` to a function component: give the element\'s ref a prop of its own.',
        },
        {
          selector: "CallExpression[callee.name='createPortal'][arguments.length>2]",
          message: 'Preact\'s createPortal takes no key: key an element around the portal.',
        },
      ],
    },
  },
  layer(['src/platform/**'], ['utils', 'data', 'stores', 'generated', 'widgets', 'pages', 'routes', 'app'],
    'The platform layer depends on nothing of the module.'),
  layer(['src/utils/**', 'src/data/**', 'src/stores/**', 'src/generated/**'], ['widgets', 'pages', 'routes', 'app'],
    'Logic below the views imports no views.'),
  layer(['src/widgets/**'], ['pages', 'routes', 'app'], 'Widgets do not know the pages.'),
  layer(['src/pages/**'], ['routes', 'app'], 'Pages do not know the routes.'),
  layer(['src/routes/**'], ['app'], 'Routes do not know the shell.'),
  {
    // Logic stays plain TypeScript, testable without React; types are fine.
    files: [
      'src/utils/**', 'src/data/**', 'src/stores/**', 'src/generated/**',
      'src/**/*_controller.ts', 'src/**/*_model.ts', 'src/**/*_state.ts',
    ],
    // Hooks (use_*.ts) are the React side of a state.
    ignores: ['src/**/use_*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: ['react', 'react-dom', 'react-dom/client'].map((name) => ({
          name, allowTypeImports: true, message: 'Logic below the views holds no React values.',
        })),
      }],
    },
  },
);
