import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CRYPTO_FIELDS, encodeRecord } from '../dev/quote-server/fields.mjs';
import { encodeGroups } from '../dev/quote-server/quote.mjs';
import { arrowImageBox } from './support/arrow_image';
import { devHostAddress, launchBrowser, moduleAddress, PHONE, quoteUrl, routeAddress, waitForFonts } from './support/browser';

/**
 * The texts of both screens as a user reads them: tiny coin prices with their
 * digits, footer columns that share the row as given, no figure cut at any
 * font size the host may pass, hairlines of one device pixel, and no motion
 * under the reduced-motion setting.
 */
const SHOTS = 'test-results/texts';
const CRYPTO = { env: 'local', theme: 1, symbols: ['BTCUSDT', 'ETHUSDT', 'SHIBUSDT', 'DOGEUSDT', 'BCHUSDT'] };
const HIGHLOW = { env: 'local', theme: 1, isTradeEnabled: 1 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface OpenOptions {
  deviceScaleFactor?: number;
  reducedMotion?: boolean;
  prepare?: (page: Page) => Promise<unknown>;
}

/** The module's own page for `screen` with `params`, once its rows and fonts are there. */
async function openScreen(screen: string, params: Record<string, unknown>, options: OpenOptions = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE, deviceScaleFactor: options.deviceScaleFactor ?? 1 });
  if (options.reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  await options.prepare?.(page);
  await page.goto(moduleAddress(routeAddress(screen, params)));
  await page.waitForSelector('[data-index] [data-symbol]');
  await waitForFonts(page);
  return page;
}

/** Answers the crypto screen's requests with the coin records of `replies`, one reply per request, the last one repeated. */
async function routeCoins(page: Page, replies: Record<string, string>[][]): Promise<void> {
  let reply = 0;
  await page.route(`${quoteUrl()}/q4ve/**`, (route) => {
    const records = replies[Math.min(reply++, replies.length - 1)]!.map((quote) => encodeRecord(quote, CRYPTO_FIELDS));
    return route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'text/plain; charset=utf-8', body: encodeGroups([records]) });
  });
}

const coin = (symbol: string, last: string, low: string, high: string, previousClose: string) => ({
  s1: `${symbol}USDT`, s2: symbol, s3: symbol, s4: symbol, d2: last, d161: high, d162: low, r164: '5', d165: previousClose,
});

/** The texts of a row, in reading order, one per text element (the price's flash copy left out). */
function rowTexts(page: Page, symbol: string): Promise<string[]> {
  return page.$$eval(`[data-index] [data-symbol="${symbol}"] span:not(:has(span))`, (spans) =>
    spans.filter((span) => !span.closest('[data-flash]') && span.textContent !== '').map((span) => span.textContent),
  );
}

/**
 * Texts holding a digit, and the texts of the indicator badges, that are
 * cut: wider than their box (an ellipsis), more lines than they may show, or
 * reaching out of a box that clips them (across their width, and across
 * their font size: a CJK font's line box is taller than its glyphs). Only
 * texts wholly in the viewport count (the list clips the rows below it),
 * and only those inside `within`.
 */
