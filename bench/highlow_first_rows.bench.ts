import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, PHONE, pullDown, quoteUrl, routeAddress } from '../e2e/support/browser';
import { drawn } from '../e2e/support/settle';
import { repoRoot } from '../e2e/support/dev_servers';
import { LOCAL_BUILD_MODE } from '../scripts/module_env_plugin';
import { PLAIN_FIRST_ROWS_PAGE, staticScreenPage, type StaticScreen } from './support/plain_first_rows_page';
import { figure, perRound, spread, verdict } from './support/rounds';

/**
 * The high/low screen from its route request to its first twenty rows drawn,
 * in Chromium with the CPU slowed down 4x from the start (a first load), as
 * built for shipping (`vite build` into a temporary folder, served statically
 * on a loopback port) against the local quote server; against a plain-DOM
 * page served the same way that reads the same environment file, sends the
 * same signed request, decodes the reply and writes twenty plain rows of the
 * same texts. The two run in interleaved rounds (module, plain, module, …),
 * each in a fresh browser context, after one warm-up of each.
 *
 * Each page's own time leaves out the quote server's reply, taken from the
 * Resource Timing entry of its getQuote request. Figures: from the "Route: "
 * console line (the module: the route request reaching it, after start-up;
 * the plain page: its script starting) and from navigation start (start-up
 * included) to the rows painted; and to the first frame that shows them at
 * full opacity (the pushed page fades in; the plain page does not). Also the
 * JavaScript the module's page loads: the built files it requested,
 * gzip-compressed here (zlib level 9).
 *
 * Two more pages in the same rounds do the plain page's request work and then
 * write, as static HTML with the module's stylesheets, the module's own
 * screen taken from its page once its first rows were drawn: the whole
 * screen, and its rows alone (the plain page's share of it). They are the
 * floor of drawing that screen with no script building it: their time
 * against the plain page's says how much of the target the elements alone take.
 *
 * With `BENCH_BASE=<another checkout>` (its dependencies installed), that
 * checkout's module is built and served too and runs in the same rounds
 * (base, module, plain, …), and the module's time is also given per round
 * against it: the figure to judge a change by. A round's ratio moves by
 * up to a third either way, so telling a change of less than a tenth takes
 * more rounds: `BENCH_ROUNDS=30` (about 1½ minutes with a base).
 */
const ROUNDS = Math.max(1, Number.parseInt(process.env.BENCH_ROUNDS ?? '', 10) || 9);
const FRAME_MS = 1000 / 60;
const ROWS = 20;
const VIEWPORT = { width: 390, height: 1600 }; // tall enough that all twenty rows are drawn
/** First rows ÷ plain page. */
const TARGET_RATIO = 2.5;
/** The static screen ÷ plain page (the row's floor), and first rows ÷ the static screen. */
const TARGET_FLOOR_RATIO = 1.5;
const TARGET_GZIP_KB = 70;

// A loopback origin, like the quote server's, so that Chromium lets the page ask it (private network access).
const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.env': 'text/plain',
};

/** The console line written once the rows are fully opaque. */
const DONE = 'first rows: measured';

/**
 * Marks in the page: when the route line is written, the first frame after
 * twenty rows exist, and the first frame in which they are fully opaque.
 */
const MARKS = `
  window.__marks = {};
  const log = console.log;
  console.log = (...args) => {
    if (window.__marks.route === undefined && typeof args[0] === 'string' && args[0].startsWith('Route: ')) window.__marks.route = performance.now();
    log(...args);
  };
  const opacity = (element) => {
    let value = 1;
    for (let e = element; e !== null; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
    return value;
  };
  new MutationObserver((_, observer) => {
    const rows = document.querySelectorAll('[data-symbol]');
    if (rows.length < ${ROWS}) return;
    observer.disconnect();
    // Read in an animation frame, a style is the one that frame draws; the task after it runs once the frame is out.
    requestAnimationFrame(function frame() {
      const opaque = opacity(rows[0]) >= 1;
      setTimeout(() => {
        window.__marks.rows ??= performance.now();
        if (opaque) {
          window.__marks.opaque = performance.now();
          log('${DONE}');
        }
      });
      if (!opaque) requestAnimationFrame(frame);
    });
  }).observe(document, { childList: true, subtree: true });`;

/** The env file naming the local quote server, built in so that the page's security policy lets it be asked. */
function localEnvText(): string {
  const domains = ['EN', 'TC', 'SC'].map((language) => `VELQUA_${language}_DOMAIN=${quoteUrl()}`);
  return [...domains, 'VELQUA_DISGEST_TOKEN=local-development-token-not-a-secret'].join('\n');
}

