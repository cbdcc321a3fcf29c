import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dotenv } from '../src/platform/env_reader';
import { Language } from '../src/data/enums/language';
import { HighLowWatchlistController } from '../src/pages/highlow_watchlist/highlow_watchlist_controller';
import { Global } from '../src/utils/services/global';
import { HighLowCalculator, HighLowType, HighLowTypeExt } from '../src/utils/helpers/high_low_calculator';
import { ConsoleLines, launchBrowser, moduleAddress, openModule, quoteUrl, routeAddress, waitForFonts } from './support/browser';
import en from '../public/assets/i18n/en.json';

/**
 * The high/low screen in Chromium against the local quote server, driven as a
 * user does: wheel to the end of the list to load more, drag down at the top
 * to refresh, tap sort buttons and tabs.
 */
const ROUTE = routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 });
const TALL = { width: 390, height: 1600 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Symbols of the rows in the DOM, in display order. */
function shownSymbols(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-index]')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((row) => row.querySelector<HTMLElement>('[data-symbol]')?.dataset.symbol ?? ''),
  );
}

/** How many rows the list holds, drawn or not: the rows' track height over one row's height. */
function rowCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const row = document.querySelector<HTMLElement>('[data-index]');
    const track = row?.parentElement;
    return row && track ? Math.round(track.offsetHeight / row.offsetHeight) : 0;
  });
}

const text = (page: Page) => page.evaluate(() => document.body.innerText);
const updateText = async (page: Page) => /Last Update: (\S+ \S+|-)/.exec(await text(page))?.[1];
const sortState = (page: Page, type: string) => page.getAttribute(`[data-filter-type="${type}"]`, 'data-state');

async function openScreen(viewport = { width: 390, height: 844 }, route = ROUTE) {
  const opened = await openModule(browser, route, viewport);
  await opened.page.waitForSelector('[data-symbol]');
  await waitForFonts(opened.page);
  return opened;
}

/** Wheels to the end of the list until the rows grow or the footer says there is no more. */
async function pullUp(page: Page): Promise<void> {
  const before = await rowCount(page);
  await page.mouse.move(200, 500);
  for (let attempt = 0; attempt < 50; attempt++) {
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(100);
    if ((await rowCount(page)) > before) return;
  }
  throw new Error(`no rows loaded after ${before}`);
}

/** A drag down at the top of the list, as a mouse would pull. */
async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  });
  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.mouse.move(200, 500, { steps: 20 });
  await page.mouse.up();
}

