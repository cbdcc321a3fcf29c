import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The development env file: the local quote server and its development token. */
export const DEV_ENV_FILE = 'dev/env/local.env';

/**
 * The dev server serves dev/env/local.env as "assets/env/local.env" (for
 * npm start, tests and benchmarks); it lives outside public/ so that no build
 * ships it. When the dev server runs beside a local quote server on another
 * address than the one written in the file (tests pick free ports),
 * QUOTE_URL names it and the file is served with that address.
 */
export function devEnvPlugin(): Plugin {
  return {
    name: 'dev-env',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.split('?')[0]?.endsWith('/assets/env/local.env')) return next();
        const file = readFileSync(resolve(server.config.root, DEV_ENV_FILE), 'utf8');
        const quoteUrl = process.env.QUOTE_URL;
        const body = quoteUrl ? file.replace(/^(VELQUA_(?:EN|TC|SC)_DOMAIN)=.*$/gm, `$1=${quoteUrl}`) : file;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(body);
      });
    },
  };
}
