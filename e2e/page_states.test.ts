import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startQuoteServer } from '../dev/quote-server/server.mjs';
import { devHostAddress, launchBrowser, moduleAddress, PHONE, pullDown, readAs, routeAddress, waitForFonts } from './support/browser';

/**
 * What the screens say about their data, as a user sees it: the list area
 * while the first page loads and when it fails (with Retry), a crypto route
 * naming no coins, the last-update bar's marks on rows that are not current,
 * and the place kept when a page of rows is added. The pages talk to a quote
 * server of this file, so its faults reach no other test.
 */
const SHOTS = 'test-results/states';
const COINS = ['BTCUSDT', 'ETHUSDT', 'SOLUSDT'];

let browser: Browser;
let quotes: Awaited<ReturnType<typeof startQuoteServer>>;
beforeAll(async () => {
  browser = await launchBrowser();
  quotes = await startQuoteServer({ port: 0 });
});
afterAll(async () => {
  await browser?.close();
  await quotes?.close();
});
beforeEach(async () => {
  await setFaults(undefined);
});

/** Sets this file's quote server's faults; undefined clears them. */
async function setFaults(faults: Record<string, unknown> | undefined): Promise<void> {
  const reply = faults === undefined
    ? await fetch(`${quotes.url}/admin/reset`, { method: 'POST' })
    : await fetch(`${quotes.url}/admin/faults`, { method: 'POST', body: JSON.stringify(faults) });
  expect(reply.ok).toBe(true);
}

interface Options {
  viewport?: { width: number; height: number };
  /** Runs on the page before it opens the route: routing, the clock. */
  prepare?: (page: Page) => Promise<unknown>;
  /** Answers the env file's requests in place of the file, by their count from 1; undefined lets it through. */
  envFile?: (count: number, route: Route) => Promise<void> | undefined;
}

/** The module's page with `route`, its env file pointing at this file's quote server. */
async function open(route: string, { prepare, envFile, viewport = PHONE }: Options = {}): Promise<Page> {
  const page = await browser.newPage({ viewport });
  let envRequests = 0;
  await page.route('**/assets/env/local.env', async (request) => {
    const answered = envFile?.(++envRequests, request);
    if (answered) return answered;
    const reply = await request.fetch();
    const body = (await reply.text()).replace(/^(VELQUA_(?:EN|TC|SC)_DOMAIN)=.*$/gm, `$1=${quotes.url}`);
    await request.fulfill({ response: reply, body });
  });
  await prepare?.(page);
  await page.goto(moduleAddress(route));
  return page;
}

const highLow = (fields: Record<string, unknown> = {}) => routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1, ...fields });
const crypto = (fields: Record<string, unknown> = {}) => routeAddress('crypto_view', { env: 'local', lang: 'en', theme: 1, symbols: COINS, ...fields });

const listState = (page: Page) => page.evaluate(() => document.querySelector('[data-list-state]')?.getAttribute('data-list-state') ?? null);
const rowCount = (page: Page) => page.locator('[data-index]').count();
const barText = async (page: Page) => readAs(await page.evaluate(() => document.querySelector('[data-last-update]')?.textContent ?? ''));
const notice = (page: Page) => page.evaluate(() => document.querySelector('[data-update-notice]')?.getAttribute('data-update-notice') ?? null);

