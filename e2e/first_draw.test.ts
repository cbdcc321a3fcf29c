import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_DRAW_LIMIT_MS } from '../src/pages/first_draw_hold';
import { launchBrowser, moduleAddress, PHONE, quoteUrl, routeAddress } from './support/browser';

/**
 * The high/low screen's first draw, on the page's own held clock: the frame
 * (tab bar, header, list) comes in the same draw as the first rows when they
 * arrive within the hold, and alone, saying it loads, once the hold has passed.
 */
const FRAME_MS = 16;
const ROUTE = routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 });

/** What the document held when the screen's frame first appeared in it. */
const FIRST_SCREEN = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-screen="highlow_watchlist"]')) return;
    observer.disconnect();
    window.__firstScreen = {
      rows: document.querySelectorAll('[data-symbol]').length,
      listState: document.querySelector('[data-list-state]')?.getAttribute('data-list-state') ?? null,
    };
  }).observe(document, { childList: true, subtree: true });`;

interface FirstScreen {
  rows: number;
  listState: string | null;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The module's page with the route, its clock held at the start; `quotes` answers the quote requests. */
async function open(quotes: (answer: () => Promise<void>) => Promise<void>): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.addInitScript(FIRST_SCREEN);
  await page.route(`${quoteUrl()}/q4ve/**`, (request) => quotes(() => request.continue()));
  await page.goto(moduleAddress(ROUTE));
  return page;
}

const firstScreen = (page: Page) => page.evaluate(() => (window as unknown as { __firstScreen?: FirstScreen }).__firstScreen ?? null);

describe('the high/low screen\'s first draw', () => {
  it('brings the frame and the first rows together', async () => {
    let replied = () => {};
    const reply = new Promise<void>((resolve) => (replied = resolve));
    const page = await open(async (answer) => {
      await answer();
      replied();
    });
    await reply;
    // Frames run only on the held clock, and the screen hears its state from the frame after its first
    // build: step frame by frame, well within the hold, until the screen is there.
    for (let elapsed = 0; elapsed + FRAME_MS < FIRST_DRAW_LIMIT_MS && (await firstScreen(page)) === null; elapsed += FRAME_MS) {
      await page.clock.runFor(FRAME_MS);
      await page.waitForFunction(() => (window as unknown as { __firstScreen?: unknown }).__firstScreen !== undefined, undefined, { timeout: 2000 }).catch(() => {});
    }
    expect(await firstScreen(page)).toEqual({ rows: 20, listState: null });
    await page.close();
  });

  it('draws the frame alone, saying it loads, once the hold has passed without rows', async () => {
    let asked = () => {};
    const quoteAsked = new Promise<void>((resolve) => (asked = resolve));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await open(async (answer) => {
      asked();
      await held;
      await answer();
    });
    await quoteAsked;
    await page.clock.runFor(FIRST_DRAW_LIMIT_MS - 1);
    expect(await firstScreen(page)).toBeNull();
    await page.clock.runFor(1);
    await page.waitForFunction(() => (window as unknown as { __firstScreen?: unknown }).__firstScreen !== undefined);
    expect(await firstScreen(page)).toEqual({ rows: 0, listState: 'loading' });
    release();
    await page.locator('[data-symbol]').first().waitFor();
    await page.close();
  });
});
