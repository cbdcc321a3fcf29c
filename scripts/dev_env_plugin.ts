import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * When the dev server runs beside a local quote server on another address
 * than the one written in public/assets/env/local.env (tests pick free ports),
 * QUOTE_URL names it and "assets/env/local.env" is served with that address.
 */
export function devEnvPlugin(): Plugin {
  return {
    name: 'dev-env',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const quoteUrl = process.env.QUOTE_URL;
        if (!quoteUrl || !req.url?.split('?')[0]?.endsWith('/assets/env/local.env')) return next();
        const file = readFileSync(resolve(server.config.root, 'public/assets/env/local.env'), 'utf8');
        const body = file.replace(/^(VELQUA_(?:EN|TC|SC)_DOMAIN)=.*$/gm, `$1=${quoteUrl}`);
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(body);
      });
    },
  };
}
