// `npm start`: the local quote server and the Vite dev server (the module and
// the development host), until Ctrl-C. Ports: QUOTE_PORT (default 8787) and
// PORT (default 5173); a port in use gives way to a free one.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { startQuoteServer } from '../dev/quote-server/server.mjs';

const root = resolve(import.meta.dirname, '..');

/**
 * @param {string} name
 * @param {number} fallback
 * @returns {number}
 */
function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, got "${text}"`);
    process.exit(1);
  }
  return port;
}

/** @param {number} port */
async function startQuotes(port) {
  try {
    return await startQuoteServer({ port });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error)?.code !== 'EADDRINUSE') throw error;
    console.log(`Port ${port} is in use; the quote server takes a free port.`);
    return startQuoteServer({ port: 0 });
  }
}

/**
 * The module's page opening `screen` with `params`, as a host encodes them.
 * @param {string} moduleUrl
 * @param {string} screen
 * @param {Record<string, unknown>} params
 */
function routeExample(moduleUrl, screen, params) {
  const p = Buffer.from(JSON.stringify(params), 'utf8').toString('base64');
  const route = `flutter://${screen}?p=${encodeURIComponent(p)}`;
  return `${moduleUrl}index.html?route=${encodeURIComponent(route)}`;
}

const COINS = ['BTCUSDT', 'ETHUSDT', 'BNBUSDT', 'SOLUSDT', 'XRPUSDT', 'DOGEUSDT'];

const quotes = await startQuotes(portFrom('QUOTE_PORT', 8787));
// The dev server serves assets/env/local.env pointing at this quote server.
process.env.QUOTE_URL = quotes.url;

/** @type {import('vite').ViteDevServer} */
let server;
try {
  server = await createServer({
    configFile: resolve(root, 'vite.config.ts'),
    root,
    clearScreen: false,
    optimizeDeps: { entries: ['index.html', 'dev/host/**/*.html'] },
    server: { host: '127.0.0.1', port: portFrom('PORT', 5173), strictPort: false },
  });
  await server.listen();
} catch (error) {
  await quotes.close();
  throw error;
}

const moduleUrl = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`
  Module            ${moduleUrl}
                    (index.html?route=<percent-encoded route address> opens a route with no host around it)
  Development host  ${moduleUrl}dev/host/
  Gallery           ${moduleUrl}dev/host/gallery.html
  Quote server      ${quotes.url}

  A high/low list straight from the module:
  ${routeExample(moduleUrl, 'highlow_watchlist', { env: 'local', lang: 'en', theme: 1 })}

  A crypto list straight from the module:
  ${routeExample(moduleUrl, 'crypto_view', {
    env: 'local', lang: 'en', theme: 1, symbols: COINS,
    detailUrl: `${quotes.url}/pages/coin.html`, sourceUrl: `${quotes.url}/pages/source.html`,
  })}

  Ctrl-C stops both.
`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([server.close(), quotes.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
