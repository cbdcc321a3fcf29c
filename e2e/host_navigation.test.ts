/*
 * Sends bursts of push, pop and back calls to the embedded module and checks what they do to its
 * document. openHost answers an address on the dev server with HOST_PAGE, so host page and module
 * share an origin. That page leaves two things on window: documentLoads, which counts the iframe's
 * load events, and sendBatch, which turns names into kit calls. The tests follow a link inside the
 * coin page first, so that the web page's history entries mix with the module's, then send their
 * calls and look at the iframe, the load count and the requests made.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devHostAddress, launchBrowser, quoteUrl } from './support/browser';

/**
 * The host's navigation calls against the module's session history: a page
 * played here embeds the module with the host kit (served by the dev server)
 * and sends calls in batches, as a busy host does.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The load listener is attached in the same script run that creates the iframe, so the first load
 * is counted and a later value of 1 means the document was never replaced. sendBatch starts each
 * call without waiting for the one before. A rejection becomes "failed: ..." text, so Promise.all
 * gives one answer per call in the order sent.
 */
const HOST_PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0"><div id="phone" style="width:390px;height:760px"></div>
<script type="module">
  import { buildRouteAddress, embedModule } from '/host-kit/index.ts';
  const quotes = new URLSearchParams(location.search).get('quotes');
  const crypto = buildRouteAddress('crypto_view', { env: 'local', lang: 'en', symbols: ['BTCUSDT', 'ETHUSDT'], detailUrl: quotes + '/pages/coin.html' });
  const highLow = buildRouteAddress('highlow_watchlist', { env: 'local', lang: 'en' });
  const module = embedModule({ container: document.getElementById('phone'), moduleUrl: '/index.html', route: crypto });
  window.documentLoads = 0;
  module.iframe.addEventListener('load', () => window.documentLoads++);
  // Sends the calls at once and resolves with how each was answered.
  window.sendBatch = (calls) => Promise.all(calls.map((call) => {
    const sent = call === 'push-crypto' ? module.pushRoute(crypto)
      : call === 'push-highlow' ? module.pushRoute(highLow)
      : call === 'pop' ? module.popRoute()
      : module.invokeMethod('back');
    return sent.then(() => 'answered', (error) => 'failed: ' + error.message);
  }));
</script>`;

/**
 * module is a function because the frame is looked up by its address at each use. coinRequests
 * keeps growing while the page is open.
 */
interface Hosted {
  page: Page;
  module: () => Frame;
  coinRequests: string[];
}

async function openHost(): Promise<Hosted> {
  const page = await browser.newPage({ viewport: { width: 390, height: 760 } });
  const address = new URL('/e2e/host-navigation.html', devHostAddress()).href;
  // The trailing * lets the pattern match the address with its query string.
  await page.route(`${address}*`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: HOST_PAGE }));
  const coinRequests: string[] = [];
  // A page's request event also covers nested frames, so coin pages loaded inside the module are
  // counted.
  page.on('request', (request) => {
    if (request.url().includes('/pages/coin.html')) coinRequests.push(request.url());
  });
  await page.goto(`${address}?quotes=${encodeURIComponent(quoteUrl())}`);
  const module = () => page.frames().find((frame) => frame.url().includes('/index.html?route='))!;
  await page.waitForFunction(() => (window as unknown as { documentLoads: number }).documentLoads === 1);
  await module().waitForSelector('[data-symbol="BTC"]');
  return { page, module, coinRequests };
}

const sendBatch = (page: Page, calls: string[]) =>
  page.evaluate((list) => (window as unknown as { sendBatch: (c: string[]) => Promise<string[]> }).sendBatch(list), calls);

describe('host navigation calls', () => {
  it('never take the module\'s document away, and every call is answered', async () => {
    const { page, module } = await openHost();
    // Counting from where a batch starts, the first goes to one level below at its fifth call; the
    // second is below at once and ends two levels down. Pops beyond a batch's own pushes are thus
    // covered too.
    const batches = [
      ['push-highlow', 'pop', 'push-crypto', 'pop', 'pop', 'push-highlow'],
      ['pop', 'push-crypto', 'push-highlow', 'back', 'pop', 'pop'],
      ['push-crypto', 'push-crypto', 'pop', 'back', 'push-highlow', 'pop'],
    ];
    // Nine steps back are more than the coin page and a batch's three pushes at most can need, so
    // the surplus calls have to be answered with nothing left to pop.
    const POP_ALL = ['pop', 'pop', 'pop', 'pop', 'pop', 'pop', 'pop', 'pop', 'back'];
    for (const batch of batches) {
      // Each batch starts over the coin page with a link followed in it: the web page's entries share the history.
      expect(await sendBatch(page, POP_ALL)).toEqual(POP_ALL.map(() => 'answered'));
      await module().waitForFunction(() => document.querySelector('iframe') === null && document.querySelectorAll('[data-index]').length > 0);
      await module().click('[data-symbol="BTC"]');
      const coin = await (await module().waitForSelector('iframe')).contentFrame();
      await coin!.click('text=Data source');
      await coin!.waitForURL(/source\.html/);
      // Not awaited yet, so the calls are under way while the module is blocked below.
      const answers = sendBatch(page, batch);
      // A busy module: its main thread is held while the steps of history it asked for are on their way.
      await module().evaluate(() => setTimeout(() => {
        // Spins for 200 ms, so messages and history events queue up behind it. The timeout lets
        // evaluate return before the spinning begins.
        for (const end = performance.now() + 200; performance.now() < end;) { /* busy */ }
      }));
      expect(await answers).toEqual(batch.map(() => 'answered'));
    }
    expect(await sendBatch(page, POP_ALL)).toEqual(POP_ALL.map(() => 'answered'));
    await module().waitForFunction(() => document.querySelector('iframe') === null);
    expect(await page.evaluate(() => (window as unknown as { documentLoads: number }).documentLoads)).toBe(1);
    // The module must still navigate after all the batches, not merely answer.
    expect(await sendBatch(page, ['push-highlow'])).toEqual(['answered']);
    await module().waitForSelector('text=1-Month High');
    await page.close();
  });

  it('"back" after a link followed inside the coin page pops the page without loading it again', async () => {
    const { page, module, coinRequests } = await openHost();
    await module().click('[data-symbol="BTC"]');
    const coin = await (await module().waitForSelector('iframe')).contentFrame();
    await coin!.waitForSelector('[data-testid="price"]');
    await coin!.click('text=Data source');
    await coin!.waitForURL(/source\.html/);
    // The followed link added an entry above the coin page's own, so a single "back" has to leave
    // both.
    expect(await sendBatch(page, ['back'])).toEqual(['answered']);
    await module().waitForFunction(() => document.querySelector('iframe') === null);
    // Stopping at the coin page on the way down could request it a second time; one request shows
    // that it did not.
    expect(coinRequests).toHaveLength(1);
    // History is back at the list's own entry: the next coin page is one step above it.
    await module().click('[data-symbol="ETH"]');
    await module().waitForSelector('iframe');
    // A plain step in the module's own history closes the second coin page only if no entry of the
    // first is left in between.
    await module().evaluate(() => history.back());
    await module().waitForFunction(() => document.querySelector('iframe') === null);
    expect(await page.evaluate(() => (window as unknown as { documentLoads: number }).documentLoads)).toBe(1);
    await page.close();
  });
});
