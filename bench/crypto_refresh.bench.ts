import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { CRYPTO_FIELDS, encodeRecord } from '../dev/quote-server/fields.mjs';
import { encodeGroups } from '../dev/quote-server/quote.mjs';
import { launchBrowser, PHONE, routeAddress } from '../e2e/support/browser';
import { repoRoot } from '../e2e/support/dev_servers';
import { figure, perRound, verdict } from './support/rounds';

/**
 * The crypto screen with 500 coins, refreshed 100 times with every price
 * moving, against a plain-DOM page that fetches the same replies and writes
 * the same 500 rows. The module runs as built for shipping (`vite build`),
 * served from a made-up origin by the browser's request routing; quote
 * requests are answered there too, so no server takes part. Time is compressed: the screen's 5-second timer is caught
 * in the page and run by hand, one refresh every `SPACING_MS`, long enough for
 * each 1-second flash to end. A second crypto screen is scrolled well into
 * its list first (a long list keeps and builds other rows there).
 * The pages stay open, each in its own browser context, and take turns in
 * interleaved rounds of `REFRESHES` refreshes.
 * Figures: main-thread busy time per refresh (CDP TaskDuration over a round),
 * as medians and spreads of the rounds with the ratio taken per round, and
 * the JS heap of the screen at the top after the last refresh minus after
 * the first (a warm-up before the rounds), each read after a forced garbage
 * collection.
 * Console lines are dropped in both pages: the attached inspector keeps every
 * message, and the 5 KB "response: " line of each refresh would show as growth.
 */
const COINS = 500;
const ROUNDS = 5;
const REFRESHES = 8;
const SPACING_MS = 1100;

const ORIGIN = 'http://bench.local';
const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.env': 'text/plain',
};

const symbols = Array.from({ length: COINS }, (_, i) => `C${i}USDT`);

/** One reply: every price a little up on odd rounds and down on even ones; turnovers fixed, so the order stays. */
function replyBody(round: number): string {
  const records = symbols.map((symbol, i) => {
    const base = 10 + i;
    const last = base * (round % 2 === 1 ? 1.01 : 0.99);
    return encodeRecord({
      s0: String(90000 + i), s1: symbol, s2: `幣${i}`, s3: `币${i}`, s4: `Coin ${i}`,
      d2: last.toFixed(4), d161: (base * 1.05).toFixed(4), d162: (base * 0.95).toFixed(4),
      d163: String(1000 * (i + 1)), r164: String((COINS - i) * 1000), d165: base.toFixed(4),
    }, CRYPTO_FIELDS);
  });
  return encodeGroups([records]);
}

/** Serves the built module, the plain page and the quote replies on `ORIGIN`. */
async function serve(page: Page, dist: string): Promise<void> {
  let round = 0;
  await page.addInitScript('console.log = () => {};');
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.startsWith('/q4ve/')) return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: replyBody(round++) });
    if (path === '/plain.html') return route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN_PAGE });
    if (path === '/assets/env/local.env') {
      const domains = ['EN', 'TC', 'SC'].map((language) => `VELQUA_${language}_DOMAIN=${ORIGIN}`);
      return route.fulfill({ status: 200, contentType: 'text/plain', body: [...domains, 'VELQUA_DISGEST_TOKEN=bench'].join('\n') });
    }
    try {
      const body = await readFile(join(dist, path));
      return route.fulfill({ status: 200, contentType: TYPES[extname(path)] ?? 'application/octet-stream', body });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
}

// The screen's 5-second timer is kept by the page instead of started, for the bench to run.
const CATCH_REFRESH_TIMER = `
  const setIntervalOriginal = window.setInterval;
  window.setInterval = function (callback, ms, ...rest) {
    if (ms === 5000) { window.__refresh = callback; return 0; }
    return setIntervalOriginal.call(window, callback, ms, ...rest);
  };`;