/** A screenshot once the fonts are in and the page's transitions have ended (the spinner turns for good). */
async function shot(page: Page, name: string): Promise<void> {
  await waitForFonts(page);
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    .map((animation) => animation.finished)));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the first load', () => {
  it.each([
    ['high/low', highLow],
    ['crypto', crypto],
  ])('on the %s screen shows a loading state until the first page arrives', async (name, route) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await open(route(), {
      prepare: (p) => p.route(`${quotes.url}/q4ve/**`, async (request) => {
        await held;
        await request.continue();
      }),
    });
    await page.locator('[data-list-state="loading"]').waitFor();
    expect(await page.locator('[data-list-state]').innerText()).toBe('Loading prices…');
    expect(await rowCount(page)).toBe(0);
    await shot(page, `${name === 'crypto' ? 'crypto' : 'highlow'}-loading`);
    release();
    await page.locator('[data-index]').first().waitFor();
    expect(await listState(page)).toBeNull();
    await page.close();
  });

  it.each([1, 2])('says a failed first load in words with Retry, which then loads (theme %d)', async (theme) => {
    await setFaults({ status: 503 });
    const page = await open(highLow({ theme }));
    await page.locator('[data-list-state="failed"]').waitFor();
    expect(await page.locator('[data-list-state]').innerText()).toBe('Prices could not be loaded.\nRetry');
    expect(await rowCount(page)).toBe(0);
    await shot(page, `highlow-failed-theme${theme}`);

    await setFaults(undefined);
    await page.getByText('Retry', { exact: true }).click();
    await page.locator('[data-index]').first().waitFor();
    expect(await rowCount(page)).toBeGreaterThan(0);
    expect(await listState(page)).toBeNull();
    expect(await barText(page)).toMatch(/^Last Update: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await page.close();
  });

  it('on the crypto screen, Retry after an unreadable reply loads at once', async () => {
    await setFaults({ body: 'malformed' });
    const page = await open(crypto({ theme: 4 }));
    await page.locator('[data-list-state="failed"]').waitFor();
    await shot(page, 'crypto-failed-theme4');
    await setFaults(undefined);
    await page.getByText('Retry', { exact: true }).click();
    await page.locator('[data-index]').first().waitFor();
    expect(await listState(page)).toBeNull();
    await page.close();
  });

  it('says so in the display language for an env file that does not exist; Retry asks for it again', async () => {
    const requests: string[] = [];
    const page = await open(highLow({ env: 'missing', lang: 'tc' }), {
      prepare: async (p) => p.on('request', (request) => {
        if (request.url().includes('assets/env/')) requests.push(request.url());
      }),
    });
    await page.locator('[data-list-state="failed"]').waitFor();
    expect(await page.locator('[data-list-state]').innerText()).toBe('未能載入報價。\n重試');
    expect(requests).toEqual([expect.stringMatching(/assets\/env\/missing\.env$/)]);
    await page.getByText('重試', { exact: true }).click();
    await expect.poll(() => requests.length).toBe(2);
    await page.locator('[data-list-state="failed"]').waitFor();
    await page.close();
  });

  it('after an env file that could not be loaded, Retry loads it and then the rows', async () => {
    const page = await open(crypto(), { envFile: (count, route) => (count === 1 ? route.abort() : undefined) });
    await page.locator('[data-list-state="failed"]').waitFor();
    await page.getByText('Retry', { exact: true }).click();
    await page.locator('[data-index]').first().waitFor();
    expect(await listState(page)).toBeNull();
    await page.close();
  });

  it('says no coins were named for a crypto route without "symbols", and asks for no quotes', async () => {
    const asked: string[] = [];
    const page = await open(routeAddress('crypto_view', { env: 'local', lang: 'sc', theme: 2 }), {
      prepare: (p) => p.route(`${quotes.url}/q4ve/**`, (request) => {
        asked.push(request.request().url());
        return request.continue();
      }),
    });
    await page.locator('[data-list-state="noCoins"]').waitFor();
    // In the route's language once it has loaded; the first draw waits for it, within its time limit.
    await expect.poll(() => page.locator('[data-list-state]').innerText()).toBe('此列表未指定任何加密货币。');
    expect(await page.getByText('重试', { exact: true }).count()).toBe(0);
    await shot(page, 'crypto-no-coins-theme2');
    expect(asked).toEqual([]);
    await page.close();
  });
});

describe('rows that are not current', () => {
  it('crypto: marks the prices not updating after 10 s of failed refreshes, and drops the mark at the next success', async () => {
    const page = await open(crypto({ theme: 2 }), { prepare: (p) => p.clock.install() });
    await page.locator('[data-index]').first().waitFor();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    const shownAt = /Last Update: (\S+ \S+)/.exec(await barText(page))![1]!;
    await setFaults({ status: 503 });
    expect(await notice(page)).toBeNull();

    // Two refresh periods and a little more, every refresh failing.
    await page.clock.runFor(12_000);
    await expect.poll(() => notice(page)).toBe('notUpdating');
    expect(await barText(page)).toBe(`Last Update: ${shownAt} · not updating`);
    await shot(page, 'crypto-not-updating-theme2');

    await setFaults(undefined);
    await page.clock.runFor(5_000);
    await expect.poll(() => notice(page)).toBeNull();
    expect(await barText(page)).not.toContain(shownAt);
    await page.close();
  });

  it('high/low: after a failed refresh the bar keeps its time and says so until a load succeeds', async () => {
    const page = await open(highLow({ theme: 3 }));
    await page.locator('[data-index]').first().waitFor();
    const shownAt = /Last Update: (\S+ \S+)/.exec(await barText(page))![1]!;
    await setFaults({ status: 500 });
    await pullDown(page);
    await expect.poll(() => notice(page)).toBe('refreshFailed');
    expect(await barText(page)).toBe(`Last Update: ${shownAt} · refresh failed`);
    expect(await rowCount(page)).toBeGreaterThan(0);
    await shot(page, 'highlow-refresh-failed-theme3');

    await setFaults(undefined);
    // The failed header closes before another pull can start.
    await expect.poll(() => page.evaluate(() => document.body.innerText.includes('Refresh failed'))).toBe(false);
    await pullDown(page);
    await expect.poll(() => notice(page)).toBeNull();
    await page.close();
  });

  it('high/low: a failed load-more is said in the bar too', async () => {
    const page = await open(highLow());
    await page.locator('[data-index]').first().waitFor();
    await setFaults({ status: 503 });
    // Scrolled again until the load starts: right after the first rows the list may not yet have its full height.
    await expect.poll(async () => (await scrollToEnd(page), notice(page))).toBe('refreshFailed');
    expect(await rowCount(page)).toBe(20);
    await page.close();
  });
});

