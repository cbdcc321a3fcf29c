import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchBrowser, moduleAddress, PHONE, routeAddress, waitForFonts } from '../e2e/support/browser';
import { repoRoot } from '../e2e/support/dev_servers';
import { drawn } from '../e2e/support/settle';

/**
 * `npm run screenshots`: the README's pictures of both screens, taken in
 * Chromium from the module's own page on the dev server against the local
 * quote server (the browser tests' set-up), on a phone-sized page at twice
 * its pixels, into docs/images/. Prices and the update time are the quote
 * server's of the moment, so a new run changes the figures, not the layout.
 */
const OUT = resolve(repoRoot, 'docs/images');
const COINS = ['BTCUSDT', 'ETHUSDT', 'BNBUSDT', 'SOLUSDT', 'XRPUSDT', 'DOGEUSDT'];

const SHOTS: { file: string; screen: string; params: Record<string, unknown> }[] = [
  { file: 'highlow-light-en.png', screen: 'highlow_watchlist', params: { lang: 'en', theme: 1 } },
  { file: 'highlow-dark-tc.png', screen: 'highlow_watchlist', params: { lang: 'tc', theme: 2 } },
  { file: 'crypto-dark-en.png', screen: 'crypto_view', params: { lang: 'en', theme: 2, symbols: COINS } },
  { file: 'crypto-light-tc-large-text.png', screen: 'crypto_view', params: { lang: 'tc', theme: 1, fontSize: 30, symbols: COINS } },
];

let browser: Browser;
beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('screenshots', () => {
  it.each(SHOTS)('$file', async ({ file, screen, params }) => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    try {
      const page = await context.newPage();
      await page.goto(moduleAddress(routeAddress(screen, { env: 'local', ...params })));
      await page.waitForSelector('[data-symbol]');
      await waitForFonts(page);
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      // Texts fit themselves to their boxes once laid out: let that settle.
      await drawn(page);
      await drawn(page);
      // Finished animations: the page's fade-in at full opacity, no price caught mid-flash.
      await page.screenshot({ path: resolve(OUT, file), animations: 'disabled' });
    } finally {
      await context.close();
    }
  });
});
