/*
 * Drives a gallery page in a real browser and checks what a phone user would see: row sizes,
 * colours, scrolling, expanding, the long-press popup, and pulling or scrolling for more data. One
 * browser is shared, while each test opens its own page through openPanel and picks the scene with
 * query values. Rows are found by their data attributes and compared by measured boxes, computed
 * styles or text. Where timing matters, a test either polls in real time or installs the page's
 * clock and moves it by set amounts, and the clock must be installed before the action whose
 * timers it should govern.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { launchBrowser, PHONE, waitForFonts } from './support/browser';
import { animationsDone, drawn, handled } from './support/settle';
import { KEPT_ROWS_AROUND } from '../src/widgets/watchlist/kept_rows';

/**
 * The watchlist list and its rows in Chromium, on gallery panels of the
 * development host: fixed rows and a fake host (notes, leverage, charts).
 */
let browser: Browser;
const SHOTS = 'test-results/watchlist';

// The browser is launched once because pages are cheap beside it; browser.newPage gives each page
// a context of its own, so storage does not carry over between tests.
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  // The optional call covers a launch that failed: afterAll still runs then, with browser
  // undefined.
  await browser?.close();
});

/**
 * Resolves once a row exists and the font wait is over, so that boxes measured next are not taken
 * with a fallback font. A scene without rows never resolves and ends in the selector's timeout.
 */
async function openPanel(query: Record<string, string | number>, viewport = PHONE, hasTouch = false): Promise<Page> {
  const page = await browser.newPage({ viewport, hasTouch });
  // Values are turned into strings for URLSearchParams, so { rows: 157 } becomes
  // "panel=&rows=157". The empty panel entry comes first, so a query with its own panel key would
  // replace it.
  const search = new URLSearchParams({ panel: '', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) });
  // The path is appended without a separator, so the injected address has to end in a slash.
  await page.goto(`${inject('moduleUrl')}dev/host/gallery.html?${search.toString()}`);
  await page.waitForSelector('[data-symbol]');
  await waitForFonts(page);
  return page;
}

/**
 * Positions are relative to the viewport, not the document, so the same row gives another y after
 * a scroll or a pull.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Takes the first match, because Playwright's strict mode would refuse a selector that fits
 * several elements. An element without a visible box gives null, which becomes an error naming the
 * selector rather than a failure later in some arithmetic.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
}

const mainRow = (symbol: string) => `[data-symbol="${symbol}"] [data-row="main"]`;
/**
 * The aria-expanded attribute narrows the match to the control that reports the row's open state,
 * whatever other buttons the main row holds.
 */
const arrow = (symbol: string) => `${mainRow(symbol)} [role="button"][aria-expanded]`;

/** The scroll element of the list: the nearest scrollable ancestor of the rows. */
async function scrollListTo(page: Page, top: number): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the offset is handed
  // over as an argument.
  await page.evaluate((y) => {
    let element = document.querySelector('[data-symbol]')?.parentElement ?? null;
    // Compares the computed value with exactly "auto": an ancestor set to "scroll" or "hidden" is
    // passed over.
    while (element && getComputedStyle(element).overflowY !== 'auto') element = element.parentElement;
    // With no such ancestor this throws in the page and rejects the call. The browser clamps an
    // offset past the end, which lets a caller pass 100,000 to mean the bottom.
    element!.scrollTop = y;
  }, top);
  // The list draws the rows of its new place in the frames after the scroll event.
  await drawn(page);
}

/** A press held 650 ms on the page's held clock (the caller installs it). */
async function longPress(page: Page, symbol: string): Promise<void> {
  // Measured at the time of the press, since the list may have scrolled; the pointer then goes 60
  // from the row's left edge, at mid-height.
  const row = await box(page, mainRow(symbol));
  await page.mouse.move(row.x + 60, row.y + row.height / 2);
  await page.mouse.down();
  // The press has to reach the page before its clock moves, otherwise a timer started by it would
  // miss part of the 650 ms. The same wait after the clock lets the result settle before the
  // release.
  await handled(page);
  await page.clock.runFor(650);
  await handled(page);
  await page.mouse.up();
}

