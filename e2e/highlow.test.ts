/*
 * Each test opens its own page in one shared browser, acts on it by mouse or host call, and reads
 * the outcome from data attributes, visible text, computed colours and console lines. The helpers
 * take a Screen, so they work both on the module alone and on the module in the development host's
 * frame: DOM reads go to the frame, mouse moves go to the page with the frame's offset added. A
 * wheel or drag returns before the screen has reacted, so a wait has to follow it. Expected
 * symbols and badges come from the app's own controller and calculator, run in the test process.
 */
import type { Browser, Frame, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dotenv } from '../src/platform/env_reader';
import { Language } from '../src/data/enums/language';
import { HighLowWatchlistController } from '../src/pages/highlow_watchlist/highlow_watchlist_controller';
import { HighLowCalculator, HighLowType, HighLowTypeExt } from '../src/utils/helpers/high_low_calculator';
import { drawn } from './support/settle';
import { ConsoleLines, launchBrowser, moduleAddress, openDevHost, openModule, quoteUrl, readAs, routeAddress, waitForFonts } from './support/browser';
import en from '../public/assets/i18n/en.json';
import zhHant from '../public/assets/i18n/zh_Hant.json';

/**
 * The high/low screen in Chromium against the local quote server, driven as a
 * user does: wheel to the end of the list to load more, drag down at the top
 * to refresh, tap sort buttons and tabs.
 */
const ROUTE = routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 });
/**
 * The list builds only the rows near the view. At this height the first twenty are all in the DOM
 * at once, which the tests that read every row of the first page depend on.
 */
const TALL = { width: 390, height: 1600 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined here if its launch failed; the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

/** The screen's document (the page, or the module's frame in the development host) and where it sits in the page. */
interface Screen {
  page: Page;
  frame: Frame;
  /**
   * Top left corner of the frame in page coordinates. The mouse belongs to the page, so every
   * point meant for the list has this added to it.
   */
  origin: { x: number; y: number };
  consoleLines: ConsoleLines;
}

async function screenOf(page: Page, consoleLines: ConsoleLines, frame: Frame = page.mainFrame()): Promise<Screen> {
  // A main frame has no frame element to measure, so its offset is zero by definition. A frame
  // that is not visible has no bounding box, and zero is used then too.
  const box = frame === page.mainFrame() ? { x: 0, y: 0 } : await (await frame.frameElement()).boundingBox();
  // Waits for a first row, so a screen that stays empty times out here; openFailing builds its
  // Screen by hand for that reason.
  await frame.waitForSelector('[data-symbol]');
  await waitForFonts(frame);
  return { page, frame, consoleLines, origin: { x: box?.x ?? 0, y: box?.y ?? 0 } };
}

/** Symbols of the rows in the DOM, in display order. */
function shownSymbols({ frame }: Screen): Promise<string[]> {
  // DOM order need not be display order, so the rows are sorted by their index. It is compared as
  // a number, since as text "10" would come before "2". A row without a symbol cell gives an empty
  // string and keeps its place.
  return frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-index]')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((row) => row.querySelector<HTMLElement>('[data-symbol]')?.dataset.symbol ?? ''),
  );
}

/** How many rows the list holds, drawn or not: the rows' track height over one row's height. */
function rowCount({ frame }: Screen): Promise<number> {
  return frame.evaluate(() => {
    const row = document.querySelector<HTMLElement>('[data-index]');
    const track = row?.parentElement;
    // A track of 1200 pixels with rows of 60 gives 20. This holds only while the rows are equally
    // high, so it must not be used once a row is expanded. No rows give 0.
    return row && track ? Math.round(track.offsetHeight / row.offsetHeight) : 0;
  });
}

const text = ({ frame }: Screen) => frame.evaluate(() => document.body.innerText);
const showsText = ({ frame }: Screen, wanted: string) =>
  frame.waitForFunction((t) => document.body.innerText.includes(t), wanted);
/**
 * Gives the date and time as one string, "-" when nothing has been loaded, or undefined when the
 * line is not on the screen at all.
 */
const updateText = async (screen: Screen) => /Last Update: (\S+ \S+|-)/.exec(readAs(await text(screen)))?.[1];
const sortState = ({ frame }: Screen, type: string) => frame.getAttribute(`[data-filter-type="${type}"]`, 'data-state');