describe('the high/low screen', () => {
  it('opens with the first twenty symbols sorted by turnover descending', async () => {
    const { page } = await openScreen(TALL);
    const symbols = await shownSymbols(page);
    expect(new Set(symbols)).toEqual(new Set(new HighLowWatchlistController().symbols.slice(0, 20)));
    expect(await sortState(page, 'Turnover')).toBe('Decending');
    expect(await sortState(page, 'Name')).toBe('None');
    expect(await updateText(page)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await page.screenshot({ path: 'test-results/highlow-first-page.png' });
    await page.close();
  });

  it('loads all 157 rows in seven pulls up, then says there is no more data; a pull down reloads twenty', async () => {
    const { page } = await openScreen();
    for (let pull = 1; pull <= 7; pull++) {
      await pullUp(page);
      expect(await rowCount(page)).toBe(Math.min(20 + pull * 20, 157));
    }
    await page.waitForFunction(() => document.body.innerText.includes('No more data'));
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(200);
    await page.screenshot({ path: 'test-results/highlow-no-more-data.png' });

    await pullDown(page);
    await page.waitForFunction(() => document.body.innerText.includes('Refresh completed'));
    expect(await rowCount(page)).toBe(20);
    await pullUp(page);
    expect(await rowCount(page)).toBe(40);
    await page.close();
  });

  it('resets a sort by name to turnover descending when the next page arrives', async () => {
    const { page } = await openScreen();
    await page.click('[data-filter-type="Name"]');
    expect(await sortState(page, 'Name')).toBe('Accending');
    await pullUp(page);
    expect(await sortState(page, 'Name')).toBe('None');
    expect(await sortState(page, 'Turnover')).toBe('Decending');
    await page.close();
  });

  it('underlines the tapped tab, shows it in full colour and the others at half opacity', async () => {
    const { page, consoleLines } = await openScreen();
    await page.locator('[role="tab"]').nth(2).click();
    await consoleLines.waitFor('2');
    const tabs = await page.$$eval('[role="tab"]', (elements) =>
      elements.map((tab) => ({
        selected: tab.getAttribute('aria-selected'),
        underline: getComputedStyle(tab).borderBottomColor,
        label: getComputedStyle(tab.querySelector('span span')!).color,
      })),
    );
    expect(tabs.map((tab) => tab.selected)).toEqual(['false', 'false', 'true', 'false', 'false', 'false']);
    // watchlistHeaderTextColor of the blue theme is 172f43.
    expect(tabs[2]).toMatchObject({ underline: 'rgb(23, 47, 67)', label: 'rgb(23, 47, 67)' });
    for (const tab of tabs.filter((_, i) => i !== 2)) {
      expect(tab.underline).toBe('rgba(0, 0, 0, 0)');
      expect(tab.label).toBe('rgba(23, 47, 67, 0.5)');
    }
    await page.screenshot({ path: 'test-results/highlow-third-tab.png', clip: { x: 0, y: 0, width: 390, height: 120 } });
    await page.close();
  });

  it('shows a break badge on exactly the rows whose indicator reaches a period', async () => {
    // The same first page, loaded here from the same server, tells each row's indicator.
    dotenv.loadFromText(`VELQUA_EN_DOMAIN=${quoteUrl()}\nVELQUA_DISGEST_TOKEN=local-development-token-not-a-secret\n`);
    Global.instance.language = Language.EN;
    const reference = new HighLowWatchlistController();
    await reference.getAPIData();

    const { page } = await openScreen(TALL);
    const badges = await page.$$eval('[data-symbol]', (cells) =>
      cells.map((cell) => {
        const badge = cell.querySelector<HTMLElement>('[data-indicator^="break"]');
        return { symbol: cell.dataset.symbol ?? '', kind: badge?.dataset.indicator, label: badge?.innerText };
      }),
    );
    expect(badges).toHaveLength(20);
    const labels = en as Record<string, string>;
    const descriptions = new Map(Object.values(HighLowType).map((type) => [HighLowTypeExt.description(type), type]));
    expect(descriptions.size).toBe(Object.values(HighLowType).length);
    for (const { symbol, kind, label } of badges) {
      const type = HighLowCalculator.getHighLowType(reference.loadedItems.get(symbol)?.highLowIndicator);
      if (type === HighLowType.None) {
        expect(kind, symbol).toBeUndefined();
      } else {
        expect(kind, symbol).toBe(HighLowTypeExt.isUp(type) ? 'breakHigh' : 'breakLow');
        expect(label, symbol).toBe(labels[HighLowTypeExt.description(type)]);
      }
    }
    expect(badges.some((badge) => badge.kind === undefined)).toBe(true);
    expect(badges.some((badge) => badge.kind !== undefined)).toBe(true);
    await page.close();
  });
});

describe('failures', () => {
  /** The module's page whose quote requests fail as `fail` says, from the first one on. */
  async function openFailing(route: string, fail: Parameters<Route['fulfill']>[0] | 'unreachable' | undefined) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const consoleLines = new ConsoleLines(page);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // A static host answers a missing file with 404 (the dev server would answer index.html).
    await page.route('**/assets/env/nowhere.env', (request) => request.fulfill({ status: 404, body: '' }));
    if (fail) {
      await page.route('**/q4ve/Quote/getQuote?**', (request) =>
        fail === 'unreachable' ? request.abort('connectionrefused') : request.fulfill(fail),
      );
    }
    await page.goto(moduleAddress(route));
    await page.waitForSelector('[role="tab"]');
    return { page, consoleLines, errors };
  }

  it.each([
    ['an env file that does not exist', routeAddress('highlow_watchlist', { env: 'nowhere', lang: 'en' }), undefined],
    ['an unreachable quote server', ROUTE, 'unreachable' as const],
    ['a quote server answering 500', ROUTE, { status: 500, body: 'fault' }],
  ])('opening with %s leaves an empty list with "-" as update time', async (_, route, fail) => {
    const { page, consoleLines, errors } = await openFailing(route, fail);
    await consoleLines.waitFor(fail ? /^response: |Failed to fetch|TypeError/ : /nowhere/);
    await page.waitForTimeout(300);
    expect(await updateText(page)).toBe('-');
    expect(await page.$$('[data-symbol]')).toHaveLength(0);
    expect(errors).toEqual([]);

    await pullDown(page);
    await page.waitForFunction(() => document.body.innerText.includes('Refresh failed'));
    expect(await updateText(page)).toBe('-');
    await page.screenshot({ path: `test-results/highlow-open-failed-${fail ? 'quotes' : 'env'}.png` });
    await page.close();
  });

  it('keeps the rows and their update time when a refresh fails, and says "Refresh failed"', async () => {
    const { page } = await openScreen();
    const shown = await shownSymbols(page);
    const time = await updateText(page);
    await page.waitForTimeout(1100); // a new update time would differ by at least a second
    await page.route('**/q4ve/Quote/getQuote?**', (request) => request.fulfill({ status: 500, body: 'fault' }));
    await pullDown(page);
    await page.waitForFunction(() => document.body.innerText.includes('Refresh failed'));
    await page.screenshot({ path: 'test-results/highlow-refresh-failed.png' });
    expect(await shownSymbols(page)).toEqual(shown);
    expect(await rowCount(page)).toBe(20);
    expect(await updateText(page)).toBe(time);
    await page.close();
  });
});