/**
 * A locator looks its element up anew at each use, so it stays usable when the row is removed and
 * built again.
 */
const footerOf = (page: Page, symbol: string) => page.locator(`[data-symbol="${symbol}"] [data-footer-open]`);

describe('row layout', () => {
  it.each([
    // enlarge, base font size, row height (2 × F + 10), column shares
    [0, 16, 40, [7, 2, 2]],
    [1, 16, 44, [7, 2]],
    // At base 20 the change box needs more than its share of a phone's width: that row reflows (large_text.test.ts).
    [0, 14, 36, [7, 2, 2]],
  ])('enlarge %s with base %s: rows %s high, columns %j', async (enlarge, fontSize, height, shares) => {
    const page = await openPanel({ enlarge, fontSize, display: enlarge ? 2 : 1 });
    const row = await box(page, mainRow('00700.HK'));
    // Zero digits means a difference below 0.5. The heights 40, 44 and 36 give F = 15, 17 and 13,
    // so F is not the base size itself: it is one below it in the plain rows and one above it in
    // the enlarged one.
    expect(row.height).toBeCloseTo(height, 0);
    const widths = await page.locator(`${mainRow('00700.HK')} > [data-column]`).evaluateAll((columns) => columns.map((column) => column.getBoundingClientRect().width));
    // With shares 7, 2, 2 the total is 11, so a row 330 wide would have columns of 210, 60 and 60;
    // an enlarged row has two columns and divides by 9.
    const total = shares.reduce((a, b) => a + b, 0);
    expect(widths.length).toBe(shares.length);
    widths.forEach((width, index) => expect(width).toBeCloseTo((row.width * shares[index]!) / total, 0));
    // The tap target is 80 wide, as high as the row and flush with its right edge, so taps near
    // the arrow count too. These are compared exactly, unlike the column widths.
    const target = await box(page, arrow('00700.HK'));
    expect([target.width, target.height, target.x + target.width]).toEqual([80, row.height, row.x + row.width]);
    await page.screenshot({ path: `${SHOTS}/rows-enlarge${enlarge}-base${fontSize}.png` });
    await page.close();
  });

  it('shares the header width 10:10:7:7 inside its margins of 4', async () => {
    const page = await openPanel({});
    const columns = await page.locator('[data-header-column]').evaluateAll((all) => all.map((column) => column.getBoundingClientRect().width));
    const inner = PHONE.width - 8;
    // 34 is the sum 10 + 10 + 7 + 7, so each width is turned back into its share. Rounding
    // forgives a deviation of up to half a share.
    expect(columns.map((width) => Math.round((width / inner) * 34))).toEqual([10, 10, 7, 7]);
    // The name button is as narrow as its label and icon, not as wide as its column.
    const name = await page.locator('[data-header-column]').first().evaluate((column) => {
      const button = column.firstElementChild!;
      const parts = [...button.children].reduce((sum, part) => sum + part.getBoundingClientRect().width, 0);
      return { button: button.getBoundingClientRect().width, parts, column: column.getBoundingClientRect().width };
    });
    expect(name.button).toBeCloseTo(name.parts, 0);
    // Guards against a button stretched to its column, which could still equal the sum of its
    // parts if those stretched with it.
    expect(name.button).toBeLessThan(name.column / 2);
    await page.close();
  });

  it.each([
    [1, 'rgb(7, 123, 9)', 'rgb(236, 34, 34)'],
    [0, 'rgb(236, 34, 34)', 'rgb(7, 123, 9)'],
  ])('green-up %s: a rise on %s, a fall on %s', async (greenUp, rise, fall) => {
    const page = await openPanel({ greenUp });
    const background = (symbol: string) =>
      page.locator(`${mainRow(symbol)} [data-column="display"]`).evaluate((element) => getComputedStyle(element).backgroundColor);
    // The first symbol is the scene's rising row and the second its falling one; greenUp must swap
    // the two colours, so one case is the mirror of the other.
    expect([await background('00700.HK'), await background('00005.HK')]).toEqual([rise, fall]);
    await page.close();
  });
});

