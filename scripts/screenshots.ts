import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { devHostAddress, launchBrowser, moduleAddress, PHONE, routeAddress, waitForFonts } from '../e2e/support/browser';
import { repoRoot } from '../e2e/support/dev_servers';
import { drawn, frameWith } from '../e2e/support/settle';

/**
 * `npm run screenshots`: the README's pictures, into docs/images/: both
 * screens on the module's own page (phone-sized, at twice its pixels) and the
 * development host around the module, taken in Chromium from the dev server
 * against the local quote server (the browser tests' set-up). Prices and the
 * update time are the quote server's of the moment, so a new run changes the
 * figures, not the layout.
 */
const OUT = resolve(repoRoot, 'docs/images');
const COINS = ['BTCUSDT', 'ETHUSDT', 'BNBUSDT', 'SOLUSDT', 'XRPUSDT', 'DOGEUSDT'];

const moduleShot = (screen: string, params: Record<string, unknown>) =>
  ({ address: () => moduleAddress(routeAddress(screen, { env: 'local', ...params })), viewport: PHONE, scale: 2 });

const SHOTS: { file: string; address: () => string; viewport: { width: number; height: number }; scale: number }[] = [
  { file: 'highlow-light-en.png', ...moduleShot('highlow_watchlist', { lang: 'en', theme: 1 }) },
  { file: 'highlow-dark-tc.png', ...moduleShot('highlow_watchlist', { lang: 'tc', theme: 2 }) },
  { file: 'crypto-dark-en.png', ...moduleShot('crypto_view', { lang: 'en', theme: 2, symbols: COINS }) },
  { file: 'crypto-light-tc-large-text.png', ...moduleShot('crypto_view', { lang: 'tc', theme: 1, fontSize: 30, symbols: COINS }) },
  // What `npm start` opens first: the module in the development host's phone frame.
  { file: 'dev-host.png', address: () => devHostAddress(), viewport: { width: 1280, height: 960 }, scale: 1 },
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
  it.each(SHOTS)('$file', async ({ file, address, viewport, scale }) => {
    const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
    try {
      const page = await context.newPage();
      await page.goto(address());
      // The module's page, or its frame in the development host.
      const screen = await frameWith(page, '/index.html?route=');
      await screen.waitForSelector('[data-symbol]');
      await waitForFonts(screen);
      await screen.waitForFunction(() => [...document.images].every((image) => image.complete));
      // Texts fit themselves to their boxes once laid out: let that settle.
      await drawn(screen);
      await drawn(screen);
      // Finished animations: the page's fade-in at full opacity, no price caught mid-flash.
      await page.screenshot({ path: resolve(OUT, file), animations: 'disabled' });
    } finally {
      await context.close();
    }
  });
});
