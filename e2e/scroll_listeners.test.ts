import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openModule, routeAddress } from './support/browser';

/**
 * Scrolling a list never waits for the module's main thread, and enclosing
 * views are not told of it: on both screens, no wheel or touch-move listener
 * from the list up to the window may cancel a scroll, except the pull-to-refresh
 * list's own touch-move listener, which must (a pull is not a scroll).
 */
const SCREENS = [
  ['high/low', routeAddress('highlow_watchlist', { env: 'local', lang: 'en' }), 1],
  ['crypto', routeAddress('crypto_view', { env: 'local', lang: 'en', symbols: ['BTCUSDT', 'ETHUSDT'] }), 0],
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The listeners of `type` that can cancel the event (not passive), on the list's scroll element and each element above it, the document and the window. */
async function blockingListeners(page: Page, type: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const targets = ['window', 'document'];
  const chain = await page.evaluate(() => {
    let element = document.querySelector('[data-symbol]')?.parentElement ?? null;
    while (element && getComputedStyle(element).overflowY !== 'auto') element = element.parentElement;
    const found: Element[] = [];
    for (; element; element = element.parentElement) found.push(element);
    (window as { __chain?: Element[] }).__chain = found;
    return found.length;
  });
  const expressions = [...targets, ...Array.from({ length: chain }, (_, index) => `window.__chain[${index}]`)];
  let blocking = 0;
  for (const expression of expressions) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    blocking += listeners.filter((listener) => listener.type === type && !listener.passive).length;
  }
  await cdp.detach();
  return blocking;
}

describe('scroll listeners', () => {
  it.each(SCREENS)('the %s list has no listener that holds up a wheel scroll, and only the pull its touch-move one', async (_name, route, pullListeners) => {
    const { page } = await openModule(browser, route);
    await page.waitForSelector('[data-symbol]');
    expect([await blockingListeners(page, 'wheel'), await blockingListeners(page, 'touchmove')]).toEqual([0, pullListeners]);
    await page.close();
  });

  it.each(SCREENS)('a wheel turn over the %s list scrolls it and does not reach the document', async (_name, route) => {
    const { page } = await openModule(browser, route);
    await page.waitForSelector('[data-symbol]');
    await page.evaluate(() => {
      (window as { __wheels?: number }).__wheels = 0;
      document.addEventListener('wheel', () => ((window as { __wheels?: number }).__wheels! += 1), { passive: true });
    });
    const row = (await page.locator('[data-symbol]').first().boundingBox())!;
    await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
    await page.mouse.wheel(0, 200);
    const scrolled = () => page.evaluate(() => [...document.querySelectorAll('*')].some((element) => element.scrollTop > 0));
    await expect.poll(scrolled).toBe(true);
    expect(await page.evaluate(() => (window as { __wheels?: number }).__wheels)).toBe(0);
    await page.close();
  });
});