const PLAIN_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 14px sans-serif; }
  #list { height: 100vh; overflow-y: auto; }
  .row { display: flex; height: 50px; box-sizing: border-box; padding: 4px 6px; border-bottom: 0.5px solid #d8d8d8; }
  .row > div { flex: 1; } .right { text-align: right; }
</style></head><body><div id="list"></div><script>
  const fields = ${JSON.stringify(CRYPTO_FIELDS)};
  const at = (name) => fields.indexOf(name);
  const formats = [2, 4].map((digits) => new Intl.NumberFormat('en', { minimumFractionDigits: digits, maximumFractionDigits: digits }));
  const format = (value, digits) => (Number.isFinite(value) ? formats[digits === 2 ? 0 : 1].format(value) : '-');
  const list = document.getElementById('list');
  const rows = [];
  function rowFor(i) {
    if (rows[i]) return rows[i];
    const row = document.createElement('div');
    row.className = 'row';
    const cells = ['name', 'price', 'change'].map((name) => {
      const cell = document.createElement('div');
      if (name !== 'name') cell.className = 'right';
      row.append(cell);
      return [document.createElement('div'), document.createElement('div')].map((line) => (cell.append(line), line));
    });
    list.append(row);
    return (rows[i] = cells.flat());
  }
  window.__refresh = async () => {
    const body = await (await fetch(${JSON.stringify(`${ORIGIN}/q4ve/plain`)})).text();
    const records = body.split('\\x1c')[0].split('\\x1d').map((record) => record.split('\\x1e')[0].split('\\x1f'));
    records.sort((a, b) => Number(b[at('r164')]) - Number(a[at('r164')]));
    records.forEach((values, i) => {
      const [name, symbol, price, range, change, percent] = rowFor(i);
      const last = Number(values[at('d2')]);
      const close = Number(values[at('d165')]);
      name.textContent = values[at('s4')];
      symbol.textContent = values[at('s1')].replace('USDT', '');
      price.textContent = format(last, last >= 10 ? 2 : 4);
      range.textContent = format(Number(values[at('d162')]), 2) + '-' + format(Number(values[at('d161')]), 2);
      change.textContent = format(last - close, 2);
      percent.textContent = format(((last - close) * 100) / close, 2) + '%';
    });
  };
</script></body></html>`;

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === name)?.value ?? Number.NaN;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'JSHeapUsedSize');
}

/** A page under measurement; `refresh` resolves once the new figures are painted. */
interface Screen {
  page: Page;
  cdp: CDPSession;
  refresh(): Promise<void>;
  heapAfterFirst: number;
}

async function measured(page: Page, refresh: () => Promise<void>): Promise<Screen> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await refresh();
  return { page, cdp, refresh, heapAfterFirst: await heapAfterGc(cdp) };
}

/** Main-thread milliseconds per refresh over one round of `REFRESHES`, one every `SPACING_MS`. */
async function round(screen: Screen): Promise<number> {
  const busyBefore = await metric(screen.cdp, 'TaskDuration');
  for (let i = 0; i < REFRESHES; i++) {
    const started = Date.now();
    await screen.refresh();
    await screen.page.waitForTimeout(Math.max(0, SPACING_MS - (Date.now() - started)));
  }
  return ((await metric(screen.cdp, 'TaskDuration')) - busyBefore) * 1000 / REFRESHES;
}

/** Waits in the page until `changed()` holds, then two frames more so the update is painted. */
const settle = `async (changed) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const until = Date.now() + 10000;
  while (!changed() && Date.now() < until) await frame();
  await frame();
  await frame();
}`;

/** Where the second crypto screen is scrolled to before it is measured: well into the list, away from both ends. */
const INTO_LIST_PX = 10_000;

/** Scrolls the coin list down to `top` in steps, as a finger would, then leaves time for the rows built ahead. */
async function scrollListTo(page: Page, top: number): Promise<void> {
  await page.evaluate(`(() => { let e = document.querySelector('[data-symbol]'); while (e && getComputedStyle(e).overflowY !== 'auto') e = e.parentElement; window.__scroller = e; })()`);
  for (let at = 400; at <= top; at += 400) {
    await page.evaluate(`window.__scroller.scrollTop = ${at}`);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(3000);
}

async function cryptoScreen(browser: Browser, dist: string, scrolledTo = 0): Promise<Screen> {
  const page = await (await browser.newContext({ viewport: PHONE })).newPage();
  await serve(page, dist);
  await page.addInitScript(CATCH_REFRESH_TIMER);
  await page.goto(`${ORIGIN}/index.html?route=${encodeURIComponent(routeAddress('crypto_view', {
    env: 'local', lang: 'en', theme: 1, isGreenUp: 1, symbols, detailUrl: 'https://coins.example/detail', sourceUrl: 'https://coins.example/source',
  }))}`);
  await page.waitForSelector('[data-price]');
  await page.waitForFunction(() => typeof (window as unknown as { __refresh?: unknown }).__refresh === 'function');
  if (scrolledTo > 0) await scrollListTo(page, scrolledTo);
  return measured(page, () =>
    page.evaluate(`(() => {
      // A row in view: at the top of a scrolled list, the first rows have left the document.
      const price = () => document.elementFromPoint(200, 400)?.closest('[data-index]')?.querySelector('[data-price]')?.textContent;
      const before = price();
      window.__refresh();
      return (${settle})(() => price() !== before);
    })()`),
  );
}

async function plainPage(browser: Browser, dist: string): Promise<Screen> {
  const page = await (await browser.newContext({ viewport: PHONE })).newPage();
  await serve(page, dist);
  await page.goto(`${ORIGIN}/plain.html`);
  return measured(page, () => page.evaluate(`window.__refresh().then(() => (${settle})(() => true))`));
}

let browser: Browser;
let dist: string;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'crypto-bench-'));
  // The test runner sets NODE_ENV to "test", which would build the libraries' development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: resolve(repoRoot, 'vite.config.ts'), root: repoRoot, mode: 'production', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await rm(dist, { recursive: true, force: true });
});

describe('crypto refresh', () => {
  it(`${COINS} coins, ${ROUNDS} interleaved rounds of ${REFRESHES} refreshes`, async () => {
    const plain = await plainPage(browser, dist);
    const crypto = await cryptoScreen(browser, dist);
    const scrolled = await cryptoScreen(browser, dist, INTO_LIST_PX);
    const busy = { plain: [] as number[], crypto: [] as number[], scrolled: [] as number[] };
    for (let r = 0; r < ROUNDS; r++) {
      busy.plain.push(await round(plain));
      busy.crypto.push(await round(crypto));
      busy.scrolled.push(await round(scrolled));
    }
    const growth = async (screen: Screen) => (await heapAfterGc(screen.cdp)) - screen.heapAfterFirst;
    const [cryptoGrowth, plainGrowth] = [await growth(crypto), await growth(plain)];
    await crypto.page.context().close();
    await scrolled.page.context().close();
    await plain.page.context().close();
    const ratios = perRound(busy.crypto, busy.plain, (a, b) => a / b);
    const scrolledRatios = perRound(busy.scrolled, busy.plain, (a, b) => a / b);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log([
      `crypto refresh: ${COINS} coins, one refresh every ${SPACING_MS} ms, median (min–max) of ${ROUNDS} interleaved rounds of ${REFRESHES}`,
      `  main thread per refresh: crypto screen ${figure(busy.crypto, 2, ' ms')}, plain DOM ${figure(busy.plain, 2, ' ms')}, ratio ${figure(ratios)} ${verdict(ratios, 'at most', 1)}`,
      `  the same scrolled ${INTO_LIST_PX} px down into the list: crypto screen ${figure(busy.scrolled, 2, ' ms')}, ratio ${figure(scrolledRatios)} ${verdict(scrolledRatios, 'at most', 1.5)}`,
      `  JS heap after the last of ${ROUNDS * REFRESHES} refreshes minus after the first, after GC: crypto screen ${kb(cryptoGrowth)}, plain DOM ${kb(plainGrowth)} (aim < 1 MB)`,
    ].join('\n'));
  });
});
