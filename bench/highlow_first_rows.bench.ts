import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, quoteUrl, routeAddress } from '../e2e/support/browser';
import { repoRoot } from '../e2e/support/dev_servers';

/**
 * The high/low screen from its route request to its first twenty rows drawn,
 * in Chromium with the CPU slowed down 4x (CDP), as built for shipping
 * (`vite build` into a temporary folder, served statically on a loopback
 * port) against the local quote server. The module's own time leaves out the quote server's reply, taken from the Resource Timing
 * entry of the getQuote request. Figures are ratios to one frame (16.7 ms):
 * from the "Route: " console line (the route request reaching the module,
 * after start-up) and from navigation start (the host's page address carries
 * the route, so start-up counts too). Also the JavaScript the page loads: the
 * built files it requested, gzip-compressed here (zlib level 9).
 */
const RUNS = 7;
const FRAME_MS = 1000 / 60;
const ROWS = 20;
const VIEWPORT = { width: 390, height: 1600 }; // tall enough that all twenty rows are drawn

// A loopback origin, like the quote server's, so that Chromium lets the page ask it (private network access).
const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.env': 'text/plain',
};

// Marks in the page: when the route line is written, and the first frame after twenty rows exist.
const MARKS = `
  window.__marks = {};
  const log = console.log;
  console.log = (...args) => {
    if (window.__marks.route === undefined && typeof args[0] === 'string' && args[0].startsWith('Route: ')) window.__marks.route = performance.now();
    log(...args);
  };
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll('[data-symbol]').length < ${ROWS}) return;
    observer.disconnect();
    // After the animation frame the rows are painted in; the task after it runs once that frame is out.
    requestAnimationFrame(() => setTimeout(() => { window.__marks.rows = performance.now(); }));
  }).observe(document, { childList: true, subtree: true });`;

/**
 * Serves the built files on a loopback port (a page on a routed, made-up
 * origin would not be let through to the loopback quote server), with
 * "assets/env/local.env" naming the local quote server. Records what is asked for.
 */
async function serveStatically(dist: string, requested: Set<string>): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requested.add(path);
    if (path === '/assets/env/local.env') {
      const domains = ['EN', 'TC', 'SC'].map((language) => `VELQUA_${language}_DOMAIN=${quoteUrl()}`);
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      return res.end([...domains, 'VELQUA_DISGEST_TOKEN=local-development-token-not-a-secret'].join('\n'));
    }
    try {
      const body = await readFile(join(dist, normalize(path)));
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) };
}

interface Run {
  fromNavigationMs: number;
  fromRouteMs: number;
  quoteMs: number;
}

async function run(browser: Browser, site: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(MARKS);
  await page.goto(`${site}/index.html?route=${encodeURIComponent(routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 }))}`);
  await page.waitForFunction(() => (window as unknown as { __marks: { rows?: number } }).__marks.rows !== undefined, undefined, { timeout: 30_000 });
  const { route, rows, quotes } = await page.evaluate(() => {
    const marks = (window as unknown as { __marks: { route: number; rows: number } }).__marks;
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/q4ve/Quote/getQuote'));
    return { ...marks, quotes: entries.map((entry) => entry.duration) };
  });
  await context.close();
  if (quotes.length !== 1) throw new Error(`expected one quote request before the first rows, saw ${quotes.length}`);
  const quoteMs = quotes[0]!;
  return { fromNavigationMs: rows - quoteMs, fromRouteMs: rows - route - quoteMs, quoteMs };
}

async function gzippedScriptBytes(dist: string, requested: Set<string>): Promise<{ raw: number; gzip: number; files: number }> {
  const scripts = [...requested].filter((path) => path.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const path of scripts) {
    const bytes = await readFile(join(dist, path));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: scripts.length };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const frames = (ms: number) => (ms / FRAME_MS).toFixed(2);

let browser: Browser;
let dist: string;
let site: { url: string; close(): Promise<void> };
const requested = new Set<string>();
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'highlow-bench-'));
  // The test runner sets NODE_ENV to "test", which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: resolve(repoRoot, 'vite.config.ts'), root: repoRoot, logLevel: 'warn', mode: 'production', build: { outDir: dist, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  site = await serveStatically(dist, requested);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await rm(dist, { recursive: true, force: true });
});

describe('high/low first rows', () => {
  it(`route request to the first ${ROWS} rows, CPU 4x slower, median of ${RUNS}`, async () => {
    await run(browser, site.url); // warm-up: the quote server and the browser's code caches
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, site.url));
    const fromRoute = median(runs.map((r) => r.fromRouteMs));
    const fromNavigation = median(runs.map((r) => r.fromNavigationMs));
    const quote = median(runs.map((r) => r.quoteMs));
    const js = await gzippedScriptBytes(dist, requested);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    console.log([
      `high/low first rows: ${ROWS} rows drawn, CPU throttled 4x, median of ${RUNS} runs, quote reply (${quote.toFixed(1)} ms median) left out`,
      `  from the route request ("Route: " line): ${fromRoute.toFixed(1)} ms = ${frames(fromRoute)} frames of 16.7 ms (aim <= 3)`,
      `  from navigation start (start-up included): ${fromNavigation.toFixed(1)} ms = ${frames(fromNavigation)} frames`,
      `  JavaScript loaded: ${js.files} built files, ${kb(js.gzip)} kB gzip-compressed (${kb(js.raw)} kB raw), from a vite build served statically`,
    ].join('\n'));
  });
});
