/*
 * Drives real pages in one shared Chromium and compares what they show with what they expose
 * through the raw accessibility tree, Playwright's aria snapshots, DOM attributes and real key
 * presses. High/low tests mostly start at openHighLow, which hands back a loaded page with a CDP
 * session; the tree read over that session is reduced to plain names by named and textsOf, while
 * focused reports where the keyboard stands. Expected labels mostly come from the English string
 * table, so rewording a string there does not break them. The tests share the browser but no page,
 * and several depend on the order of their own key presses.
 */
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../public/assets/i18n/en.json';
import { arrowImageBox } from './support/arrow_image';
import { differingPixels, launchBrowser, moduleAddress, openDevHost, openModule, PHONE, pullDown, routeAddress, waitForFonts } from './support/browser';

/**
 * The pages as accessibility services and the keyboard meet them, read from
 * Chromium's accessibility tree: hidden by default; with the host's
 * "accessible" setting on, a list of named rows, column headers with their
 * sort order, tabs, named controls that Tab reaches and Enter or Space work,
 * and polite announcements of refresh results.
 */
const HIGHLOW = { env: 'local', lang: 'en', theme: 1, isTradeEnabled: 1 };
/**
 * The three symbols fix the number of Tab stops the crypto test expects: four sort buttons, three
 * coins and the source link make eight.
 */
const CRYPTO = { env: 'local', lang: 'en', theme: 2, symbols: ['BTCUSDT', 'ETHUSDT', 'SOLUSDT'], sourceUrl: 'https://source.example/' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch threw; the optional call then keeps a second
  // error from covering the first.
  await browser?.close();
});

/**
 * The part of a protocol node that is declared for use here. Role and name are optional, so
 * readers go through `?.`, and a property's value is unknown, so it is compared strictly, as with
 * `=== true` for a selected tab.
 */
interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  backendDOMNodeId?: number;
}

/** The nodes of Chromium's accessibility tree that services see (ignored ones left out), of the page or of one frame. */
async function accessibilityTree(cdp: CDPSession, frameId?: string): Promise<AXNode[]> {
  // Without a frame id the parameters stay empty, and the protocol then answers for the page's
  // root frame.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree', frameId ? { frameId } : {})) as { nodes: AXNode[] };
  return nodes.filter((node) => !node.ignored);
}

/**
 * Keeps tree order and duplicates, and turns a missing name into an empty string. The length of
 * the result is therefore the number of nodes with that role, which the tests for exactly one list
 * or tablist rely on.
 */
const named = (nodes: AXNode[], role: string) => nodes.filter((node) => node.role?.value === role).map((node) => node.name?.value ?? '');
/**
 * Text nodes of mere white space are dropped, so an empty result means that no readable text is
 * exposed.
 */
const textsOf = (nodes: AXNode[]) => named(nodes, 'StaticText').filter((text) => text.trim() !== '');

/**
 * A given params object replaces the default as a whole and is not merged with it. Passing HIGHLOW
 * alone therefore opens the page with the setting off, and a caller that changes another parameter
 * has to repeat `accessible: 1`.
 */
async function openHighLow(params: Record<string, unknown> = { ...HIGHLOW, accessible: 1 }) {
  const { page, consoleLines } = await openModule(browser, routeAddress('highlow_watchlist', params));
  // Rows arrive after the page itself, and a tree or screenshot taken before the first row and the
  // fonts would describe an unfinished page.
  await page.waitForSelector('[data-symbol]');
  await waitForFonts(page);
  const cdp = await page.context().newCDPSession(page);
  return { page, consoleLines, cdp };
}

