/*
 * Takes the module through one long session in a browser and expects no window error event, in the
 * host page or in a frame inside it. The test serves the host page itself, with the module in an
 * iframe; the helpers act either on that page (mouse, viewport, calls through `window.module`) or
 * inside the module's frame. Errors collect on the window where they fired, so they are gathered
 * frame by frame. Three readings are compared together at the end, so that a failure shows in
 * which part the errors began.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleLines, devHostAddress, launchBrowser, quoteUrl, routeAddress, waitForFonts } from './support/browser';
import { drawn } from './support/settle';

/**
 * A host that forwards its pages' error events to crash reporting hears none
 * from the module: a page embedded by the host kit, filling the window, taken
 * through both screens as a trader would, with every window error event of
 * every frame recorded from the first moment.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined when the launch failed; `?.` keeps that from adding a second
  // error.
  await browser?.close();
});

/**
 * The iframe fills the window, so mouse positions on the page are also positions in the module.
 * The embedded module is put on `window.module`, where `invoke` and `pushRoute` find it.
 */
const HOST_PAGE = `<!doctype html><meta charset="utf-8">
<style>html, body, #phone { margin: 0; width: 100%; height: 100%; overflow: hidden } iframe { border: 0; width: 100%; height: 100% }</style>
<body><div id="phone"></div>
<script type="module">
  import { embedModule } from '/host-kit/index.ts';
  const route = new URLSearchParams(location.search).get('route');
  window.module = embedModule({ container: document.getElementById('phone'), moduleUrl: '/index.html', route });
</script>`;

/** Runs in every frame before its scripts: each window error event, as "message (file:line)". */
const RECORD_ERRORS = `window.addEventListener('error', (event) => {
  (window.__windowErrors ??= []).push(event.message + ' (' + event.filename + ':' + event.lineno + ')');
});`;

const CRYPTO = { env: 'local', lang: 'en', symbols: ['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'DOGEUSDT', 'XRPUSDT', 'ADAUSDT'] };
const HIGHLOW = { env: 'local', lang: 'en' };

interface Hosted {
  page: Page;
  /**
   * A function, so that the frame is looked up at the time of use.
   */
  module: () => Frame;
  consoleLines: ConsoleLines;
}

async function openHost(route: string): Promise<Hosted> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Must come before `goto`: an init script takes effect from the next navigation on, in child
  // frames too.
  await page.addInitScript(RECORD_ERRORS);
  const consoleLines = new ConsoleLines(page);
  const address = new URL('/e2e/window-errors.html', devHostAddress()).href;
  // The trailing `*` lets the pattern match the address with its query string.
  await page.route(`${address}*`, (request) => request.fulfill({ status: 200, contentType: 'text/html', body: HOST_PAGE }));
  // A route address has a query and escapes of its own. Encoded, `p=e30%3D` travels as
  // `p%3De30%253D`, and the one decoding by `URLSearchParams` gives it back unchanged.
  await page.goto(`${address}?route=${encodeURIComponent(route)}`);
  const module = () => page.frames().find((frame) => frame.url().includes('/index.html?route='))!;
  // `contentDocument` can be read because '/index.html' has the host page's origin; for another
  // origin it would be null and this wait would time out.
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('[data-symbol]'));
  await waitForFonts(module());
  return { page, module, consoleLines };
}

/** Every window error event of the page and its frames so far. */
async function windowErrors(page: Page): Promise<string[]> {
  // A frame without errors has no list yet, hence `?? []`. A frame that cannot be evaluated, such
  // as one detached meanwhile, counts as empty.
  const perFrame = await Promise.all(page.frames().map((frame) =>
    frame.evaluate(() => (window as unknown as { __windowErrors?: string[] }).__windowErrors ?? []).catch(() => [])));
  return perFrame.flat();
}

const invoke = (page: Page, method: string, args: unknown) =>
  page.evaluate(([name, value]) => (window as unknown as { module: { invokeMethod(m: string, a: unknown): Promise<unknown> } }).module.invokeMethod(name, value), [method, args] as const);

const pushRoute = (page: Page, route: string) =>
  page.evaluate((address) => (window as unknown as { module: { pushRoute(r: string): Promise<unknown> } }).module.pushRoute(address), route);

