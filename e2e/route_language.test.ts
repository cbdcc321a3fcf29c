import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COINS, STOCKS } from '../dev/quote-server/instruments.mjs';
import { ConsoleLines, launchBrowser, moduleAddress, PHONE, quoteUrl, routeAddress } from './support/browser';

/**
 * A page opened with a route language on a fresh profile (whose device
 * language, English, is the one in force at start) while that language's
 * translation file is slow: the first quote request and every row's name must
 * already be in the route's language, also after loading more.
 */
const LOCALES = { tc: 'zh_Hant', sc: 'zh_Hans' } as const;
const WATCHLIST_FIRST_CODES = { tc: '103', sc: '104' } as const;
type Lang = keyof typeof LOCALES;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  page: Page;
  /** The quote requests, in the order they were sent. */
  quoteRequests: URL[];
}

/**
 * Opens `route` in a fresh context. The route language's translation file is
 * held until the page sends its first quote request (which a page that waits
 * for its language never does first) or a second has passed.
 */
async function openWithSlowTranslations(route: string, lang: Lang): Promise<Opened> {
  const page = await browser.newPage({ viewport: PHONE });
  new ConsoleLines(page);
  const quoteRequests: URL[] = [];
  let quoteSent: () => void = () => undefined;
  const firstQuote = new Promise<void>((resolve) => (quoteSent = resolve));
  page.on('request', (request: Request) => {
    if (!request.url().includes('/q4ve/Quote/getQuote')) return;
    quoteRequests.push(new URL(request.url()));
    quoteSent();
  });
  await page.route(`**/assets/i18n/${LOCALES[lang]}.json`, async (request) => {
    await Promise.race([firstQuote, new Promise((resolve) => setTimeout(resolve, 1000))]);
    await request.continue();
  });
  await page.goto(moduleAddress(route));
  return { page, quoteRequests };
}

/** Name and symbol of every row the list holds, scrolling it from top to bottom so each row is drawn once. */
function rowNames(page: Page): Promise<[string, string][]> {
  return page.evaluate(async () => {
    const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
      (element) => /auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight,
    );
    const names = new Map<string, string>();
    const collect = () => {
      // Rows kept away from the view are not drawn, and show no text.
      for (const cell of document.querySelectorAll<HTMLElement>('[data-symbol]')) {
        if (cell.checkVisibility({ visibilityProperty: true })) names.set(cell.dataset.symbol ?? '', cell.innerText.split('\n')[0] ?? '');
      }
    };
    collect();
    for (let top = 0; scroller && top <= scroller.scrollHeight; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      collect();
    }
    if (scroller) scroller.scrollTop = 0;
    return [...names];
  });
}

/** How many rows the list holds, drawn or not: the rows' track height over one row's height. */
function rowCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const row = document.querySelector<HTMLElement>('[data-index]');
    const track = row?.parentElement;
    return row && track ? Math.round(track.offsetHeight / row.offsetHeight) : 0;
  });
}

/** Wheels at the end of the list until it holds more rows than before. */
async function loadMore(page: Page): Promise<void> {
  const before = await rowCount(page);
  await page.mouse.move(200, 500);
  for (let attempt = 0; attempt < 50; attempt++) {
    await page.mouse.wheel(0, 20_000);
    const grown = await page
      .waitForFunction((n) => {
        const row = document.querySelector<HTMLElement>('[data-index]');
        return row?.parentElement ? Math.round(row.parentElement.offsetHeight / row.offsetHeight) > n : false;
      }, before, { timeout: 1000 })
      .then(() => true, () => false);
    if (grown) return;
  }
  throw new Error(`no rows loaded after ${before}`);
}

const cases: [Lang][] = [['tc'], ['sc']];

describe.each(cases)('opened with "lang" "%s" and a slow translation file', (lang) => {
  it('the high/low page asks for and shows names in that language, also after loading more', async () => {
    const { page, quoteRequests } = await openWithSlowTranslations(routeAddress('highlow_watchlist', { env: 'local', lang, theme: 1 }), lang);
    await page.waitForSelector('[data-symbol]');
    expect(quoteRequests[0]?.searchParams.get('grp0')).toMatch(new RegExp(`\\|${WATCHLIST_FIRST_CODES[lang]},`));

    await loadMore(page);
    const rows = await rowNames(page);
    expect(rows.length).toBeGreaterThan(20);
    const expected = new Map(STOCKS.map((stock) => [stock.symbol, stock.names[lang]]));
    expect(rows.filter(([symbol, name]) => expected.get(symbol) !== name)).toEqual([]);
    expect(quoteRequests.every((url) => url.searchParams.get('grp0')?.includes(`|${WATCHLIST_FIRST_CODES[lang]},`))).toBe(true);
    await page.screenshot({ path: `test-results/route-language-highlow-${lang}.png` });
    await page.close();
  });

  it('the crypto page shows coin names in that language and opens detail pages with its code', async () => {
    const symbols = COINS.slice(0, 6).map((coin) => coin.symbol);
    const route = routeAddress('crypto_view', { env: 'local', lang, symbols, detailUrl: `${quoteUrl()}/pages/coin.html` });
    const { page, quoteRequests } = await openWithSlowTranslations(route, lang);
    await page.waitForSelector('[data-symbol]');
    expect(quoteRequests).toHaveLength(1);

    const expected = new Map(COINS.map((coin) => [coin.symbol.replace('USDT', ''), coin.names[lang]]));
    const rows = await rowNames(page);
    expect(rows.map(([symbol]) => symbol).sort()).toEqual(symbols.map((symbol) => symbol.replace('USDT', '')).sort());
    expect(rows.filter(([symbol, name]) => expected.get(symbol) !== name)).toEqual([]);

    const [coinPage] = await Promise.all([
      page.waitForEvent('framenavigated', (frame) => frame.url().includes('/pages/coin.html')),
      page.click('[data-symbol]'),
    ]);
    expect(new URL(coinPage.url()).searchParams.get('lang')).toBe(lang);
    await page.close();
  });
});