function cutFigures(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((within) => {
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible' || /paint|strict|content/.test(style.contain);
    };
    const cut: string[] = [];
    for (const span of document.querySelectorAll<HTMLElement>('span')) {
      const text = span.textContent ?? '';
      if (span.querySelector('span') || !(/\d/.test(text) || span.closest('[data-indicator]')) || !span.closest(within)) continue;
      if (getComputedStyle(span).visibility === 'hidden') continue;
      const rect = span.getBoundingClientRect();
      const middle = (rect.top + rect.bottom) / 2;
      const half = Number.parseFloat(getComputedStyle(span).fontSize) / 2;
      if (rect.width === 0 || rect.top < 0 || rect.bottom > innerHeight) continue;
      if (span.scrollWidth > span.clientWidth || span.scrollHeight > span.clientHeight + 1) {
        cut.push(`${text} (${span.scrollWidth}x${span.scrollHeight} in ${span.clientWidth}x${span.clientHeight})`);
        continue;
      }
      for (let box = span.parentElement; box && box !== document.body; box = box.parentElement) {
        if (!clips(box)) continue;
        const outer = box.getBoundingClientRect();
        if (rect.left < outer.left - 0.5 || rect.right > outer.right + 0.5 || middle - half < outer.top - 0.5 || middle + half > outer.bottom + 0.5) {
          const at = (r: DOMRect) => [r.left, r.top, r.right, r.bottom].map((n) => Math.round(n * 10) / 10).join(',');
          cut.push(`${text} (${at(rect)} clipped by ${at(outer)})`);
          break;
        }
      }
    }
    return cut;
  }, within);
}

/** Tab labels that do not fit their tab: more than two lines, wider than the tab, or out of the bar. */
function cutTabLabels(page: Page): Promise<string[]> {
  return page.$$eval('[role=tab]', (tabs) =>
    tabs.flatMap((tab) => {
      const label = tab.querySelector<HTMLElement>('span span')!;
      const [inner, outer] = [label.getBoundingClientRect(), tab.getBoundingClientRect()];
      const fits = label.scrollHeight <= label.clientHeight + 1 && label.scrollWidth <= label.clientWidth
        && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
      return fits ? [] : [label.textContent ?? ''];
    }),
  );
}

async function expandFirstRow(page: Page): Promise<void> {
  await page.click('[data-index="0"] [aria-expanded]');
  await page.waitForSelector('[data-footer-open="1"]');
}

const footerShares = (page: Page) =>
  page.$eval('[data-footer-open] > div', (band) => [...band.children].map((column) => column.getBoundingClientRect().width));

describe('tiny coin prices', () => {
  it('carry four significant digits in price, range and change; the percentage keeps two decimals', async () => {
    const page = await openScreen('crypto_view', { ...CRYPTO, lang: 'en', symbols: ['SHIBUSDT', 'BTCUSDT'] }, {
      prepare: (host) => routeCoins(host, [[coin('SHIB', '0.0000215', '0.0000209', '0.0000221', '0.0000210'), coin('BTC', '81234.5', '80000', '82000', '80500')]]),
    });
    expect(await rowTexts(page, 'SHIB')).toEqual(['SHIB', '0.00002150', 'SHIB', '0.00002090-0.00002210', '+0.0000005000', '+2.38%']);
    // Prices the default decimals already show keep them.
    expect(await rowTexts(page, 'BTC')).toEqual(['BTC', '81,234.50', 'BTC', '80,000.00-82,000.00', '+734.50', '+0.91%']);
    expect(await cutFigures(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/tiny-prices.png` });
    await page.close();
  });

  it('a coin with no price shows "-" for both change texts', async () => {
    const page = await openScreen('crypto_view', { ...CRYPTO, lang: 'en', symbols: ['SHIBUSDT'] }, {
      prepare: (host) => routeCoins(host, [[coin('SHIB', '', '', '', '0.0000210')]]),
    });
    expect(await rowTexts(page, 'SHIB')).toEqual(['SHIB', '-', 'SHIB', '-', '-', '-']);
    await page.close();
  });
});

describe('the footer', () => {
  it('splits the row 2:4:2 with trading off and 2:4:2:2 with it on, with its figures whole', async () => {
    const page = await openScreen('highlow_watchlist', { ...HIGHLOW, lang: 'en' });
    await expandFirstRow(page);
    expect(await footerShares(page)).toEqual([97.5, 195, 97.5]);
    expect(await cutFigures(page)).toEqual([]);
    await page.click('[role=switch]');
    await page.waitForFunction(() => document.querySelector('[data-footer-open] > div')!.children.length === 4);
    expect(await footerShares(page)).toEqual([78, 156, 78, 78]);
    expect(await cutFigures(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/footer-trade-on.png` });
    await page.close();
  });

  it('keeps the turnover clear of the expand arrow', async () => {
    const page = await openScreen('highlow_watchlist', { ...HIGHLOW, lang: 'zh_Hans' });
    const rows = page.locator('[data-index] [data-row="main"]:has([data-column="volume"])');
    const arrows = await Promise.all((await rows.locator('[aria-expanded]').all()).map((control) => control.evaluate(arrowImageBox)));
    const turnovers = await rows.locator('[data-column="volume"]').evaluateAll((columns) =>
      columns.map((column) => {
        // The text itself: its element reaches under the arrow, as room the text keeps clear of.
        const text = document.createRange();
        text.selectNodeContents(column.lastElementChild!);
        const { right, bottom } = text.getBoundingClientRect();
        return { right, bottom, shown: column.textContent };
      }),
    );
    expect(arrows.length).toBe(turnovers.length);
    expect(turnovers.length).toBeGreaterThan(5);
    const overlaps = turnovers.filter((turnover, index) => !(turnover.right <= arrows[index]!.x || turnover.bottom <= arrows[index]!.y));
    expect(overlaps.map(({ shown }) => shown)).toEqual([]);
    await page.close();
  });
});