/** The names shown for `symbols`, scrolling down the list until each row has been drawn. */
function rowNames({ frame }: Screen, symbols: string[]): Promise<Map<string, string>> {
  return frame
    .evaluate(async (wanted) => {
      // The first element in document order that may scroll vertically and has more content than
      // fits. Without one the loop below does not run and the result is empty.
      const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
        (element) => /auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight,
      );
      // A plain object, because the result is serialised on its way from the page to the test; the
      // Map is made from it there.
      const names: Record<string, string> = {};
      // Steps of half a view overlap, so a row cut off at the edge in one step is whole in the
      // next. In a view of 800 pixels the stops are 0, 400, 800 and so on, and the browser holds
      // the last ones at the end.
      for (let top = 0; scroller && top <= scroller.scrollHeight; top += scroller.clientHeight / 2) {
        scroller.scrollTop = top;
        // Rows are built in answer to the scroll, so two animation frames pass before the cells
        // are read; reading at once would find the rows of the previous stop.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        for (const cell of document.querySelectorAll<HTMLElement>('[data-symbol]')) {
          const symbol = cell.dataset.symbol ?? '';
          // The first line of the cell's text is taken as the name. A symbol seen at several stops
          // is simply written again.
          if (wanted.includes(symbol)) names[symbol] = cell.innerText.split('\n')[0] ?? '';
        }
        if (wanted.every((symbol) => symbol in names)) break;
      }
      return names;
    }, symbols)
    .then((names) => new Map(Object.entries(names)));
}

async function openScreen(viewport = { width: 390, height: 844 }, route = ROUTE): Promise<Screen> {
  const { page, consoleLines } = await openModule(browser, route, viewport);
  return screenOf(page, consoleLines);
}

/** Wheels to the end of the list until the rows grow. */
async function pullUp(screen: Screen): Promise<void> {
  // Counted once, before the first wheel: rows that arrive between two attempts still count as
  // growth, and no extra page is asked for.
  const before = await rowCount(screen);
  // A wheel goes to whatever is under the pointer, so the pointer has to be over the list first.
  await screen.page.mouse.move(screen.origin.x + 200, screen.origin.y + 500);
  // A wheel that lands before the list has laid out its end scrolls too little: wheel again until the rows grow.
  for (let attempt = 0; attempt < 50; attempt++) {
    await screen.page.mouse.wheel(0, 20_000);
    // A timeout becomes false instead of an error, so the loop can wheel again. With 50 attempts
    // of 2 seconds each, giving up takes up to 100 seconds unless the test's own time limit comes
    // first.
    const grew = await screen.frame.waitForFunction((count) => {
      const row = document.querySelector<HTMLElement>('[data-index]');
      const track = row?.parentElement;
      return row && track ? Math.round(track.offsetHeight / row.offsetHeight) > count : false;
    }, before, { polling: 'raf', timeout: 2000 }).then(() => true, () => false);
    if (grew) return;
  }
  throw new Error(`no rows loaded after ${before}`);
}

/** Resolves once the list's scroll element has come to rest at its end. */
async function atListEnd({ frame }: Screen): Promise<void> {
  // The one pixel of slack is for fractional scroll positions: 599.5 + 800 counts as the end of a
  // list 1400 high. Asking for a position above 0 leaves out elements that have not been scrolled.
  await frame.waitForFunction(() => [...document.querySelectorAll('div')].some((element) =>
    getComputedStyle(element).overflowY === 'auto' && element.scrollTop > 0
      && element.scrollTop + element.clientHeight >= element.scrollHeight - 1), undefined, { polling: 'raf' });
}

/** A drag down at the top of the list, as a mouse would pull. */
async function pullDown({ page, frame, origin }: Screen): Promise<void> {
  await frame.evaluate(() => {
    // The pull has to begin at the top of the list. Resetting every scrolled element avoids having
    // to know which one holds the list.
    for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  });
  await page.mouse.move(origin.x + 200, origin.y + 300);
  await page.mouse.down();
  // Twenty moves of 10 pixels each, so the page sees a drag in progress and not a single jump.
  // Nothing is awaited after the release: callers wait for the refresh message they expect.
  await page.mouse.move(origin.x + 200, origin.y + 500, { steps: 20 });
  await page.mouse.up();
}