/** The pages served beside the built files: the plain page, and the static screen once it is taken. */
const FLOOR_PAGES = new Map<string, string>([['/plain.html', PLAIN_FIRST_ROWS_PAGE]]);

/**
 * Serves the built files on a loopback port (a page on a routed, made-up
 * origin would not be let through to the loopback quote server), with
 * `FLOOR_PAGES` beside them. Records what is asked for.
 */
async function serveStatically(dist: string, requested: Set<string>): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requested.add(path);
    const floor = FLOOR_PAGES.get(path);
    if (floor !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      return res.end(floor);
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
  opaqueFromNavigationMs: number;
  opaqueFromRouteMs: number;
  quoteMs: number;
  /** The getQuote request's query, without its time and digest. */
  query: string;
}

/** `address` opened in a fresh context, once its first rows are drawn fully opaque. */
async function openDrawn(browser: Browser, address: string, cpuSlowdown: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(MARKS);
  // Told by a console line, not by polling the page: a script run in the page
  // to ask (tens of ms at 4x) would land inside the time being measured.
  const done = page.waitForEvent('console', { predicate: (message) => message.text() === DONE, timeout: 30_000 });
  await page.goto(address);
  await done;
  return { context, page };
}

async function run(browser: Browser, address: string): Promise<Run> {
  const { context, page } = await openDrawn(browser, address, 4);
  const { route, rows, opaque, quotes } = await page.evaluate(() => {
    const marks = (window as unknown as { __marks: { route: number; rows: number; opaque: number } }).__marks;
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/q4ve/Quote/getQuote'));
    return { ...marks, quotes: entries.map((entry) => ({ url: entry.name, duration: entry.duration })) };
  });
  await context.close();
  if (quotes.length !== 1) throw new Error(`expected one quote request before the first rows, saw ${quotes.length}`);
  const { url, duration: quoteMs } = quotes[0]!;
  const query = new URLSearchParams(new URL(url).search);
  query.delete('t');
  query.delete('d');
  return {
    fromNavigationMs: rows - quoteMs,
    fromRouteMs: rows - route - quoteMs,
    opaqueFromNavigationMs: opaque - quoteMs,
    opaqueFromRouteMs: opaque - route - quoteMs,
    quoteMs,
    query: query.toString(),
  };
}

/**
 * The module's screen once its first rows are drawn (CPU not slowed): the
 * rules of its stylesheets with the body's elements, without the scripts and
 * without rows beyond the first page in case more were built after it; and
 * the same with only the rows and the elements they are in.
 */
async function takeScreen(browser: Browser, address: string): Promise<{ screen: StaticScreen; rows: StaticScreen }> {
  const { context, page } = await openDrawn(browser, address, 1);
  const taken = await page.evaluate((rows) => {
    const body = document.body.cloneNode(true) as HTMLElement;
    body.querySelectorAll('script').forEach((script) => script.remove());
    body.querySelectorAll('[data-index]').forEach((row) => {
      if (Number((row as HTMLElement).dataset.index) >= rows) row.remove();
    });
    const screen = body.innerHTML;
    const keep = (element: Element) => element.matches('[data-index], [data-index] *') || element.querySelector('[data-index]') !== null;
    body.querySelectorAll('*').forEach((element) => {
      if (!keep(element)) element.remove();
    });
    const css = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');
    return { css, screen, rows: body.innerHTML };
  }, ROWS);
  await context.close();
  return { screen: { css: taken.css, html: taken.screen }, rows: { css: taken.css, html: taken.rows } };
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

/**
 * A host played in the page through the iOS transport: it counts the
 * module's calls by method and answers each with success and no value.
 */
const COUNTING_HOST = `
  window.__hostCalls = {};
  window.webkit = { messageHandlers: { oxlund: { postMessage(body) {
    if (body.startsWith('oxlund:')) return;
    const frame = JSON.parse(body);
    if (frame.kind !== 'call') return;
    // The call starts with the method name: tag 7, its length in one byte, its UTF-8 bytes.
    const bytes = Uint8Array.from(atob(frame.bytes), (c) => c.charCodeAt(0));
    const method = new TextDecoder().decode(bytes.subarray(2, 2 + bytes[1]));
    window.__hostCalls[method] = (window.__hostCalls[method] ?? 0) + 1;
    setTimeout(() => window.__oxlundReceive({ id: frame.id, kind: 'reply', channel: frame.channel, bytes: btoa(String.fromCharCode(0, 0)) }));
  } } } };`;

/** The note and leverage calls so far, once the list has built all `rows` rows and their answers have been asked for. */
async function badgeCalls(page: Page, rows: number): Promise<number> {
  await page.waitForFunction((count) => document.querySelectorAll('[data-index]').length === count, rows);
  // The rows' questions go out after the frame that shows them.
  await drawn(page);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  return page.evaluate(() => {
    const calls = (window as unknown as { __hostCalls: Record<string, number> }).__hostCalls;
    return (calls.checkHasNote ?? 0) + (calls.getLeverageRatio ?? 0);
  });
}

/** The host's "checkHasNote" + "getLeverageRatio" calls (CPU not slowed) for the first page, a load-more, then a pull-down refresh (new prices). */
async function hostCalls(browser: Browser, address: string): Promise<{ firstPage: number; loadMore: number; refresh: number }> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.addInitScript(COUNTING_HOST);
  await page.goto(address);
  const firstPage = await badgeCalls(page, ROWS);
  // Into the load-more footer, again while the list has not laid out its end; a scroll while a page loads starts nothing.
  await page.waitForFunction((rows) => {
    if (document.querySelectorAll('[data-index]').length > rows) return true;
    const scroller = [...document.querySelectorAll('*')].find((element) => getComputedStyle(element).overflowY === 'auto');
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
    return false;
  }, ROWS);
  const loaded = await badgeCalls(page, 2 * ROWS);
  await pullDown(page);
  await page.waitForFunction(() => document.body.innerText.includes('Refresh completed'));
  const refreshed = await badgeCalls(page, await page.locator('[data-index]').count());
  await context.close();
  return { firstPage, loadMore: loaded - firstPage, refresh: refreshed - loaded };
}