describe('the list', () => {
  it('pins the update bar at the top while rows scroll beneath it, never covering the first row', async () => {
    const page = await openPanel({ rows: 157 });
    const bar = await box(page, 'section > div:first-child');
    const first = await box(page, mainRow('00700.HK'));
    // Half a pixel of tolerance absorbs fractional layout positions.
    expect(bar.y + bar.height).toBeLessThanOrEqual(first.y + 0.5);
    await scrollListTo(page, 600);
    const pinned = await box(page, 'section > div:first-child');
    expect(pinned.y).toBe(0);
    // The row now under the bar is partly hidden by it, not pushed down.
    const under = await page.evaluate(() => document.elementFromPoint(20, 5)?.closest('section > div:first-child') !== null);
    expect(under).toBe(true);
    await page.screenshot({ path: `${SHOTS}/sticky-bar.png` });
    await page.close();
  });

  it('keeps the rows in view and a bounded number around them in the DOM, for 1,000 rows', async () => {
    const page = await openPanel({ rows: 1000 });
    const indexes = () => page.locator('[data-index]').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-index'))));
    // The rows a phone's height can show, with 3 more on each side, and the rows kept around them.
    const most = Math.ceil(PHONE.height / 40) + 1 + 2 * 3 + 2 * KEPT_ROWS_AROUND;
    // The bound counts rows of 40, the height at base size 16. It is checked at the top, and again
    // after the jump, where rows can be kept on both sides of the view.
    expect((await indexes()).length).toBeLessThanOrEqual(most);
    // Row 500 at the top: the rows before 500 - KEPT_ROWS_AROUND - 3 have left the document.
    await scrollListTo(page, 20_000);
    // 20,000 / 40 = 500, so row 500 is the first in view; a thousand rows are 40,000 high, which
    // leaves the offset unclamped.
    const shown = await indexes();
    expect(shown.length).toBeLessThanOrEqual(most);
    expect(Math.min(...shown)).toBeGreaterThanOrEqual(500 - KEPT_ROWS_AROUND - 3);
    await page.close();
  });

  it('draws a row kept away from the view with the figures of the latest refresh, from its first frame in view', async () => {
    const page = await openPanel({ rows: 157 });
    const row = page.locator('[data-index="70"]');
    // Built ahead in idle time, kept out of view.
    await row.waitFor({ state: 'attached' });
    // The text before any price moves. Without it, the comparison at the end could pass on a row
    // whose figures had never changed.
    const before = await row.textContent();
    await page.evaluate(() => {
      const gallery = (window as unknown as { __gallery: { movePrices(): void } }).__gallery;
      gallery.movePrices();
      gallery.movePrices();
      gallery.movePrices();
      // The row's text when it is first drawn: read after the commit that draws it, before that frame is painted.
      const element = document.querySelector<HTMLElement>('[data-index="70"]')!;
      // Mutation callbacks run as microtasks, after the script that changed the row and before the
      // browser paints, so a stale first frame cannot slip past as it could with polling.
      const seen = new MutationObserver(() => {
        // A kept row is in the document but not visible, so changes made while it is hidden are
        // ignored.
        if (getComputedStyle(element).visibility !== 'visible') return;
        // Stops after the first reading; a later update would otherwise overwrite it and hide a
        // stale first frame.
        seen.disconnect();
        (window as unknown as { firstDrawn: string | null }).firstDrawn = element.textContent;
      });
      // Attributes are watched as well as text, because a row can become visible through a style
      // change alone.
      seen.observe(element, { attributes: true, childList: true, subtree: true, characterData: true });
    });
    // 70 × 40 = 2,800 brings row 70 to the top of the view.
    await scrollListTo(page, 70 * 40);
    await expect.poll(() => page.evaluate(() => (window as unknown as { firstDrawn?: string | null }).firstDrawn)).toBeDefined();
    const now = await row.textContent();
    expect(now).not.toBe(before);
    // The first drawn text must already equal the current one; a row that showed old figures and
    // then corrected itself would fail here.
    expect(await page.evaluate(() => (window as unknown as { firstDrawn: string | null }).firstDrawn)).toBe(now);
    await page.close();
  });

  it('brings an expanded row back expanded after it has left the document', async () => {
    const page = await openPanel({ rows: 1000 });
    await page.click(arrow('00700.HK'));
    await expect.poll(() => footerOf(page, '00700.HK').getAttribute('data-footer-open')).toBe('1');
    await scrollListTo(page, 20_000);
    // Proves the row's element really went, so its open state must have been held somewhere other
    // than in that element.
    expect(await page.locator('[data-symbol="00700.HK"]').count()).toBe(0);
    await scrollListTo(page, 0);
    const footer = page.locator('[data-symbol="00700.HK"] [data-footer-open]');
    // Read once, without polling: the row has to come back open, not open itself again a while
    // later.
    expect(await footer.getAttribute('data-footer-open')).toBe('1');
    expect(await page.locator(arrow('00700.HK')).evaluate((target) => getComputedStyle(target).backgroundImage)).toContain('CellToggleOffButtom.png');
    await page.close();
  });

  it('toggles once for two taps within 100 ms, and collapses on a later tap', async () => {
    const page = await openPanel({});
    // Both clicks happen in one script in the page, so the gap between them is far below 100 ms on
    // a slow machine too. Two Playwright clicks would each need a round trip.
    await page.locator(arrow('00005.HK')).evaluate((target) => {
      (target as HTMLElement).click();
      (target as HTMLElement).click();
    });
    await drawn(page);
    expect(await page.locator(`${arrow('00005.HK')}`).getAttribute('aria-expanded')).toBe('true');
    const footer = footerOf(page, '00005.HK');
    await expect.poll(() => footer.getAttribute('data-footer-open')).toBe('1');
    await page.click(arrow('00005.HK'));
    // Closed and past its last step: the footer is gone.
    await footer.waitFor({ state: 'detached' });
    expect(await page.locator(arrow('00005.HK')).getAttribute('aria-expanded')).toBe('false');
    await page.close();
  });

  it('stays open when opened again between the end of the collapse and its last step', async () => {
    const page = await openPanel({});
    // The page's timers and frames on a clock of the test's own, held between steps, so the taps land at set
    // times (a running clock would move on by however long the machine takes between them).
    await page.clock.install();
    // Pausing needs a moment that is not already past, hence the page's own time plus 100 ms.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    const target = page.locator(arrow('00005.HK'));
    const footer = page.locator('[data-symbol="00005.HK"] [data-footer-open]');
    await target.evaluate((element) => (element as HTMLElement).click());
    await handled(page);
    await page.clock.runFor(300);
    expect(await footer.getAttribute('data-footer-open')).toBe('1');
    // Collapse, then open again 150 ms later: after the 100 ms of closing, before the step at 200 ms.
    await target.evaluate((element) => (element as HTMLElement).click());
    await handled(page);
    await page.clock.runFor(150);
    expect(await footer.getAttribute('data-footer-open')).toBe('0');
    await target.evaluate((element) => (element as HTMLElement).click());
    await handled(page);
    // The collapse's 200 ms step would fall 50 ms into this stretch, since 150 ms had passed at
    // the reopening. If it still took effect, the footer would be gone by the end.
    await page.clock.runFor(400);
    expect(await footer.getAttribute('data-footer-open')).toBe('1');
    expect(await target.getAttribute('aria-expanded')).toBe('true');
    await page.close();
  });

  it('draws the chart once the host has answered "requestChart"', async () => {
    const page = await openPanel({ chartDelay: 600 });
    // The host's answer comes 600 ms after the call on the page's held clock.
    await page.clock.install();
    await page.click(arrow('00700.HK'));
    await handled(page);
    // 200 ms is short of the host's 600, so no path may exist yet; the later 600 brings the total
    // to 800, past the answer.
    await page.clock.runFor(200);
    const chart = page.locator('[data-symbol="00700.HK"] svg path');
    expect(await chart.count()).toBe(0);
    await page.clock.runFor(600);
    await chart.first().waitFor();
    const calls = await page.evaluate(() => window.__gallery!.calls.filter((call) => call.startsWith('requestChart')));
    // Asked under the chart key (the symbol before "."), at each build while there are no points.
    expect(calls.length).toBeGreaterThan(0);
    // The Set folds repeated requests into one, so the test fixes what is asked and not how often.
    expect(new Set(calls)).toEqual(new Set(['requestChart {"symbol":"00700"}']));
    await page.screenshot({ path: `${SHOTS}/expanded-chart.png` });
    await page.close();
  });
});

