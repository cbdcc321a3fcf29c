import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_DRAW_LIMIT_MS } from '../src/pages/page_observer';
import { launchBrowser, moduleAddress, PHONE, quoteUrl, routeAddress } from './support/browser';

/**
 * A screen's first draw, on the page's own held clock. High/low: the frame
 * (tab bar, header, list) comes in the same draw as the first rows when they
 * arrive within the hold, and alone, saying it loads, once the hold has
 * passed. Crypto without coins: nothing is drawn before the route's language
 * is in force, so its list state is never shown in another language.
 */
const FRAME_MS = 16;
const ROUTE = routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 });

/** What the document held when a screen's frame first appeared in it. */
const FIRST_SCREEN = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-screen]')) return;
    observer.disconnect();
    const listState = document.querySelector('[data-list-state]');
    window.__firstScreen = {
      rows: document.querySelectorAll('[data-symbol]').length,
      listState: listState?.getAttribute('data-list-state') ?? null,
      listStateText: listState?.textContent ?? null,
    };
  }).observe(document, { childList: true, subtree: true });`;

interface FirstScreen {
  rows: number;
  listState: string | null;
  listStateText: string | null;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The module's page with the route, its clock held at the start; `quotes` answers the quote requests. */
async function open(quotes: (answer: () => Promise<void>) => Promise<void>, route = ROUTE, prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.addInitScript(FIRST_SCREEN);
  await page.route(`${quoteUrl()}/q4ve/**`, (request) => quotes(() => request.continue()));
  await prepare?.(page);
  await page.goto(moduleAddress(route));
  return page;
}

const firstScreen = (page: Page) => page.evaluate(() => (window as unknown as { __firstScreen?: FirstScreen }).__firstScreen ?? null);

/**
 * Steps the held clock frame by frame, well within the hold, until a screen is
 * there: frames run only on the held clock, and a screen hears its state from
 * the frame after its first build.
 */
async function stepUntilDrawn(page: Page, fromMs = 0): Promise<void> {
  for (let elapsed = fromMs; elapsed + FRAME_MS < FIRST_DRAW_LIMIT_MS && (await firstScreen(page)) === null; elapsed += FRAME_MS) {
    await page.clock.runFor(FRAME_MS);
    await page.waitForFunction(() => (window as unknown as { __firstScreen?: unknown }).__firstScreen !== undefined, undefined, { timeout: 2000 }).catch(() => {});
  }
}

describe('the high/low screen\'s first draw', () => {
  it('brings the frame and the first rows together', async () => {
    let replied = () => {};
    const reply = new Promise<void>((resolve) => (replied = resolve));
    const page = await open(async (answer) => {
      await answer();
      replied();
    });
    await reply;
    await stepUntilDrawn(page);
    expect(await firstScreen(page)).toEqual({ rows: 20, listState: null, listStateText: null });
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
    expect(await firstScreen(page)).toMatchObject({ rows: 0, listState: 'loading' });
    release();
    await page.locator('[data-symbol]').first().waitFor();
    await page.close();
  });

  it('of a crypto route without coins waits for the route\'s language, and shows its list state in it', async () => {
    let translationAsked = () => {};
    const asked = new Promise<void>((resolve) => (translationAsked = resolve));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await open(async (answer) => answer(), routeAddress('crypto_view', { env: 'local', lang: 'tc', theme: 1 }), (p) =>
      p.route('**/assets/i18n/zh_Hant.json', async (request) => {
        translationAsked();
        await held;
        await request.continue();
      }),
    );
    await asked;
    const heldFor = 5 * FRAME_MS;
    for (let elapsed = 0; elapsed < heldFor; elapsed += FRAME_MS) await page.clock.runFor(FRAME_MS);
    expect(await firstScreen(page)).toBeNull();
    release();
    await stepUntilDrawn(page, heldFor);
    expect(await firstScreen(page)).toEqual({ rows: 0, listState: 'noCoins', listStateText: '此列表未指定任何加密貨幣。' });
    await page.close();
  });

  it('shows the rows\' images in the rows\' first frame, each image asked for once', async () => {
    const page = await browser.newPage({ viewport: PHONE });
    const images: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/images/')) images.push(new URL(request.url()).pathname);
    });
    // The first page is answered once the page has asked for images and finished loading all it asked
    // for (a finished load is in the page's resource timing; a response alone may still be loading).
    const finishedImages = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/assets/images/')).length);
    await page.route(`${quoteUrl()}/q4ve/**`, async (request) => {
      await expect.poll(async () => images.length > 0 && (await finishedImages()) >= images.length, { timeout: 15_000 }).toBe(true);
      await request.continue();
    });
    // In the first frame with rows: the row images not yet there, those of image elements and
    // those the rows draw as backgrounds (the badges, the expand arrows), which have not finished loading.
    await page.addInitScript(`
      new MutationObserver((_, observer) => {
        if (document.querySelectorAll('[data-symbol]').length === 0) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const loaded = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
          const backgrounds = [...document.querySelectorAll('[data-screen] [data-symbol] *')]
            .flatMap((element) => [...getComputedStyle(element).backgroundImage.matchAll(/url\\("(.*?)"\\)/g)].map((url) => url[1]));
          window.__drawnBackgrounds = backgrounds.length;
          window.__missingImages = [
            ...[...document.querySelectorAll('[data-screen] img')].filter((img) => !img.complete).map((img) => img.getAttribute('src')),
            ...backgrounds.filter((url) => !loaded.has(url)),
          ];
        });
      }).observe(document, { childList: true, subtree: true });`);
    await page.goto(moduleAddress(ROUTE));
    await page.waitForFunction(() => (window as unknown as { __missingImages?: unknown }).__missingImages !== undefined);
    expect(await page.evaluate(() => (window as unknown as { __missingImages: string[] }).__missingImages)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __drawnBackgrounds: number }).__drawnBackgrounds)).toBeGreaterThan(0);
    expect(images.length).toBeGreaterThan(0);
    expect(images.filter((path, i) => images.indexOf(path) !== i)).toEqual([]);
    await page.close();
  });
});