const frames = (values: number[]) => figure(values.map((ms) => ms / FRAME_MS), 1);

interface Built {
  dist: string;
  site: { url: string; close(): Promise<void> };
  requested: Set<string>;
}

let browser: Browser;
let envDir: string;
let built: Built;
/** The `BENCH_BASE` checkout's module, when one is named. */
let base: Built | undefined;

/** `root`'s module as built for shipping, served on a loopback port. */
async function buildAndServe(root: string): Promise<Built> {
  const dist = await mkdtemp(join(tmpdir(), 'highlow-bench-'));
  // A local build: its env file carries the local quote server's development token.
  await build({ configFile: resolve(root, 'vite.config.ts'), root, logLevel: 'warn', mode: LOCAL_BUILD_MODE, build: { outDir: dist, emptyOutDir: true } });
  const requested = new Set<string>();
  return { dist, site: await serveStatically(dist, requested), requested };
}

beforeAll(async () => {
  envDir = await mkdtemp(join(tmpdir(), 'highlow-bench-env-'));
  await writeFile(join(envDir, 'local.env'), localEnvText());
  // The test runner sets NODE_ENV to "test", which would give the framework's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  process.env.MODULE_ENV_DIR = envDir;
  try {
    built = await buildAndServe(repoRoot);
    if (process.env.BENCH_BASE) base = await buildAndServe(resolve(process.env.BENCH_BASE));
  } finally {
    process.env.NODE_ENV = nodeEnv;
    delete process.env.MODULE_ENV_DIR;
  }
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  for (const each of [built, base]) {
    await each?.site.close();
    if (each) await rm(each.dist, { recursive: true, force: true });
  }
  await rm(envDir, { recursive: true, force: true });
});