describe('long-press popup', () => {
  it('leaves one popup, B’s, placed about the row centre; "news" asks the host with the full symbol', async () => {
    const page = await openPanel({});
    await page.clock.install();
    await longPress(page, '00700.HK');
    await longPress(page, '00005.HK');
    // Gives the first row's popup time to leave, so that the count below sees what remains rather
    // than a menu on its way out.
    await page.clock.runFor(450);
    await animationsDone(page);
    const menus = page.locator('[data-overlay-root] > *');
    expect(await menus.count()).toBe(1);
    const row = await box(page, mainRow('00005.HK'));
    const anchor = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
    // The menu is recognised by its size, 80 by 45; a change of either dimension makes this
    // undefined and fails the next expectation.
    const menuBox = await page.locator('[data-overlay-root] *').evaluateAll((all) =>
      all.map((element) => element.getBoundingClientRect()).find((rect) => rect.width === 80 && rect.height === 45),
    );
    expect(menuBox).toBeDefined();
    expect(menuBox!.x).toBeCloseTo(anchor.x - 40, 1);
    // 52.5 is the menu's height of 45 plus a gap of 7.5, so its lower edge ends 7.5 above the
    // row's centre; the 40 taken off x is half its width.
    expect(menuBox!.y).toBeCloseTo(anchor.y - 52.5, 1);
    expect(menuBox!.y + menuBox!.height).toBeCloseTo(anchor.y - 7.5, 1);
    await page.screenshot({ path: `${SHOTS}/popup.png` });

    await page.getByText('News', { exact: true }).click();
    // The news call carries "00005.HK" whole, whereas the chart request drops the part after the
    // dot.
    await expect.poll(() => page.evaluate(() => window.__gallery!.calls.filter((call) => call.startsWith('openNewsPage'))))
      .toEqual(['openNewsPage {"symbol":"00005.HK"}']);
    expect(await menus.count()).toBe(1);
    await page.close();
  });

  it('keeps the popup of a row pressed twice, and fades it out on a tap outside without acting beneath', async () => {
    const page = await openPanel({});
    // The page's timers held: the presses last set times, and the menu can be looked at between the tap and its removal.
    await page.clock.install();
    await longPress(page, '00005.HK');
    await page.clock.runFor(300);
    await longPress(page, '00005.HK');
    await page.clock.runFor(300);
    const menu = page.locator('[data-overlay-root] > *');
    expect(await menu.count()).toBe(1);
    // A tap on another row's arrow, outside the menu: the menu fades out and goes, the row does not open.
    await page.click(arrow('00941.HK'));
    // Finds the first overlay element with an inline opacity, which is where the fade is written.
    const target = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-overlay-root] *')].find((element) => element.style.opacity !== '')?.style.opacity,
    );
    // Checked as a pair: opacity is already 0 while the menu is still in the document, so removal
    // is a separate, later step that needs the clock to move.
    expect([target, await menu.count()]).toEqual(['0', 1]);
    await page.clock.runFor(400);
    expect(await menu.count()).toBe(0);
    // The tap that dismissed the menu must not also reach the row as a toggle.
    expect(await page.locator(arrow('00941.HK')).getAttribute('aria-expanded')).toBe('false');
    await page.close();
  });
});

