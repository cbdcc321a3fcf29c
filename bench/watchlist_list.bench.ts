import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, it } from 'vitest';
import { launchBrowser, PHONE, waitForFonts } from '../e2e/support/browser';
import { FIXTURE_ROWS, generatedRows } from '../dev/host/gallery/fixtures';
import type { WatchlistItem } from '../src/data/models/watchlist_item';
import { figure, perRound, spread, verdict } from './support/rounds';

/**
 * The watchlist list with 157 rows, CPU throttled 4×, against a plain-DOM page
 * of the same rows (all of them in the document, texts set directly):
 * (a) a refresh that moves every price, timed to the end of the next frame;
 * (b) 2 s of scrolling, as the share of frames over 16.7 ms, the frames drawn
 * and the long animation frames. Steady state: each page runs a refresh and
 * a scroll through the list once before the CPU is slowed. Interleaved rounds,
 * each with fresh pages (plain, then module); prints medians, spreads and
 * per-round ratios; asserts nothing about time.
 */
const ROWS = 157;
const ROUNDS = 5;
const REFRESHES = 20;
const THROTTLE = 4;

let browser: Browser;
let server: PreviewServer;
let galleryUrl: string;
/**
 * Created when the module loads and removed in afterAll. The build needs an explicit emptyOutDir
 * for it, since Vite does not empty a folder outside its root by default.
 */
const outDir = mkdtempSync(join(tmpdir(), 'watchlist-bench-'));

