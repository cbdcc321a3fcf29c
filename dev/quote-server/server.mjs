/**
 * The local quote server: speaks the quote cache server's protocol to the
 * module (signed GET of /q4ve/Quote/getQuote, positional text replies), with
 * fault switches for tests and two sample pages for the in-app web view.
 * Plain Node, no framework; see README.md.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createMarket } from './market.mjs';
import { parseFaults } from './faults.mjs';
import { coinPage, sourcePage } from './pages.mjs';
import { answerQuote, decodeQuery, encodeGroups } from './quote.mjs';

const LOCAL_ENV = new URL('../env/local.env', import.meta.url);
const ADMIN_BODY_LIMIT = 64 * 1024;
/** Quote requests kept for /admin/requests. */
const REQUEST_LOG_LIMIT = 200;
const ADMIN_PATHS = ['/admin/faults', '/admin/reset', '/admin/prices', '/admin/requests'];
/** Bytes that are not UTF-8 (a lone continuation byte, 0xFE, 0xFF). */
const MALFORMED = Buffer.from([0x31, 0x1f, 0x80, 0xfe, 0xff, 0x1d]);

/** The development token of dev/env/local.env, so the module and this server agree. */
function localToken() {
  const line = readFileSync(LOCAL_ENV, 'utf8').split(/\r?\n/).find((l) => l.startsWith('VELQUA_DISGEST_TOKEN='));
  if (!line) throw new Error('No VELQUA_DISGEST_TOKEN in dev/env/local.env; pass { token }');
  return line.slice('VELQUA_DISGEST_TOKEN='.length).trim();
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string | Buffer} body
 */
function send(res, status, body, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

const delay = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** @param {import('node:http').IncomingMessage} req */
async function readJson(req) {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
    if (text.length > ADMIN_BODY_LIMIT) throw new RangeError('body too large');
  }
  return text.trim() === '' ? {} : JSON.parse(text);
}

/**
 * @param {{ port?: number, host?: string, token?: string, seed?: string | number }} [options]
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function startQuoteServer({ port = 8787, host = '127.0.0.1', token, seed } = {}) {
  const secret = token ?? localToken();
  const market = createMarket(seed ?? 1);
  /** @type {import('./faults.mjs').Faults} */
  let faults = {};
  /** @type {object[]} */
  const requests = [];

  /** @param {import('node:http').ServerResponse} res @param {URLSearchParams} query */
  async function quote(res, query) {
    const active = faults;
    if (active.once) faults = {};
    const at = new Date().toISOString();
    /** @param {number} status @param {number} bytes */
    const record = (status, bytes) => {
      requests.push({ at, query: decodeQuery(query), faults: active, status, replyBytes: bytes });
      if (requests.length > REQUEST_LOG_LIMIT) requests.shift();
    };
    /** @param {number} status @param {string | Buffer} body */
    const reply = (status, body) => {
      record(status, Buffer.byteLength(body));
      send(res, status, body);
    };
    if (active.latencyMs) await delay(active.latencyMs);
    if (active.status) return reply(active.status, `fault: status ${active.status}`);
    const answer = answerQuote(query, { token: secret, market, nowMs: Date.now() });
    if (!answer.groups) return reply(answer.status, answer.body);
    const fewer = active.fewerRecords ?? 0;
    const body = fewer > 0 ? encodeGroups(answer.groups.map((records) => records.slice(0, Math.max(0, records.length - fewer)))) : answer.body;
    if (active.body === 'malformed') return reply(200, MALFORMED);
    const bytes = Buffer.from(body, 'utf8');
    if (active.body === 'truncated') {
      // Announce the whole body, send half of it, then drop the connection.
      const half = bytes.subarray(0, bytes.length >> 1);
      record(200, half.length);
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': bytes.length });
      res.write(half, () => res.destroy());
      return;
    }
    reply(200, bytes);
  }

  /**
   * Sets last prices from {symbol: price}; null lets a symbol's price move again.
   * @param {unknown} input
   * @returns {string | undefined} why the input is refused
   */
  function setPrices(input) {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'prices must be a JSON object of symbol: price';
    const entries = Object.entries(input);
    for (const [symbol, price] of entries) {
      if (!market.known(symbol)) return `unknown symbol ${JSON.stringify(symbol).slice(0, 40)}`;
      if (price !== null && !(typeof price === 'number' && Number.isFinite(price) && price > 0)) return `${symbol}: a price must be a number above 0, or null`;
    }
    for (const [symbol, price] of entries) market.setPrice(symbol, price ?? undefined);
    return undefined;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   * @param {URLSearchParams} query
   */
  async function admin(req, res, path, query) {
    if (path === '/admin/reset') {
      faults = {};
      for (const symbol of Object.keys(market.prices())) market.setPrice(symbol, undefined);
      return send(res, 200, JSON.stringify(faults), 'application/json');
    }
    if (path === '/admin/requests') {
      if (req.method === 'POST') requests.length = 0;
      return send(res, 200, JSON.stringify({ requests }), 'application/json');
    }
    if (path === '/admin/prices') {
      if (req.method === 'POST') {
        let input;
        try {
          input = await readJson(req);
        } catch (error) {
          return send(res, 400, `prices must be a JSON object: ${error instanceof Error ? error.message : error}`);
        }
        const refused = setPrices(input);
        if (refused) return send(res, 400, refused);
      }
      return send(res, 200, JSON.stringify(market.prices()), 'application/json');
    }
    if (req.method === 'GET' && query.size === 0) return send(res, 200, JSON.stringify(faults), 'application/json');
    let input;
    try {
      input = req.method === 'POST' ? await readJson(req) : Object.fromEntries(query);
    } catch (error) {
      return send(res, 400, `faults must be a JSON object: ${error instanceof Error ? error.message : error}`);
    }
    if (typeof input !== 'object' || input === null || Array.isArray(input)) return send(res, 400, 'faults must be a JSON object');
    const parsed = parseFaults(input);
    if ('error' in parsed) return send(res, 400, parsed.error);
    faults = parsed.faults;
    send(res, 200, JSON.stringify(faults), 'application/json');
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    const url = new URL(req.url ?? '/', 'http://quote-server.local');
    const path = url.pathname;
    const isAdmin = ADMIN_PATHS.includes(path);
    if (req.method !== 'GET' && !(req.method === 'POST' && isAdmin)) return send(res, 405, `method ${req.method} not allowed`);
    if (path === '/q4ve/Quote/getQuote') return quote(res, url.searchParams);
    if (isAdmin) return admin(req, res, path, url.searchParams);
    if (path === '/pages/coin.html') return send(res, 200, coinPage(url.searchParams, market, Date.now()), 'text/html; charset=utf-8');
    if (path === '/pages/source.html') return send(res, 200, sourcePage(url.searchParams), 'text/html; charset=utf-8');
    if (path === '/') return send(res, 200, 'Local quote server: GET /q4ve/Quote/getQuote, /admin/faults, /admin/reset, /admin/prices, /admin/requests, /pages/coin.html, /pages/source.html');
    send(res, 404, `not found: ${path}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) send(res, 500, `internal error: ${error instanceof Error ? error.message : error}`);
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${bound}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