/** What the focused element is, as a test names it. */
function focused(page: Page | Frame): Promise<string> {
  // Builds the role and the name in one string: a div with role "tab" and the text "X" gives "tab
  // X", and a plain button labelled "Y" gives "button Y". The aria-label wins over the text, so a
  // control is named here as it would be announced.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With no focused element the browser reports the body, which would otherwise yield the text
    // of the whole page as a name.
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name}`.trim();
  });
}

/** The texts a row shows, read from its DOM: name, short symbol, price, day range, the change box's two texts. */
function rowTexts(page: Page, symbol: string) {
  return page.evaluate((wanted) => {
    const main = document.querySelector(`[data-symbol="${wanted}"] [data-row="main"]`)!;
    const lines = main.querySelectorAll('[data-column="main"] > div');
    // Empty spans are dropped, so the positions picked below count only spans that hold text.
    const texts = (element: Element | undefined) => [...(element?.querySelectorAll('span') ?? [])].map((span) => span.textContent ?? '').filter((text) => text !== '');
    const upper = texts(lines[0]);
    const lower = texts(lines[1]);
    // The change box's two texts (its arrow has none): the change and the change in percent.
    const box = [...main.querySelectorAll('[data-column="display"] > *')].map((part) => part.textContent ?? '').filter((text) => text !== '');
    // Name and price are the first and last texts of the upper line, symbol and range those of the
    // lower one. Whatever spans stand between the ends do not matter.
    return { name: upper[0], price: upper.at(-1), symbol: lower[0], range: lower.at(-1), change: box[0], percentage: box[1] };
  }, symbol);
}

describe('with the setting off (the default)', () => {
  it('the accessibility tree holds no page content, and Tab reaches no row or header control', async () => {
    const { page, cdp } = await openHighLow(HIGHLOW);
    const tree = await accessibilityTree(cdp);
    expect(textsOf(tree)).toEqual([]);
    // Only the document root and roles without meaning may remain. Comparing the leftover roles
    // with an empty list makes a failure print which ones leaked.
    expect(tree.map((node) => node.role?.value).filter((role) => !['RootWebArea', 'generic', 'none'].includes(role ?? ''))).toEqual([]);
    // Playwright computes this snapshot from the DOM by itself, so it is a second check
    // independent of Chromium's tree.
    expect(await page.locator('body').ariaSnapshot()).toBe('');
    await page.keyboard.press('Tab');
    // The focus may land on nothing or on some other element; only the roles of row and header
    // controls are ruled out.
    expect(await focused(page)).not.toMatch(/^(button|columnheader|switch) /);
    await page.close();
  });
});

describe('with "accessible": 1 on the high/low screen', () => {
  it('shows the rows as a list of controls, each named with what the row shows', async () => {
    const { page, cdp } = await openHighLow();
    const tree = await accessibilityTree(cdp);
    const items = tree.filter((node) => node.role?.value === 'listitem');
    // Guards the checks below, whose loops and comparisons would also pass on an empty list.
    expect(items.length).toBeGreaterThan(5);
    expect(named(tree, 'list')).toHaveLength(1);

    // The expected name is put together from the texts on screen, not from fixed numbers, because
    // the quotes differ from run to run.
    const shown = await rowTexts(page, '00700.HK');
    const rowName = await page.locator('[data-symbol="00700.HK"] button[aria-haspopup="menu"]').getAttribute('aria-label');
    // Signs become words: "+1.20" with "+0.35%" gives "up 1.20, plus 0.35 percent", and "-1.20"
    // with "-0.35%" gives "down 1.20, minus 0.35 percent". The slice from 1 to -1 cuts both the
    // sign and the percent mark. A change without a sign is spoken as "unchanged", with no
    // percentage.
    const spokenChange = shown.change!.startsWith('+')
      ? `up ${shown.change!.slice(1)}, plus ${shown.percentage!.slice(1, -1)} percent`
      : shown.change!.startsWith('-') ? `down ${shown.change!.slice(1)}, minus ${shown.percentage!.slice(1, -1)} percent` : 'unchanged';
    // A range such as "380.20-385.60" splits into its low and its high.
    const [low, high] = shown.range!.split('-');
    // Only the start is compared, so the name may go on after the range. The name is also passed
    // as the message, so a failure shows it in full.
    expect(rowName!.startsWith(`${shown.name}, ${shown.symbol}, ${shown.price}, ${spokenChange}, range ${low} to ${high}`), rowName!).toBe(true);
    // Every row's button is named after its row, and the row's own texts are not read a second time.
    const buttons = named(tree, 'button');
    const rowNames = await page.$$eval('[data-symbol]', (cells) => cells.map((cell) => cell.querySelector('[data-column="main"] span')!.textContent!));
    // The comma and space after the name keep a row from being matched by another whose name
    // merely begins the same way.
    for (const name of rowNames) expect(buttons.some((button) => button.startsWith(`${name}, `))).toBe(true);
    expect(textsOf(tree).filter((text) => rowNames.includes(text))).toEqual([]);
    // Each row's expand control is named after its row.
    const controls = await page.$$eval('[data-symbol] [aria-expanded]', (arrows) => arrows.map((arrow) => arrow.getAttribute('aria-label')));
    // The comparison covers order and count as well: exactly one expand control for each row, in
    // row order.
    expect(controls).toEqual(rowNames.map((name) => `${en['a11y.details']}, ${name}`));
    // The same list read from the accessibility tree shows that the labels in the DOM are also the
    // names that services get.
    expect(buttons.filter((name) => name.startsWith(`${en['a11y.details']}, `))).toEqual(controls);
    await page.close();
  });

  it.each([
    ['tc', '詳情, '],
    ['sc', '详情, '],
  ])('names each expand control after its row in %s', async (lang, details) => {
    const { page } = await openHighLow({ ...HIGHLOW, lang, accessible: 1 });
    // Name and label are read from the same cell, so the test needs no translated stock names,
    // only the translated word before the comma.
    const rows = await page.$$eval('[data-symbol]', (cells) =>
      cells.map((cell) => [cell.querySelector('[data-column="main"] span')!.textContent, cell.querySelector('[aria-expanded]')!.getAttribute('aria-label')]),
    );
    // Without this the loop below would pass with no rows at all.
    expect(rows.length).toBeGreaterThan(5);
    for (const [name, control] of rows) expect(control).toBe(`${details}${name}`);
    await page.close();
  });

  it.each([
    ['at the default size', {}],
    ['at font size 30', { fontSize: 30 }],
    ['in enlarge mode', { isEnlargeMode: 1 }],
  ])('%s the focus ring of an expand control leaves the change box as it was', async (_name, params) => {
    const { page } = await openHighLow({ ...HIGHLOW, ...params, accessible: 1 });
    const row = page.locator('[data-index="1"]');
    // The change box, and the arrow image. In enlarge mode the image lies over the box's
    // lower corner (the box is the last column): the box counts down to the image's top.
    const arrow = await row.locator('[aria-expanded]').evaluate(arrowImageBox);
    const box = await row.evaluate((cell, image) => {
      const { x, y, width, right, bottom } = cell.querySelector('[data-column="display"]')!.getBoundingClientRect();
      // Cuts the box off where the image begins. With a box from y 100 to 150 and an image that
      // starts at y 140 left of the box's right edge, the height is 40; with the image beside the
      // box it stays 50.
      const under = image.x < right && image.y < bottom ? image.y : bottom;
      return { x, y, width, height: under - y };
    }, arrow);
    // The two clips are measured once and reused, so the shots before and after the focus cover
    // the same pixels. They come back in the order box, arrow.
    const shots = () => Promise.all([box, arrow].map((clip) => page.screenshot({ clip, animations: 'disabled' })));
    const unfocused = await shots();
    // From the row's own control, Tab moves to its expand control, as a keyboard user gets there.
    await row.locator('button[aria-haspopup="menu"]').focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(new RegExp(`^button ${en['a11y.details']}, `));
    // The parameter name goes into the file name, so the three runs do not overwrite each other's
    // picture.
    await page.screenshot({ path: `test-results/accessibility-details-focused-${Object.keys(params).join('') || 'default'}.png` });
    const [boxFocused, arrowFocused] = await shots();
    // Eight pixels is the same allowance that the comparison with the setting off uses for raster
    // noise.
    expect(await differingPixels(browser, boxFocused!, unfocused[0]!)).toBeLessThanOrEqual(8);
    // The ring itself is drawn, round the arrow image.
    expect(await differingPixels(browser, arrowFocused!, unfocused[1]!)).toBeGreaterThan(60);
    await page.close();
  });

  it('has column headers with aria-sort, tabs with their selection, a named trade switch', async () => {
    const { page, cdp } = await openHighLow();
    const tree = await accessibilityTree(cdp);
    expect(named(tree, 'columnheader')).toEqual([en.name, en['current.price'], en['low.high'], en.chg, `${en.chg}%`, en.vol, en.turn]);
    const sorts = await page.$$eval('[role="columnheader"]', (headers) => headers.map((header) => [header.textContent, header.getAttribute('aria-sort')]));
    // Only these two pairs are required: turnover is the sort the page starts with, and name
    // stands for a column that can sort but does not at present.
    expect(sorts).toEqual(expect.arrayContaining([[en.turn, 'descending'], [en.name, 'none']]));
    // The day range does not sort: no sort order and no button.
    expect(sorts.find(([text]) => text === en['low.high'])![1]).toBeNull();
    expect(named(tree, 'tablist')).toHaveLength(1);
    expect(named(tree, 'tab')).toEqual(['t1.month.high', 't3.month.high', 't6.month.high', 't52.week.high', 't3.year.high', 'rec.high'].map((key) => en[key as keyof typeof en]));
    // The selection is read from the tree's property list and not from aria-selected, so it is the
    // state that Chromium passes on.
    const selected = tree.filter((node) => node.role?.value === 'tab' && node.properties?.some((p) => p.name === 'selected' && p.value.value === true));
    expect(selected.map((node) => node.name?.value)).toEqual([en['t1.month.high']]);
    expect(named(tree, 'switch')).toEqual([en['trade.now']]);
    await page.close();
  });

  it('Tab reaches every control in order; Enter and Space work them; arrows move between the tabs', async () => {
    const { page } = await openHighLow();
    // Every control of the page, in document order: what Tab must reach.
    const controls = await page.$$eval('[data-base-state] [tabindex="0"], [data-base-state] button:not([tabindex="-1"])', (elements) =>
      elements.map((element) => `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent ?? ''}`.trim()),
    );
    // Nine stops come first: one for all the tabs, six sort buttons, the trade switch and the
    // first row's button. The day range has no button and is missing here.
    expect(controls.slice(0, 9)).toEqual([
      `tab ${en['t1.month.high']}`,
      ...[en.name, en['current.price'], en.chg, `${en.chg}%`, en.vol, en.turn].map((name) => `button ${name}`),
      `switch ${en['trade.now']}`,
      expect.stringMatching(/^button .+, .+, /),
    ]);
    const reached: string[] = [];
    // Fourteen presses go past the nine stops checked above and five further into the rows, which
    // shows that the order also holds from one row to the next.
    for (let press = 0; press < 14; press++) {
      await page.keyboard.press('Tab');
      reached.push(await focused(page));
    }
    expect(reached).toEqual(controls.slice(0, 14));
    await page.screenshot({ path: 'test-results/accessibility-row-focused.png' });

    // The tabs: one stop; arrows move, Enter selects.
    await page.keyboard.press('Shift+Tab');
    // Sets a known starting point, since the arrow keys count from the focused tab.
    await page.locator('[role="tab"][aria-selected="true"]').focus();
    // The first tab is selected at the start, so two steps pass the 3-month tab and stop at the
    // 6-month one.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe(`tab ${en['t6.month.high']}`);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.textContent('[role="tab"][aria-selected="true"]')).toBe(en['t6.month.high']);
    await page.keyboard.press('ArrowLeft');
    // End goes straight to the last tab, whichever one the left arrow reached.
    await page.keyboard.press('End');
    expect(await focused(page)).toBe(`tab ${en['rec.high']}`);
    await page.screenshot({ path: 'test-results/accessibility-tab-focused.png' });

    // A sort button: Enter sorts by it.
    await page.locator(`[role="columnheader"] [role="button"]`).first().focus();
    await page.keyboard.press('Enter');
    // Either direction will do; what matters is that the column now sorts. The next check shows
    // that turnover gave the sort up, so the two do not sort at once.
    await expect.poll(() => page.getAttribute(`[data-filter-type="Name"]`, 'aria-sort')).not.toBe('none');
    expect(await page.getAttribute(`[data-filter-type="Turnover"]`, 'aria-sort')).toBe('none');

    // The trade switch: Space flips it.
    const trade = page.locator('[role="switch"]');
    // The state is read first, so the check holds whether the switch starts on or off.
    const before = await trade.getAttribute('aria-checked');
    await trade.focus();
    await page.keyboard.press(' ');
    await expect.poll(() => trade.getAttribute('aria-checked')).not.toBe(before);

    // The expand control: Enter opens the row.
    const firstRow = page.locator('[data-index="0"]');
    await firstRow.locator('[aria-expanded]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => firstRow.locator('[aria-expanded]').getAttribute('aria-expanded')).toBe('true');
    // Taps are ignored while the row opens.
    await firstRow.locator('[data-footer-open="1"]').waitFor();
    await page.keyboard.press(' ');
    await expect.poll(() => firstRow.locator('[aria-expanded]').getAttribute('aria-expanded')).toBe('false');
    await page.close();
  });

  it('opens a row\'s menu without a long press: Enter or the context-menu key; Escape gives the focus back', async () => {
    const { page } = await openHighLow();
    const rowButton = page.locator('[data-index="0"] button[aria-haspopup="menu"]');
    await rowButton.focus();
    await page.keyboard.press('Enter');
    const news = page.getByRole('menuitem', { name: en.news });
    await news.waitFor();
    expect(await focused(page)).toBe(`menuitem ${en.news}`);
    // Waits until the menu's container is fully opaque, or the picture would catch it halfway
    // through its fade.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[role="menu"]')!.parentElement!).opacity === '1');
    await page.screenshot({ path: 'test-results/accessibility-menu.png' });
    await page.keyboard.press('Escape');
    // Detached means removed from the DOM, so a menu that is only hidden would not pass.
    await page.locator('[role="menu"]').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe(`button ${await rowButton.getAttribute('aria-label')}`);

    // The key goes to whatever has the focus, so this step works only because Escape has just
    // given it back to the row's button.
    await page.keyboard.press('Shift+F10');
    await news.waitFor();
    // Tab is a second way out of the menu: it must close it too.
    await page.keyboard.press('Tab');
    await page.locator('[role="menu"]').waitFor({ state: 'detached' });
    await page.close();
  });

  it('announces a refresh, a failed refresh and a failed load-more in a polite live region', async () => {
    const { page } = await openHighLow();
    // The list's own region; the last-update bar has one of its own for its notice.
    const region = page.locator('[role="status"][aria-live="polite"]:not([data-last-update] *)');
    // A live region announces changes to its content, so it has to be in the page, empty, before
    // the first message arrives.
    expect(await region.textContent()).toBe('');
    await pullDown(page);
    await expect.poll(() => region.textContent(), { timeout: 15_000 }).toMatch(/^Updated \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Set up only after a successful refresh, so the rows are already there and each later quote
    // request fails.
    await page.route('**/q4ve/Quote/getQuote?**', (request) => request.fulfill({ status: 500, body: 'fault' }));
    // Wait for the completed header to close before pulling again.
    await page.waitForFunction(() => !document.body.innerText.includes('Refresh completed'));
    await pullDown(page);
    await expect.poll(() => region.textContent(), { timeout: 15_000 }).toBe(en['a11y.refresh.failed']);

    // Wheel events go to what lies under the pointer, so it is first put over the list.
    await page.mouse.move(200, 500);
    // One turn of the wheel may not reach the end of the list, so it is repeated up to 50 times,
    // 100 ms apart, until the message changes. The region still holds the refresh failure at
    // first, so the new text can only come from loading more.
    for (let attempt = 0; attempt < 50 && (await region.textContent()) !== en['a11y.load.failed']; attempt++) {
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(100);
    }
    expect(await region.textContent()).toBe(en['a11y.load.failed']);
    await page.close();
  });

  it('looks the same as with the setting off until a control has the focus, which shows a ring', async () => {
    // A ring round the first tab is a few hundred pixels; the same drawing may come out a pixel or so apart.
    const [RASTER_NOISE_PIXELS, RING_PIXELS] = [8, 100];
    // Both pages get the first page's quote reply and the same clock, so they show the same prices and update time.
    // (The quote server checks the request's time stamp: the clock stands at the real time.)
    let reply: { status: number; headers: Record<string, string>; body: string } | undefined;
    const now = new Date();
    const open = async (params: Record<string, unknown>) => {
      const page = await browser.newPage({ viewport: PHONE });
      // Set before navigation, so the page's scripts see the fixed time from their first line.
      await page.clock.setFixedTime(now);
      await page.route('**/q4ve/Quote/getQuote?**', async (request) => {
        // The first request goes to the server and its answer is kept; later ones from either page
        // get the kept copy. The second page is opened only after the first shows a row, so the
        // answer is there by then.
        if (!reply) {
          const answer = await request.fetch();
          reply = { status: answer.status(), headers: answer.headers(), body: await answer.text() };
        }
        await request.fulfill(reply);
      });
      await page.goto(moduleAddress(routeAddress('highlow_watchlist', params)));
      await page.waitForSelector('[data-symbol]');
      await waitForFonts(page);
      return page;
    };
    const off = await open({ ...HIGHLOW, theme: 2 });
    const on = await open({ ...HIGHLOW, theme: 2, accessible: 1 });
    const shot = (page: Page) => page.screenshot({ animations: 'disabled' });
    const differing = async () => differingPixels(browser, await shot(on), await shot(off));
    expect(await differing()).toBeLessThanOrEqual(RASTER_NOISE_PIXELS);
    // Only the page with the setting on gets the key; the other stays as it was and serves as the
    // picture to compare with.
    await on.keyboard.press('Tab');
    expect(await differing()).toBeGreaterThan(RING_PIXELS);
    await on.screenshot({ path: 'test-results/accessibility-dark-tab-focused.png' });
    // With the Tab above this makes nine presses, which by the order checked earlier is the first
    // row's button.
    for (let press = 0; press < 8; press++) await on.keyboard.press('Tab');
    await on.screenshot({ path: 'test-results/accessibility-dark-row-focused.png' });
    await off.close();
    await on.close();
  });
});

describe('"updateAccessible" from the host', () => {
  it('opens the shown page to accessibility services and to zoom, and closes both again, live', async () => {
    const { page } = await openDevHost(browser);
    // The dev host shows the module in an iframe, so the page's content is read through the frame
    // while the host's own controls are used through the page.
    const frame = (await (await page.waitForSelector('[data-phone] iframe')).contentFrame())!;
    await frame.waitForSelector('[data-symbol]');
    const send = async (args: string) => {
      await page.fill('[data-composer="method"]', 'updateAccessible');
      await page.fill('[data-composer="args"]', args);
      await page.click('[data-action="compose-send"]');
      await expect.poll(() => page.locator('[data-composer="answer"]').textContent()).toBe('success: null');
      // Clears the answer, or the next call would find the old "success: null" and go on before
      // its own reply.
      await page.locator('[data-composer="answer"]').evaluate((answer) => (answer.textContent = ''));
    };
    // Functions and not values, so that each poll reads the page as it is at that moment.
    const list = () => frame.locator('body').ariaSnapshot();
    const viewport = () => frame.getAttribute('meta[name="viewport"]', 'content');

    expect(await list()).toBe('');
    expect(await viewport()).toContain('user-scalable=no');
    await send('{"data": 1}');
    // The answer may come before the page has redrawn, so the snapshot is polled until a list, an
    // item and a button named with several parts are nested in it.
    await expect.poll(list).toMatch(/- list:\n\s+- listitem:\n\s+- button "[^"]+, [^"]+/);
    expect(await list()).toContain(`- tab "${en['t1.month.high']}" [selected]`);
    expect(await viewport()).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
    await send('{"data": 0}');
    await expect.poll(list).toBe('');
    // The exact text shows that both limits, the maximum scale and the ban on scaling, are back
    // after the setting is withdrawn.
    expect(await viewport()).toBe('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover');
    await page.close();
  });
});

describe('with "accessible": 1 on the crypto screen', () => {
  it('names each coin row, opens a coin on Enter and reaches the source link', async () => {
    const { page } = await openModule(browser, routeAddress('crypto_view', { ...CRYPTO, accessible: 1 }));
    await page.waitForSelector('[data-symbol]');
    const snapshot = await page.locator('[data-base-state]').ariaSnapshot();
    // Matches for instance "Bitcoin, BTC, 64,250.10, up 1,200.50, plus 1.90 percent, range
    // 63,000.00 to 65,100.00". The closing quote and line end require the name to stop at the
    // range and the button to have no content listed below it.
    expect(snapshot).toMatch(/- listitem:\n\s+- button "Bitcoin, BTC, [\d,.]+, (up|down) [\d,.]+, (plus|minus) [\d.]+ percent, range [\d,.]+ to [\d,.]+"\n/);
    // Four sort buttons, three coins, the source link.
    const controls = await page.$$eval('[data-base-state] [tabindex="0"]', (elements) => elements.map((element) => element.getAttribute('role')));
    expect(controls).toEqual([...Array(7).fill('button'), 'link']);

    const reached: string[] = [];
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press('Tab');
      reached.push(await focused(page));
      // Counting from 0, press 4 is the fifth stop: the first coin after the four sort buttons.
      if (press === 4) await page.screenshot({ path: 'test-results/accessibility-crypto-row-focused.png' });
    }
    expect(reached.slice(4, 7)).toEqual(Array(3).fill(expect.stringMatching(/^button .+, [A-Z]+, [\d,.]+, /)));
    expect(reached[7]).toBe(`link ${en.binance}`);
    // Steps back from the source link to the third coin, which Enter then opens.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-route="flutter://web"]');
    await page.close();
  });
});

describe('pinch-zoom', () => {
  const GIVEN = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover';

  it.each([
    ['lets the reader zoom with "accessible": 1', 1, 'width=device-width, initial-scale=1, viewport-fit=cover', true],
    ['is refused as the host expects without it', 0, GIVEN, false],
  ])('%s', async (_name, accessible, viewport, zooms) => {
    // Chromium follows the viewport meta tag only when it emulates a mobile device. That is an
    // option of the context, so this test cannot use a plain page of the shared browser.
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(moduleAddress(routeAddress('highlow_watchlist', { ...HIGHLOW, accessible })));
    await page.waitForSelector('[data-symbol]');
    expect(await page.getAttribute('meta[name="viewport"]', 'content')).toBe(viewport);
    const cdp = await context.newCDPSession(page);
    // A two-finger spread to twice the size; the call returns once the gesture has ended.
    await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 400, scaleFactor: 2, gestureSourceType: 'mouse' });
    const scale = () => page.evaluate(() => visualViewport!.scale);
    // The zoom is polled and need only pass 1.5, which leaves room for a gesture that ends short
    // of 2. The refusal is read once, as the gesture is already over.
    if (zooms) await expect.poll(scale).toBeGreaterThan(1.5);
    else expect(await scale()).toBe(1);
    await context.close();
  });
});