// Measured on a production build of the gallery, as the module ships.
beforeAll(async () => {
  const root = join(import.meta.dirname, '..');
  const configFile = join(root, 'vite.config.ts');
  // Vitest sets NODE_ENV to "test", which would build the libraries' development code.
  const testEnv = process.env.NODE_ENV;
  // Has to be set before build() runs and stay set until it resolves, because the libraries'
  // production branches are chosen while bundling. The earlier value is put back before the server
  // starts.
  process.env.NODE_ENV = 'production';
  await build({
    configFile,
    root,
    mode: 'production',
    base: '/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { gallery: join(root, 'dev/host/gallery.html') } } },
  });
  process.env.NODE_ENV = testEnv;
  // Port 0 lets the system pick a free port, so the address is known only once the server listens
  // and is read from resolvedUrls below.
  server = await preview({ configFile, root, base: '/', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  galleryUrl = `${server.resolvedUrls?.local[0] ?? ''}dev/host/gallery.html`;
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails half way: browser or server is then still
  // undefined, and the temporary folder must be removed all the same.
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * The fixtures come first and generated rows fill up to ROWS, so both pages show the same count.
 * The fixtures must not outnumber ROWS, or the generated count would be negative.
 */
function rows(): WatchlistItem[] {
  return [...FIXTURE_ROWS, ...generatedRows(0, ROWS - FIXTURE_ROWS.length)];
}

/**
 * A missing value becomes an empty text, not "0.00" or "NaN".
 */
const text = (value: number | undefined, digits = 2) => (value === undefined ? '' : value.toFixed(digits));

/** The same rows as plain elements: one flex row of the same height and columns per item. */
function plainPage(items: WatchlistItem[]): string {
  const row = (item: WatchlistItem, index: number) => {
    // Undefined when either price is missing; the row then shows no change and stays black. With
    // last 10.5 and previousClose 10 the change is 0.50, the percentage 5.00% and the colour
    // green.
    const change = item.last !== undefined && item.previousClose !== undefined ? item.last - item.previousClose : undefined;
    const colour = change === undefined || change === 0 ? '#000' : change > 0 ? '#019801' : '#e70000';
    return `<div class="row" data-i="${index}">
      <div class="main"><div class="line"><span class="grow b">${item.name ?? ''}</span><span class="price b" style="color:${colour}">${text(item.last)}</span></div>
      <div class="line"><span>${item.strippedSymbol}</span><span class="grow r small">${text(item.low)}-${text(item.high)}</span></div></div>
      <div class="box" style="background:${colour}"><span class="chg">${text(change)}</span><span>${text(change === undefined ? undefined : (change / (item.previousClose ?? 1)) * 100)}%</span></div>
      <div class="vol"><span>${text(item.volume, 0)}</span><span>${text(item.turnover, 0)}</span></div></div>`;
  };
  // movePrices swings instead of drifting: the shift goes 0.01, -0.01, 0.01, so a price of 10.00
  // reads 10.01, 10.00, 10.01 and its text keeps its length over many refreshes. The script
  // exposes movePrices and scrollElement on window because the measuring code reaches them by
  // name.
  return `<!doctype html><html><head><style>
    body{margin:0;font:12px Helvetica,Arial,sans-serif} #list{height:100vh;overflow-y:auto}
    .bar{position:sticky;top:0;background:#e8eff0;padding:2px 5px;font-size:10px;color:#808080}
    .row{display:flex;height:40px;background:#f8f9f9;box-shadow:inset 0 -0.5px 0 #d8d8d8}
    .main{flex:7 1 0;min-width:0;display:flex;flex-direction:column}.line{flex:1;display:flex;align-items:center;min-width:0}
    .grow{flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}.r{text-align:right}.b{font-weight:700;font-size:14px}
    .small{font-size:10px;color:#808080}.box,.vol{flex:2 1 0;display:flex;flex-direction:column;align-items:flex-end;justify-content:space-around}
    .box{color:#f1f1f1;margin:3px 0;border-radius:2px;font-weight:700}
  </style></head><body><div id="list"><div class="header" style="height:34px;background:#bdd1d8">Name Price Chg Volume</div>
    <div class="bar">Last Update: -</div>${items.map(row).join('')}</div>
  <script>
    let shift = 0;
    window.movePrices = () => {
      shift = shift === 0 ? 0.01 : -shift;
      for (const price of document.querySelectorAll('.price')) price.textContent = (parseFloat(price.textContent || '10') + shift).toFixed(2);
      for (const chg of document.querySelectorAll('.chg')) chg.textContent = (parseFloat(chg.textContent || '0') + shift).toFixed(2);
      document.querySelector('.bar').textContent = 'Last Update: ' + new Date().toISOString();
    };
    window.scrollElement = () => document.getElementById('list');
  </script></body></html>`;
}

/** Milliseconds from the start of a price refresh to the end of the frame that shows it; the median of `count`. */
async function refreshToFrame(page: Page, move: string, count: number): Promise<number> {
  return page.evaluate(
    async ({ move, count }) => {
      // page.evaluate can pass only serialisable data, so the refresh arrives as source text. It
      // is compiled once here, outside the timed part.
      const run = new Function(move) as () => void;
      const afterFrame = () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            // An animation frame callback runs before the browser draws. The message posted from
            // it is handled as a later task, normally after that frame's style, layout and paint
            // work, which is what the timing has to include.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          }),
        );
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        // Each sample starts right after a frame. Even a very quick refresh therefore waits for
        // the next one, and on a 60 Hz display the times start near 16.7 ms, not near 0.
        await afterFrame();
        const start = performance.now();
        run();
        await afterFrame();
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      // With an even count this takes the upper of the two middle times: index 10 of 20 sorted
      // samples.
      return times[Math.floor(times.length / 2)]!;
    },
    { move, count },
  );
}

/** Scrolls up and down for `ms` at a steady speed, one step per frame; frame intervals and long animation frames. */
async function scrolling(page: Page, findScroll: string, ms: number) {
  return page.evaluate(
    async ({ findScroll, ms }) => {
      // The expression is evaluated once, so the element it finds has to stay in the document for
      // the whole run.
      const scroll = (new Function(`return (${findScroll})`) as () => HTMLElement)();
      const long: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) long.push(entry.duration);
      });
      try {
        // Without buffering, long frames from before this call, such as those of the page load,
        // are not counted.
        observer.observe({ type: 'long-animation-frame', buffered: false });
      } catch {
        // Without the entry type, no long frame can be reported.
      }
      const intervals: number[] = [];
      let direction = 1;
      await new Promise<void>((resolve) => {
        let start: number | undefined;
        let last: number | undefined;
        const step = (time: number) => {
          start ??= time;
          // The first frame has no predecessor and adds no interval, so n callbacks give n - 1
          // intervals.
          if (last !== undefined) intervals.push(time - last);
          last = time;
          const max = scroll.scrollHeight - scroll.clientHeight;
          // scrollTop can be fractional and stop just short of the maximum, hence the tolerance of
          // one pixel; without it the list could stick at the bottom. Both turns are decided
          // before the step is taken.
          if (scroll.scrollTop >= max - 1) direction = -1;
          if (scroll.scrollTop <= 0) direction = 1;
          // The step is per frame, not per millisecond: at 60 frames a second, 24 px make about
          // 2880 px in 2 s, and a page that drops frames covers less.
          scroll.scrollTop += direction * 24;
          if (time - start < ms) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      // Performance entries are delivered in a later task. Disconnecting at once would lose long
      // frames from the end of the scroll.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      // One millisecond of tolerance keeps timestamp jitter out: an interval of 17.2 ms does not
      // count as slow, one of 33.3 ms does.
      const slow = intervals.filter((interval) => interval > 16.7 + 1).length;
      // The 0 in Math.max gives a longest frame of 0 when none was reported; with an empty list
      // alone it would be -Infinity.
      return { frames: intervals.length, slowShare: intervals.length ? slow / intervals.length : 0, longFrames: long.length, longest: Math.max(0, ...long) };
    },
    { findScroll, ms },
  );
}

/**
 * The rate is set through a DevTools session of this one page, so each new page has to be
 * throttled again.
 */
async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/**
 * Climbs from the first row to the nearest ancestor whose computed overflow-y is "auto", so it
 * does not depend on class names. It yields null when there is no such ancestor.
 */
const MODULE_SCROLL = `(() => { let e = document.querySelector('[data-symbol]'); while (e && getComputedStyle(e).overflowY !== 'auto') e = e.parentElement; return e; })()`;
const PLAIN_SCROLL = 'window.scrollElement()';

/** The page's code run once unthrottled: a refresh and a scroll through the list, back at the top after. */
async function warmUp(page: Page, move: string, findScroll: string): Promise<void> {
  await refreshToFrame(page, move, 2);
  await scrolling(page, findScroll, 500);
  // The warm-up scroll stops somewhere down the list; the measured one has to start from the top
  // on both pages.
  await page.evaluate(`(${findScroll}).scrollTop = 0`);
  await throttled(page);
}

async function openModule(): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE });
  await page.goto(`${galleryUrl}?panel&rows=${ROWS}`);
  // The list is ready only once a row is in the document; MODULE_SCROLL starts its search from
  // such a row.
  await page.waitForSelector('[data-symbol]');
  await waitForFonts(page);
  await warmUp(page, MODULE_MOVE, MODULE_SCROLL);
  return page;
}