describe('the high/low screen', () => {
  it('opens with the first twenty symbols sorted by turnover descending', async () => {
    const screen = await openScreen(TALL);
    const symbols = await shownSymbols(screen);
    // Compared as sets, because the controller's list fixes which symbols make up the first page
    // but not their order after sorting by turnover.
    expect(new Set(symbols)).toEqual(new Set(new HighLowWatchlistController().symbols.slice(0, 20)));
    expect(await sortState(screen, 'Turnover')).toBe('Decending');
    expect(await sortState(screen, 'Name')).toBe('None');
    expect(await updateText(screen)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await screen.page.screenshot({ path: 'test-results/highlow-first-page.png' });
    await screen.page.close();
  });

  it('loads all 157 rows in seven pulls up, then says there is no more data; a pull down reloads twenty', async () => {
    const screen = await openScreen();
    for (let pull = 1; pull <= 7; pull++) {
      await pullUp(screen);
      // The first pull gives 40 and the sixth 140; the seventh would give 160 but stops at the 157
      // symbols there are.
      expect(await rowCount(screen)).toBe(Math.min(20 + pull * 20, 157));
    }
    await showsText(screen, 'No more data');
    // The last pull left the list where it was when the rows grew. This brings its new end into
    // view, and since a wheel does not wait for the scrolling, atListEnd does.
    await screen.page.mouse.wheel(0, 20_000);
    await atListEnd(screen);
    await screen.page.screenshot({ path: 'test-results/highlow-no-more-data.png' });

    await pullDown(screen);
    await showsText(screen, 'Refresh completed');
    expect(await rowCount(screen)).toBe(20);
    // Paging has to start over after the refresh: the next pull brings the second page again,
    // although the list had already reached its end once.
    await pullUp(screen);
    expect(await rowCount(screen)).toBe(40);
    await screen.page.close();
  });

  it('resets a sort by name to turnover descending when the next page arrives', async () => {
    const screen = await openScreen();
    await screen.frame.click('[data-filter-type="Name"]');
    expect(await sortState(screen, 'Name')).toBe('Accending');
    await pullUp(screen);
    expect(await sortState(screen, 'Name')).toBe('None');
    expect(await sortState(screen, 'Turnover')).toBe('Decending');
    await screen.page.close();
  });

  it('underlines the tapped tab, shows it in full colour and the others at half opacity', async () => {
    const screen = await openScreen();
    await screen.frame.locator('[role="tab"]').nth(2).click();
    // Tabs count from zero, so index 2 is the third. The console line holds back the reading of
    // the styles until the page has handled the tap.
    await screen.consoleLines.waitFor('2');
    const tabs = await screen.frame.$$eval('[role="tab"]', (elements) =>
      elements.map((tab) => ({
        selected: tab.getAttribute('aria-selected'),
        underline: getComputedStyle(tab).borderBottomColor,
        label: getComputedStyle(tab.querySelector('span span')!).color,
      })),
    );
    expect(tabs.map((tab) => tab.selected)).toEqual(['false', 'false', 'true', 'false', 'false', 'false']);
    // watchlistHeaderTextColor of the blue theme is 172f43.
    expect(tabs[2]).toMatchObject({ underline: 'rgb(23, 47, 67)', label: 'rgb(23, 47, 67)' });
    // 0x17, 0x2f and 0x43 are 23, 47 and 67, so the other labels have the same colour at half
    // alpha, and their underline colour is fully transparent.
    for (const tab of tabs.filter((_, i) => i !== 2)) {
      expect(tab.underline).toBe('rgba(0, 0, 0, 0)');
      expect(tab.label).toBe('rgba(23, 47, 67, 0.5)');
    }
    await screen.page.screenshot({ path: 'test-results/highlow-third-tab.png', clip: { x: 0, y: 0, width: 390, height: 120 } });
    await screen.page.close();
  });

  it('shows a break badge on exactly the rows whose indicator reaches a period', async () => {
    // The same first page, loaded here from the same server, tells each row's indicator.
    dotenv.loadFromText(`VELQUA_EN_DOMAIN=${quoteUrl()}\nVELQUA_DISGEST_TOKEN=local-development-token-not-a-secret\n`);
    const reference = new HighLowWatchlistController();
    // The request logs to the console of the test process. The spy keeps those lines out of the
    // test output and records them for the check below.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const firstPage = await reference.getAPIData({ symbols: reference.symbols, language: Language.EN, page: 0 });
    // Taken before mockRestore, which also empties the record of calls.
    const lines = logged.mock.calls.flat();
    logged.mockRestore();
    expect(lines).toContainEqual(expect.stringMatching(/^response: /));

    const screen = await openScreen(TALL);
    const badges = await screen.frame.$$eval('[data-symbol]', (cells) =>
      cells.map((cell) => {
        const badge = cell.querySelector<HTMLElement>('[data-indicator^="break"]');
        return { symbol: cell.dataset.symbol ?? '', kind: badge?.dataset.indicator, label: badge?.innerText };
      }),
    );
    // Makes sure the loop below has all twenty rows to check; with no cells it would pass without
    // comparing anything.
    expect(badges).toHaveLength(20);
    // Without a localisation service here, a description is its key.
    const labels = en as Record<string, string>;
    for (const { symbol, kind, label } of badges) {
      // The app's own calculator decides what to expect, so the test follows the served data
      // instead of fixed symbols. The second argument of expect names the symbol in a failure.
      const type = HighLowCalculator.getHighLowType(firstPage.get(symbol)?.highLowIndicator);
      if (type === HighLowType.None) {
        expect(kind, symbol).toBeUndefined();
      } else {
        expect(kind, symbol).toBe(HighLowTypeExt.isUp(type) ? 'breakHigh' : 'breakLow');
        expect(label, symbol).toBe(labels[HighLowTypeExt.description(type)]);
      }
    }
    // The page must hold rows both with and without a badge, or one branch of the loop above would
    // never have been tried.
    expect(badges.some((badge) => badge.kind === undefined)).toBe(true);
    expect(badges.some((badge) => badge.kind !== undefined)).toBe(true);
    await screen.page.close();
  });
});

describe('in the development host', () => {
  async function openInHost(): Promise<Screen> {
    const { page, consoleLines } = await openDevHost(browser);
    const frame = await (await page.waitForSelector('[data-phone] iframe')).contentFrame();
    if (!frame) throw new Error('no module frame');
    return screenOf(page, consoleLines, frame);
  }

  // Chooses the value in the host's panel, sends the call and returns only when the panel shows it
  // as answered. The screen may redraw a little later, so callers poll for the effect.
  async function sendHostCall(screen: Screen, method: string, value: string): Promise<void> {
    const call = screen.page.locator(`.call[data-call="${method}"]`);
    await call.locator('select').selectOption(value);
    await call.locator('button').click();
    await expect.poll(() => call.locator('.status').textContent()).toBe('answered');
  }

  it('"updateLang" relabels the screen at once and names the rows of the next load in the new language', async () => {
    const screen = await openInHost();
    // The label before the switch is checked as well, so the Chinese one afterwards can only come
    // from the call.
    expect(await screen.frame.locator('[role="tab"]').first().innerText()).toBe(en['t1.month.high']);
    await sendHostCall(screen, 'updateLang', 'tc');
    await expect.poll(() => screen.frame.locator('[role="tab"]').first().innerText()).toBe(zhHant['t1.month.high']);

    await pullUp(screen);
    // 00016.HK is on the second page, 00700.HK on the first: loaded again in the new language after the switch.
    const names = await rowNames(screen, ['00016.HK', '00700.HK']);
    expect(names.get('00016.HK')).toBe('新鴻基地產');
    expect(names.get('00700.HK')).toBe('騰訊控股');
    await screen.page.close();
  });

  it('"updateTheme" recolours the screen', async () => {
    const screen = await openInHost();
    const colours = () =>
      screen.frame.evaluate(() => ({
        tabBar: getComputedStyle(document.querySelector('[role="tablist"]')!).backgroundColor,
        page: getComputedStyle(document.querySelector('[data-screen="highlow_watchlist"]')!).backgroundColor,
      }));
    expect(await colours()).toEqual({ tabBar: 'rgb(189, 209, 216)', page: 'rgb(240, 244, 245)' });
    // The expected colours are the hex digits in decimal: 33 51 68 is 51, 81, 104 and 00 13 19 is
    // 0, 19, 25.
    await sendHostCall(screen, 'updateTheme', '2');
    // The dark theme's watchlistHeaderBackground 335168 and watchlistBackgroundColor 001319.
    await expect.poll(colours).toEqual({ tabBar: 'rgb(51, 81, 104)', page: 'rgb(0, 19, 25)' });
    await (await screen.frame.frameElement()).screenshot({ path: 'test-results/highlow-dark-theme.png' });
    await screen.page.close();
  });

  it('draws an expanded row\'s chart from the host\'s points', async () => {
    const screen = await openInHost();
    const row = screen.frame.locator('[data-symbol="00700.HK"]');
    await row.locator('[aria-expanded]').click();
    await row.locator('svg path').first().waitFor({ timeout: 5000 });
    // A drawn path alone would not tell where the points came from; the host's log shows that the
    // module asked for them.
    await expect.poll(() => screen.page.locator('[data-log] tr[data-method="requestChart"]').count()).toBeGreaterThan(0);
    await (await screen.frame.frameElement()).screenshot({ path: 'test-results/highlow-expanded-chart.png' });
    await screen.page.close();
  });
});

describe('failures', () => {
  /** The module's page whose quote requests fail as `fail` says, from the first one on; it may have no rows. */
  async function openFailing(route: string, fail: Parameters<Route['fulfill']>[0] | 'unreachable' | undefined) {
    // The routes are in place before the page is opened, so even the first request meets the
    // failure.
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
    // Tabs are drawn without any quotes, which makes them the sign that the screen is up when no
    // row will come.
    await page.waitForSelector('[role="tab"]');
    const screen: Screen = { page, frame: page.mainFrame(), origin: { x: 0, y: 0 }, consoleLines };
    return { screen, errors };
  }

  it.each([
    ['an env file that does not exist', routeAddress('highlow_watchlist', { env: 'nowhere', lang: 'en' }), undefined],
    ['an unreachable quote server', ROUTE, 'unreachable' as const],
    ['a quote server answering 500', ROUTE, { status: 500, body: 'fault' }],
  ])('opening with %s leaves an empty list with "-" as update time; a pull down fails cleanly', async (_, route, fail) => {
    const { screen, errors } = await openFailing(route, fail);
    // An empty list and "-" also describe a screen that is still loading. The console line of the
    // failure, different for the env file and the quote server, shows that loading has ended.
    await screen.consoleLines.waitFor(fail ? /^response: |Failed to fetch|TypeError/ : /nowhere/);
    await drawn(screen.frame);
    expect(await updateText(screen)).toBe('-');
    expect(await screen.page.$$('[data-symbol]')).toHaveLength(0);
    // A failed load must be handled inside the app; an uncaught error on the page would be
    // collected here.
    expect(errors).toEqual([]);

    await pullDown(screen);
    await showsText(screen, 'Refresh failed');
    expect(await updateText(screen)).toBe('-');
    await screen.page.screenshot({ path: `test-results/highlow-open-failed-${fail ? 'quotes' : 'env'}.png` });
    await screen.page.close();
  });

  it('keeps the rows and their update time when a refresh fails, and says "Refresh failed"', async () => {
    const screen = await openScreen();
    const shown = await shownSymbols(screen);
    // The last two characters are the seconds, so "10:15:07" gives 7, and the refresh is held back
    // until the clock shows another second.
    const time = await updateText(screen);
    // A new update time would differ from the shown one once the clock has left its second.
    await screen.frame.waitForFunction((shown) => new Date().getSeconds() !== Number(shown.slice(-2)), time!);
    // Set only after the first page has loaded, so the opening succeeds and just the refresh gets
    // the 500.
    await screen.page.route('**/q4ve/Quote/getQuote?**', (request) => request.fulfill({ status: 500, body: 'fault' }));
    await pullDown(screen);
    await showsText(screen, 'Refresh failed');
    await screen.page.screenshot({ path: 'test-results/highlow-refresh-failed.png' });
    expect(await shownSymbols(screen)).toEqual(shown);
    expect(await rowCount(screen)).toBe(20);
    expect(await updateText(screen)).toBe(time);
    await screen.page.close();
  });
});
