import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openModule, routeAddress, waitForFonts } from './support/browser';

/**
 * A route's "fontSize" far out of the range the screens are laid out for
 * (10 to 48) opens the screens at the nearest end of it, with rows, instead
 * of freezing the page while its texts are fitted.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SCREENS = [
  ['highlow_watchlist', { env: 'local', lang: 'en', theme: 1 }],
  ['crypto_view', { env: 'local', lang: 'en', theme: 1, symbols: ['BTCUSDT', 'ETHUSDT', 'SOLUSDT'] }],
] as const;

describe('a "fontSize" of 1e308', () => {
  it.each(SCREENS)('opens %s with its rows at the base of 48, saying so', async (screen, params) => {
    const { page, consoleLines } = await openModule(browser, routeAddress(screen, { ...params, fontSize: 1e308 }));
    await consoleLines.waitFor('"fontSize" 1e+308 is outside 10 to 48: 48 is used');
    await page.waitForSelector('[data-index] [data-symbol]');
    await waitForFonts(page);
    // The page answers, and its texts are drawn at the sizes of the base 48, up to its largest, 50.
    const sizes = await page.$$eval('[data-index] [data-symbol] span', (spans) => spans.map((span) => Number.parseFloat(getComputedStyle(span).fontSize)));
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(46);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(50);
    await page.screenshot({ path: `test-results/font-base-1e308-${screen}.png` });
    await page.close();
  });
});