describe('high/low first rows', () => {
  it(`route request to the first ${ROWS} rows against a plain page, CPU 4x slower, ${ROUNDS} interleaved rounds`, async () => {
    const route = encodeURIComponent(routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 }));
    const moduleAddress = `${built.site.url}/index.html?route=${route}`;
    const baseAddress = base && `${base.site.url}/index.html?route=${route}`;
    // Warm-up: the quote server and the browser's caches.
    const warm = await run(browser, moduleAddress);
    if (baseAddress) await run(browser, baseAddress);
    const groups = new URLSearchParams(warm.query);
    for (const common of ['u', 'format']) groups.delete(common);
    const plainAddress = `${built.site.url}/plain.html?groups=${encodeURIComponent(groups.toString())}`;
    const plainWarm = await run(browser, plainAddress);
    if (plainWarm.query !== warm.query) throw new Error(`the plain page asks ${plainWarm.query}, the module ${warm.query}`);
    const taken = await takeScreen(browser, moduleAddress);
    const statics = [
      { name: "the module's screen", path: '/static-screen.html', screen: taken.screen, runs: [] as Run[], floor: true },
      { name: 'its rows alone', path: '/static-rows.html', screen: taken.rows, runs: [] as Run[], floor: false },
    ].map(({ path, screen, ...rest }) => {
      FLOOR_PAGES.set(path, staticScreenPage(screen));
      return { ...rest, address: plainAddress.replace('/plain.html', path) };
    });
    for (const page of statics) await run(browser, page.address);
    const module: Run[] = [];
    const plain: Run[] = [];
    const baseRuns: Run[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (baseAddress) baseRuns.push(await run(browser, baseAddress));
      module.push(await run(browser, moduleAddress));
      plain.push(await run(browser, plainAddress));
      for (const page of statics) page.runs.push(await run(browser, page.address));
    }
    const js = await gzippedScriptBytes(built.dist, built.requested);
    const calls = await hostCalls(browser, moduleAddress);
    const of = (runs: Run[], key: keyof Omit<Run, 'query'>) => runs.map((r) => r[key]);
    const ratio = (key: keyof Omit<Run, 'query'>, plainKey = key) => perRound(of(module, key), of(plain, plainKey), (a, b) => a / b);
    // The static screen is the floor each first-rows figure is set beside.
    const floor = statics.find((page) => page.floor)!;
    const line = (name: string, key: 'fromRouteMs' | 'fromNavigationMs') => {
      const ratios = ratio(key);
      return `  ${name}: module ${frames(of(module, key))} frames, plain ${frames(of(plain, key))} frames, static screen ${frames(of(floor.runs, key))} frames; ` +
        `ratio ${figure(ratios)} ${verdict(ratios, 'at most', TARGET_RATIO)}`;
    };
    const floorVerdict = (ratios: number[], isFloor: boolean) => (isFloor ? ` ${verdict(ratios, 'at most', TARGET_FLOOR_RATIO)}` : '');
    const kb = (bytes: number) => bytes / 1024;
    console.log([
      `high/low first rows: ${ROWS} rows painted, CPU throttled 4x, median (min–max) of ${ROUNDS} interleaved rounds, in frames of 16.7 ms; ` +
        `quote reply left out (module ${figure(of(module, 'quoteMs'), 1, ' ms')}, plain ${figure(of(plain, 'quoteMs'), 1, ' ms')})`,
      line('from the route request ("Route: " line)', 'fromRouteMs'),
      line('from navigation start (start-up included)', 'fromNavigationMs'),
      `  to full opacity (the page's 200 ms fade-in; the plain page has none): from the route ${frames(of(module, 'opaqueFromRouteMs'))} frames, ` +
        `ratio ${figure(ratio('opaqueFromRouteMs', 'fromRouteMs'))}; from navigation ${frames(of(module, 'opaqueFromNavigationMs'))} frames, ` +
        `ratio ${figure(ratio('opaqueFromNavigationMs', 'fromNavigationMs'))}`,
      ...statics.map(({ name, runs, floor: isFloor }) => {
        const overPlain = perRound(of(runs, 'fromRouteMs'), of(plain, 'fromRouteMs'), (a, b) => a / b);
        const moduleOverIt = perRound(of(module, 'fromRouteMs'), of(runs, 'fromRouteMs'), (a, b) => a / b);
        return `  ${name} written as static HTML, from the route: ${frames(of(runs, 'fromRouteMs'))} frames; ` +
          `÷ plain ${figure(overPlain)}${floorVerdict(overPlain, isFloor)}, module ÷ it ${figure(moduleOverIt)}${floorVerdict(moduleOverIt, isFloor)}`;
      }),
      `  host calls "checkHasNote" + "getLeverageRatio" (CPU not slowed): first page ${calls.firstPage}, load-more ${calls.loadMore}, ` +
        `pull-down refresh ${calls.refresh} (target: at most 2 per symbol per visit, 0 on a price refresh)`,
      `  JavaScript loaded: ${js.files} built files, ${kb(js.gzip).toFixed(1)} kB gzip-compressed (${kb(js.raw).toFixed(1)} kB raw) ` +
        `${verdict(spread([kb(js.gzip)]), 'at most', TARGET_GZIP_KB)}`,
      ...(base ? [
        `  against ${process.env.BENCH_BASE} in the same rounds: base ${frames(of(baseRuns, 'fromRouteMs'))} frames from the route, ` +
          `${frames(of(baseRuns, 'fromNavigationMs'))} from navigation; module ÷ base ${figure(perRound(of(module, 'fromRouteMs'), of(baseRuns, 'fromRouteMs'), (a, b) => a / b))} ` +
          `from the route, ${figure(perRound(of(module, 'fromNavigationMs'), of(baseRuns, 'fromNavigationMs'), (a, b) => a / b))} from navigation`,
      ] : []),
    ].join('\n'));
  });
});