describe('pull to refresh', () => {
  // Takes the first div in document order that scrolls, then the first child of its content. A
  // missing header gives an empty string, so the comparison fails with a readable difference
  // instead of an exception.
  async function headerText(page: Page): Promise<string> {
    return page.evaluate(() => {
      const scroll = [...document.querySelectorAll('div')].find((element) => getComputedStyle(element).overflowY === 'auto');
      const header = scroll?.firstElementChild?.firstElementChild;
      return header?.textContent ?? '';
    });
  }

  it('reads "Pull down Refresh", "Release to refresh", "Refreshing…", then "Refresh completed" and closes', async () => {
    const page = await openPanel({ refresh: 1, delay: 500 });
    // The header's steps and the 500 ms load run on the page's held clock.
    await page.clock.install();
    const start = await box(page, mainRow('00941.HK'));
    await page.mouse.move(start.x + 100, start.y + 10);
    await page.mouse.down();
    // From y + 10 to y + 60 is a pull of 50, too short to trigger. The next move makes it 210,
    // which is enough. The steps send moves in between, as a real drag does.
    await page.mouse.move(start.x + 100, start.y + 60, { steps: 5 });
    expect(await headerText(page)).toBe('Pull down Refresh');
    await page.mouse.move(start.x + 100, start.y + 220, { steps: 5 });
    expect(await headerText(page)).toBe('Release to refresh');
    await page.screenshot({ path: `${SHOTS}/pull-release.png` });
    await page.mouse.up();
    expect(await headerText(page)).toBe('Refreshing…');
    // Half of the 500 ms load: the header is in its refreshing position and the answer is still to
    // come.
    await page.clock.runFor(250);
    await animationsDone(page);
    const held = await box(page, mainRow('00700.HK'));
    await page.screenshot({ path: `${SHOTS}/pull-refreshing.png` });
    // 250 + 300 = 550 ms, just past the load.
    await page.clock.runFor(300);
    await expect.poll(() => page.evaluate(() => document.body.textContent?.includes('Refresh completed'))).toBe(true);
    await page.clock.runFor(1000);
    await animationsDone(page);
    const settled = await box(page, mainRow('00700.HK'));
    // While refreshing, the first row sits 60 lower than at rest, the room the header takes; after
    // closing it must have moved back by that much.
    expect(held.y - settled.y).toBeCloseTo(60, 0);
    await page.close();
  });

  it('pulls with a finger as with a mouse', async () => {
    const page = await openPanel({ refresh: 1, delay: 500 }, PHONE, true);
    // Raw touch events go through the DevTools protocol, as a drag needs a start, moves and an end
    // sent separately.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points for touchEnd, so the y passed with it has no
    // effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    await touch('touchStart', 200);
    // Eight moves, 210 to 420 in steps of 30: the finger ends 220 below its start, beyond the
    // release point.
    for (let y = 210; y <= 420; y += 30) await touch('touchMove', y);
    expect(await headerText(page)).toBe('Release to refresh');
    await touch('touchEnd', 420);
    expect(await headerText(page)).toBe('Refreshing…');
    await page.waitForFunction(() => document.body.textContent?.includes('Refresh completed'));
    await page.close();
  });

  it.each([
    [{ pages: 1 }, 'No more data'],
    [{ loadFails: 1 }, 'Load Failed'],
  ])('loads more when the end comes into view (%j), then shows %s', async (options, text) => {
    const page = await openPanel({ refresh: 1, rows: 30, delay: 500, ...options });
    // Thirty rows are far shorter than this, so the offset is clamped to the end of the list,
    // which starts the load.
    await scrollListTo(page, 100_000);
    // Runs in real time: the 500 ms delay keeps the loading text up long enough to be seen.
    await page.waitForFunction(() => document.body.textContent?.includes('Loading…'));
    await page.screenshot({ path: `${SHOTS}/footer-loading.png` });
    await page.waitForFunction((expected) => document.body.textContent?.includes(expected), text);
    await page.close();
  });

  it('hides the footer while the rows do not fill the view', async () => {
    const page = await openPanel({ refresh: 1, rows: 3 });
    await scrollListTo(page, 100);
    // textContent includes text hidden by styles, so the footer's words must be absent from the
    // document, not merely invisible.
    expect(await page.evaluate(() => document.body.textContent?.includes('Pull up Load more'))).toBe(false);
    await page.close();
  });
});