async function openPlain(): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE });
  await page.setContent(plainPage(rows()));
  await waitForFonts(page);
  await warmUp(page, PLAIN_MOVE, PLAIN_SCROLL);
  return page;
}

const MODULE_MOVE = 'window.__gallery.movePrices()';
const PLAIN_MOVE = 'window.movePrices()';

type Scroll = Awaited<ReturnType<typeof scrolling>>;

it(`watchlist list: refresh and scrolling against a plain page, CPU ${THROTTLE}× slower, ${ROUNDS} interleaved rounds`, async () => {
  const refresh = { module: [] as number[], plain: [] as number[] };
  const scroll = { module: [] as Scroll[], plain: [] as Scroll[] };
  for (let round = 0; round < ROUNDS; round++) {
    const plain = await openPlain();
    const module = await openModule();
    refresh.plain.push(await refreshToFrame(plain, PLAIN_MOVE, REFRESHES));
    refresh.module.push(await refreshToFrame(module, MODULE_MOVE, REFRESHES));
    scroll.plain.push(await scrolling(plain, PLAIN_SCROLL, 2000));
    scroll.module.push(await scrolling(module, MODULE_SCROLL, 2000));
    await plain.close();
    await module.close();
  }

  const of = (runs: Scroll[], key: keyof Scroll) => runs.map((run) => run[key]);
  const pct = (runs: Scroll[]) => of(runs, 'slowShare').map((share) => share * 100);
  const slowPoints = perRound(pct(scroll.module), pct(scroll.plain), (a, b) => a - b);
  const framesRatio = perRound(of(scroll.module, 'frames'), of(scroll.plain, 'frames'), (a, b) => a / Math.max(1, b));
  const refreshRatio = perRound(refresh.module, refresh.plain, (a, b) => a / b);
  const longFrames = spread(of(scroll.module, 'longFrames'));
  console.log([
    `watchlist list, ${ROWS} rows, CPU throttled ${THROTTLE}× after one unthrottled pass, median (min–max) of ${ROUNDS} interleaved rounds`,
    `(a) refresh to next frame (median of ${REFRESHES} a round): module ${figure(refresh.module, 1, ' ms')}, plain ${figure(refresh.plain, 1, ' ms')}, ratio ${figure(refreshRatio)} ${verdict(refreshRatio, 'at most', 1)}`,
    `(b) 2 s of scrolling: share of frames over 16.7 ms: module ${figure(pct(scroll.module), 1, ' %')}, plain ${figure(pct(scroll.plain), 1, ' %')}, ` +
      `module minus plain ${figure(slowPoints, 1)} points ${verdict(slowPoints, 'at most', 1.5)}`,
    `    frames drawn: module ${figure(of(scroll.module, 'frames'), 0)}, plain ${figure(of(scroll.plain, 'frames'), 0)}, ratio ${figure(framesRatio)} ${verdict(framesRatio, 'at least', 0.97)}`,
    `    long animation frames: module ${figure(longFrames, 0)} (longest ${Math.max(...of(scroll.module, 'longest')).toFixed(0)} ms) ${verdict(longFrames, 'at most', 0)}, ` +
      `plain ${figure(of(scroll.plain, 'longFrames'), 0)}`,
  ].join('\n'));
});
