import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuiltModule, type BuiltModule } from './support/built_module';
import { launchBrowser, PHONE, quoteUrl, routeAddress } from './support/browser';

/**
 * `npm run build:local` as it stands: the dist ships dev/env/local.env, which
 * names the local quote server on its usual address. This run's quote server
 * listens on another port, so the browser forwards that address to it; the
 * page itself asks the address its env file names.
 */
const LOCAL_QUOTE_SERVER = 'http://127.0.0.1:8787';

let built: BuiltModule;
let browser: Browser;

beforeAll(async () => {
  built = await serveBuiltModule();
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await built?.close();
});

describe('the local build', () => {
  it.each([
    ['high/low', routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 }), '[data-symbol="00700.HK"] [data-column="main"] > :first-child > :last-child'],
    ['crypto', routeAddress('crypto_view', { env: 'local', lang: 'en', theme: 2, symbols: ['BTCUSDT', 'ETHUSDT'] }), '[data-symbol="ETH"] [data-price] > :first-child'],
  ])('shows %s rows with prices from the local quote server', async (_, route, row) => {
    const page = await browser.newPage({ viewport: PHONE });
    const asked: string[] = [];
    await page.route(`${LOCAL_QUOTE_SERVER}/**`, async (request) => {
      asked.push(request.request().url());
      const response = await request.fetch({ url: request.request().url().replace(LOCAL_QUOTE_SERVER, quoteUrl()) });
      await request.fulfill({ response });
    });
    await page.goto(`${built.base}index.html?route=${encodeURIComponent(route)}`);
    const price = page.locator(row).first();
    await price.waitFor();
    // A price, not the "-" of a row without a quote.
    await expect.poll(() => price.textContent()).toMatch(/^\d[\d,]*\.\d+$/);
    expect(asked).toContainEqual(expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/q4ve\/Quote\/getQuote\?/));
    await page.screenshot({ path: `test-results/local-build/${route.slice('flutter://'.length, route.indexOf('?'))}.png` });
    await page.close();
  });
});