describe('large and small text', () => {
  const cases = [11, 16, 24, 30].flatMap((fontSize) => ['en', 'zh_Hant'].map((lang) => [fontSize, lang] as const));

  it.each(cases)('at font size %d in %s no figure is cut on the high/low screen, with a row open, and the tab labels fit', async (fontSize, lang) => {
    const page = await openScreen('highlow_watchlist', { ...HIGHLOW, lang, fontSize });
    await page.click('[role=switch]');
    await expandFirstRow(page);
    expect(await cutFigures(page)).toEqual([]);
    expect(await cutTabLabels(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/highlow-${lang}-${fontSize}.png` });
    await page.close();
  });

  it.each(cases)('at font size %d in %s no badge is cut in the rows with every badge (leverage, break, news, IPO, note)', async (fontSize, lang) => {
    const page = await browser.newPage({ viewport: PHONE });
    // The gallery's host answers leverage ratios and note marks, which the quote server alone does not give.
    await page.goto(devHostAddress().replace(/\/$/, `/gallery.html?panel&fontSize=${fontSize}&lang=${lang === 'en' ? 'en' : 'tc'}`));
    await page.waitForSelector('[data-indicator="leverage"]');
    await waitForFonts(page);
    const badges = await page.$$eval('[data-index] [data-indicator]', (shown) => shown.map((badge) => (badge as HTMLElement).dataset.indicator));
    expect(new Set(badges)).toEqual(new Set(['note', 'ipo', 'leverage', 'breakHigh', 'breakLow', 'news']));
    // The gallery's names hold digits ("Break high 7 days"); names may end in an ellipsis.
    expect(await cutFigures(page, '[data-indicator]')).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/badges-${lang}-${fontSize}.png` });
    await page.close();
  });

  it.each(cases)('at font size %d in %s no figure is cut on the crypto screen', async (fontSize, lang) => {
    const page = await openScreen('crypto_view', { ...CRYPTO, lang, fontSize });
    expect(await cutFigures(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/crypto-${lang}-${fontSize}.png` });
    await page.close();
  });
});

/** The device rows, around `y` (CSS px) at column `x`, whose colour differs from the pixel 6 device rows above. */
async function lineRows(page: Page, x: number, y: number, scale: number): Promise<number> {
  const shot = await page.screenshot();
  return page.evaluate(async ([png, at, scale]) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [px, py] = [Math.round(at[0]! * scale), Math.round(at[1]! * scale)];
    const column = context.getImageData(px, py - 6, 1, 12).data;
    const differs = (row: number) => [0, 1, 2].some((c) => Math.abs(column[row * 4 + c]! - column[c]!) > 8);
    return Array.from({ length: 12 }, (_, row) => row).filter(differs).length;
  }, [shot.toString('base64'), [x, y], scale] as const);
}

describe('the badges', () => {
  it('writes the news count in bold and the other badges\' texts in regular weight', async () => {
    const page = await browser.newPage({ viewport: PHONE });
    await page.goto(devHostAddress().replace(/\/$/, '/gallery.html?panel&lang=en'));
    await page.waitForSelector('[data-indicator="leverage"]');
    const weights = await page.$$eval('[data-index] [data-indicator]:not([data-indicator="note"])', (badges) =>
      Object.fromEntries(badges.map((badge) => [(badge as HTMLElement).dataset.indicator, getComputedStyle(badge).fontWeight])),
    );
    expect(weights).toEqual({ ipo: '400', leverage: '400', breakHigh: '400', breakLow: '400', news: '700' });
    await page.close();
  });
});

describe('hairlines', () => {
  it.each([2, 3])('at scale %d the crypto row bottom, the tab bar bottom and the watchlist row bottom are one device pixel', async (scale) => {
    const crypto = await openScreen('crypto_view', { ...CRYPTO, lang: 'en' }, { deviceScaleFactor: scale });
    const cryptoRow = await crypto.$eval('[data-index] [data-symbol]', (row) => row.getBoundingClientRect().bottom);
    expect(await lineRows(crypto, 3, cryptoRow, scale)).toBe(1);
    // The change box's border (the box is the row's right part): an inset line of the same hairline width.
    const border = await crypto.$eval('[data-index] [data-symbol] > [data-column="change"]', (box) => getComputedStyle(box).boxShadow);
    expect(border).toMatch(new RegExp(`0px 0px 0px ${scale === 2 ? '0\\.5px' : '0\\.333\\d*px'} inset$`));
    await crypto.close();

    const highlow = await openScreen('highlow_watchlist', { ...HIGHLOW, lang: 'en' }, { deviceScaleFactor: scale });
    const bar = await highlow.$eval('[role=tablist]', (tabs) => tabs.getBoundingClientRect());
    // Under a tab that is not selected, so that its underline is not in the way.
    expect(await lineRows(highlow, bar.right - 30, bar.bottom, scale)).toBe(1);
    const row = await highlow.$eval('[data-index] [data-row="main"]', (main) => main.getBoundingClientRect().bottom);
    expect(await lineRows(highlow, 3, row, scale)).toBe(1);
    await highlow.screenshot({ path: `${SHOTS}/highlow-scale-${scale}.png` });
    await highlow.close();
  });
});

describe('reduced motion', () => {
  it('a price move shows its colours without a fade, and the coin page comes without a slide', async () => {
    const btc = (last: string) => coin('BTC', last, '90', '110', '100');
    const page = await openScreen('crypto_view', { ...CRYPTO, lang: 'en', symbols: ['BTCUSDT'] }, {
      reducedMotion: true,
      prepare: (host) => routeCoins(host, [[btc('100')], [btc('101')]]),
    });
    const flash = await page.waitForFunction(() => {
      const animation = document.querySelector('[data-flash]')?.getAnimations()[0];
      return animation && (animation.effect as KeyframeEffect).getKeyframes().map((frame) => frame.opacity);
    }, undefined, { timeout: 15_000 });
    expect(await flash.jsonValue()).toEqual(['1', '1']);

    await page.click('[data-index] [data-symbol="BTC"]');
    const entrance = await page.waitForFunction(() => {
      const animation = document.querySelector('[data-route="flutter://web"]')?.getAnimations()[0];
      return animation && (animation.effect as KeyframeEffect).getKeyframes().map((frame) => ({ transform: frame.transform, opacity: frame.opacity }));
    });
    expect(await entrance.jsonValue()).toEqual([{ opacity: '0' }, { opacity: '1' }]);
    await page.close();
  });
});