/** The top route's rows, once drawn. */
const topRows = (frame: Frame) => frame.locator('[data-route]:last-child [data-symbol]');

async function scroll(page: Page, by: number): Promise<void> {
  // The wheel scrolls what lies under the pointer, so the pointer is first put over the list.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, by);
  await drawn(page.mainFrame());
}

/** A drag down at the top of the top route's list, as a finger would pull, until the refresh has completed. */
async function pullToRefresh(page: Page, frame: Frame): Promise<void> {
  // The pull has to begin at the top, so whatever has been scrolled down is set back first.
  await frame.evaluate(() => {
    for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  });
  await drawn(frame);
  await page.mouse.move(200, 300);
  await page.mouse.down();
  // 200 pixels in 20 steps gives moves of 10 pixels, a gradual drag and not one jump.
  await page.mouse.move(200, 500, { steps: 20 });
  await page.mouse.up();
  await frame.waitForFunction(() => document.body.innerText.includes('Refresh completed'));
  await drawn(frame);
}

/** Resolves once another quote reply has come, and what it changed is drawn: the crypto list refreshes on its own. */
async function nextReply({ module, consoleLines }: Hosted): Promise<void> {
  const replies = () => consoleLines.lines.filter((line) => line.startsWith('response: ')).length;
  // Counted at the time of the call, so replies that came earlier do not end the wait: with 3 so
  // far, it takes a fourth.
  const before = replies();
  await expect.poll(replies, { timeout: 20_000 }).toBeGreaterThan(before);
  await drawn(module());
}

async function rotate(page: Page): Promise<void> {
  await page.setViewportSize({ width: 844, height: 390 });
  // Waiting between the two resizes lets the landscape layout be drawn before portrait returns.
  await drawn(page.mainFrame());
  await page.setViewportSize({ width: 390, height: 844 });
  await drawn(page.mainFrame());
}

describe('window error events', () => {
  it('none while both screens are opened, scrolled, expanded, refreshed, rotated, enlarged and pushed at large text', async () => {
    const hosted = await openHost(routeAddress('highlow_watchlist', HIGHLOW));
    const { page, module } = hosted;
    await drawn(module());
    const afterFirstRows = await windowErrors(page);

    await scroll(page, 600);
    await module().locator('[data-index] [aria-expanded]').nth(2).click();
    await module().locator('[aria-expanded="true"]').waitFor();
    await drawn(module());
    await pullToRefresh(page, module());
    await rotate(page);
    // Null is the module's plain answer; an error answer or a missing handler would reject the
    // call instead.
    expect(await invoke(page, 'updateIsEnlargeMode', { data: 1 })).toBeNull();
    await drawn(module());
    await scroll(page, 400);
    expect(await invoke(page, 'updateIsEnlargeMode', { data: 0 })).toBeNull();
    await drawn(module());
    const afterHighLow = await windowErrors(page);

    await pushRoute(page, routeAddress('crypto_view', { ...CRYPTO, detailUrl: `${quoteUrl()}/pages/coin.html`, fontSize: 30 }));
    await topRows(module()).first().waitFor();
    await drawn(module());
    await scroll(page, 300);
    await rotate(page);
    await nextReply(hosted);
    expect(await invoke(page, 'updateIsEnlargeMode', { data: 1 })).toBeNull();
    await drawn(module());

    await pushRoute(page, routeAddress('highlow_watchlist', { ...HIGHLOW, fontSize: 30 }));
    await topRows(module()).first().waitFor();
    await drawn(module());
    // `:last-child` keeps the click to the route on top, as routes below it may still be in the
    // document.
    await module().locator('[data-route]:last-child [data-index] [aria-expanded]').first().click();
    await drawn(module());
    await scroll(page, 800);
    await rotate(page);
    await page.screenshot({ path: 'test-results/window-errors-large-text.png' });

    expect({ afterFirstRows, afterHighLow, atTheEnd: await windowErrors(page) })
      .toEqual({ afterFirstRows: [], afterHighLow: [], atTheEnd: [] });
    await page.close();
  });
});
