import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { devEnvPlugin } from './scripts/dev_env_plugin.ts';
import { moduleEnvPlugin } from './scripts/module_env_plugin.ts';
import { cspPlugin } from './scripts/csp_plugin.ts';
import { preactAlias } from './scripts/preact_alias.ts';
import { compileHintPlugin } from './scripts/compile_hint_plugin.ts';

// The module builds to static files (dist/) that a native host ships; the
// development host under dev/host/ is served only by the dev server.
const moduleEnv = moduleEnvPlugin();

export default defineConfig({
  base: './',
  // Missing files answer 404 as a static host would, not the SPA's index.html.
  appType: 'mpa',
  plugins: [devEnvPlugin(), moduleEnv, cspPlugin(moduleEnv.quoteOrigins), compileHintPlugin()],
  resolve: { alias: preactAlias },
  build: {
    outDir: 'dist',
    rollupOptions: { input: { index: resolve(import.meta.dirname, 'index.html') } },
  },
  server: { host: '127.0.0.1' },
});