/**
 * Scrolls the list until `footerShown` px of its load-more footer are in view
 * (all of it by default), which starts a load.
 */
function scrollToEnd(page: Page, footerShown = Infinity): Promise<void> {
  return page.evaluate((shown) => {
    const scroller = [...document.querySelectorAll<HTMLElement>('*')].find((element) => getComputedStyle(element).overflowY === 'auto')!;
    const footer = scroller.firstElementChild!.lastElementChild as HTMLElement;
    scroller.scrollTop = Math.min(scroller.scrollHeight, footer.offsetTop - scroller.clientHeight + shown);
  }, footerShown);
}

/** The first row whose bottom is below the pinned last-update bar: its symbol, list position and top on screen. */
function firstVisibleRow(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-last-update]')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll<HTMLElement>('[data-index]')]
      .map((row) => ({ row, rect: row.getBoundingClientRect() }))
      .sort((a, b) => a.rect.top - b.rect.top);
    const first = rows.find(({ rect }) => rect.bottom > bar.bottom)!;
    return {
      symbol: first.row.querySelector<HTMLElement>('[data-symbol]')!.dataset.symbol!,
      index: Number(first.row.dataset.index),
      top: first.rect.top,
    };
  });
}

function rowTop(page: Page, symbol: string) {
  return page.evaluate((wanted) => {
    const row = document.querySelector(`[data-symbol="${wanted}"]`)?.closest<HTMLElement>('[data-index]');
    return row ? { index: Number(row.dataset.index), top: row.getBoundingClientRect().top } : undefined;
  }, symbol);
}

describe('load-more', () => {
  it('keeps the first visible row where it is on screen when the new page is sorted in', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    // A short screen, so that the rows in view at the end of the first page are well down the list.
    const page = await open(highLow(), {
      viewport: { width: 390, height: 500 },
      prepare: (p) => p.route(`${quotes.url}/q4ve/**`, async (request) => {
        // The first page at once, the second when the test has looked, no third.
        requests += 1;
        if (requests === 2) await held;
        if (requests > 2) return;
        await request.continue();
      }),
    });
    await page.locator('[data-index]').first().waitFor();
    await waitForFonts(page);
    // Just into the footer: the list keeps its end out of view after the load, which may move the rows by as much.
    await expect.poll(async () => (await scrollToEnd(page, 2), requests)).toBe(2);
    const before = await firstVisibleRow(page);
    await shot(page, 'highlow-before-load-more');

    release();
    await expect.poll(async () => (await rowTop(page, before.symbol))?.index).not.toBe(before.index);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const after = await rowTop(page, before.symbol);
    // Sorted in among the new rows, the row moved in the list and stayed on screen.
    expect(after!.index).toBeGreaterThan(before.index);
    expect(Math.abs(after!.top - before.top)).toBeLessThanOrEqual(2);
    await shot(page, 'highlow-after-load-more');
    await page.close();
  });
});

describe('the gallery', () => {
  it.each([1, 2, 3, 4])('shows loading, failed with Retry, no coins and the stale marks in theme %d', async (theme) => {
    const page = await browser.newPage({ viewport: { width: 2100, height: 1000 } });
    await page.goto(devHostAddress().replace(/\/$/, `/gallery.html?theme=${theme}`));
    const panel = (title: string) => page.frameLocator(`iframe[title="${title}"]`);
    await panel('First load').locator('[data-list-state="loading"]').waitFor();
    await panel('First load failed (Retry)').locator('[data-list-state="failed"]').waitFor();
    await panel('Crypto: no coins named').locator('[data-list-state="noCoins"]').waitFor();
    await panel('Crypto: prices not updating').locator('[data-update-notice="notUpdating"]').waitFor();
    await panel('Refresh failed').locator('[data-update-notice="refreshFailed"]').waitFor();
    await page.locator('.state-panels').screenshot({ path: `${SHOTS}/gallery-states-theme${theme}.png` });

    // Retry in the failed panel shows loading, then the rows.
    await panel('First load failed (Retry)').getByText('Retry', { exact: true }).click();
    await panel('First load failed (Retry)').locator('[data-index]').first().waitFor();
    await page.close();
  });
});
