/*
 * Drives the development host page in a real browser and checks it through the data attributes it
 * puts on its log rows, panels and controls. One browser and one quote server start before the
 * tests and are shared by them, while each test opens a page of its own and closes it at the end.
 * Most tests first wait for the 00700.HK row inside the phone's iframe, which shows that the
 * module is up and has quotes, and only then act on the host around it. Faults and held prices
 * live in the quote server and not in a page, so a test that sets them has to clear them for the
 * tests after it.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startQuoteServer } from '../dev/quote-server/server.mjs';
import { devHostAddress, launchBrowser, openDevHost, pointEnvFileAt, type ConsoleLines } from './support/browser';

/**
 * The development host as a host developer uses it: the channel log across
 * Open and Reload, the call composer and answer rules, the quote server's
 * panel, the native transports and the device settings. Each page talks to
 * a quote server of this file, so its faults reach no other test.
 */
let browser: Browser;
/**
 * Assigned in beforeAll, so its url can be read only from code that runs inside a test, as
 * openHost does.
 */
let quotes: Awaited<ReturnType<typeof startQuoteServer>>;
beforeAll(async () => {
  browser = await launchBrowser();
  // Port 0 asks for a free port instead of a fixed one, so the address is known only after the
  // start and is always read from quotes.url here.
  quotes = await startQuoteServer({ port: 0 });
});
afterAll(async () => {
  // afterAll also runs when beforeAll failed, and then either variable may be unset. Without the
  // optional calls a TypeError here would be reported on top of the real start failure. The
  // browser closes first, so no page is still asking for quotes when the server goes.
  await browser?.close();
  await quotes?.close();
});

/** The development host, its env file pointing at this file's quote server. */
function openHost(query = ''): Promise<{ page: Page; consoleLines: ConsoleLines }> {
  // The size is that of the whole host page, not of the phone drawn in it, which the device test
  // measures at 844 by 390 when turned.
  return openDevHost(browser, query, { width: 1400, height: 1000 }, (page) => pointEnvFileAt(page, quotes.url));
}

/**
 * A frame locator is looked up anew on each use, so the same call still finds the module after
 * Open or Reload has changed the frame.
 */
const module = (page: Page) => page.frameLocator('[data-phone] iframe');
/**
 * The selector is joined on without a space, so an attribute filter narrows the row itself. A
 * string that goes on with a space and a cell selector, as for the held notes below, returns cells
 * instead of rows.
 */
const rowsOf = (page: Page, selector = '') => page.locator(`[data-log] tr[data-exchange]${selector}`);
// Connections the module spoke on: a handshake made on the frame's load event
// before the module listened (it then announces itself and gets another) carries
// only the host kit's version call.
const links = (page: Page) =>
  page.$$eval('[data-log] tr[data-link][data-direction="module-to-host"]', (rows) => [...new Set(rows.map((row) => row.getAttribute('data-link')))]);

/** The hex of the first exchange whose bytes are open, on one line. */
const bytesShown = async (page: Page) => (await page.locator('[data-log] tr[data-bytes] pre').first().textContent())!.replace(/\s+/g, ' ');

/**
 * Sends one call through the composer form and returns the outcome it shows: 'ok', 'error' or
 * 'invalid' in these tests. The arguments are passed as typed text, which the page itself parses,
 * so malformed values can be tried too.
 */
async function compose(page: Page, method: string, args: string, channel = 'oxlund_flutter_module'): Promise<{ kind: string | null; text: string | null }> {
  await page.fill('[data-composer="method"]', method);
  await page.selectOption('[data-composer="channel"]', channel);
  await page.fill('[data-composer="args"]', args);
  const answer = page.locator('[data-composer="answer"]');
  await page.click('[data-action="compose-send"]');
  // Any kind other than 'pending' ends the wait. A second call on the same page therefore relies
  // on the click having replaced the earlier answer's kind by the time it returns.
  await expect.poll(() => answer.getAttribute('data-kind')).not.toBe('pending');
  return { kind: await answer.getAttribute('data-kind'), text: await answer.textContent() };
}

describe('the channel log', () => {
  it('keeps every exchange across Open and Reload, each connection numbered, and new traffic shows', async () => {
    const { page } = await openHost();
    await module(page).locator('[data-symbol="00700.HK"]').waitFor();
    // The first connection must have spoken before the reload. Otherwise a count of two later
    // would not show that the reload made a connection of its own.
    await expect.poll(() => links(page)).toHaveLength(1);
    const firstCount = await rowsOf(page).count();

    await page.click('[data-action="reload"]');
    await module(page).locator('[data-symbol="00700.HK"]').waitFor();
    await expect.poll(() => links(page)).toHaveLength(2);
    await page.click('[data-action="open"]');
    await expect.poll(() => links(page)).toHaveLength(3);
    expect(await page.locator('[data-log] tr[data-mark]').allTextContents()).toEqual([
      expect.stringMatching(/Open over iframe: flutter:\/\/highlow_watchlist/),
      expect.stringMatching(/Reload over iframe: flutter:\/\/highlow_watchlist/),
      expect.stringMatching(/Open over iframe: flutter:\/\/highlow_watchlist/),
    ]);

    // A call after the second Open gets its own row with its answer; the first connection's rows stay.
    const newest = (await links(page))[0];
    // This goes through the ready-made call button, not the composer. Its row is looked up by
    // method and connection together, so a like call on an earlier connection cannot stand in for
    // it.
    await page.locator('.call[data-call="updateIsGreenUp"] button').click();
    const call = rowsOf(page, `[data-method="updateIsGreenUp"][data-link="${newest}"]`);
    await expect.poll(() => call.locator('[data-cell="answer"]').textContent()).toBe('null');
    expect(await call.locator('[data-cell="args"]').textContent()).toBe('{"data":0}');
    await page.selectOption('[data-filter="direction"]', 'host-to-module');
    await page.uncheck('[data-filter="collapse"]');
    // Comparing sets fails both when a module row slips through the filter and when no row is left
    // at all, since an empty set is not equal either.
    expect(new Set(await rowsOf(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-direction'))))).toEqual(new Set(['host-to-module']));
    await page.selectOption('[data-filter="direction"]', '');
    expect(await rowsOf(page).count()).toBeGreaterThan(firstCount);
    await page.close();
  });

  it('shows a call its replaced connection never answered as ended with that connection, not waiting', async () => {
    const { page } = await openHost();
    await module(page).locator('[data-symbol="00700.HK"]').waitFor();
    // The host holds its answers to the note badges for ten minutes.
    await page.click('[data-action="add-rule"]');
    await page.fill('[data-answer-rule] [data-rule="method"]', 'checkHasNote');
    await page.fill('[data-answer-rule] [data-rule="delay"]', '600000');
    // The rule has to be in place before the reload, because the first connection may have had its
    // badge calls answered already. The second connection's calls all meet the delay.
    await page.click('[data-action="reload"]');
    await module(page).locator('[data-symbol="00700.HK"]').waitFor();
    await page.uncheck('[data-filter="collapse"]');
    // links keeps the order of the rows in the document, so index 0 is the connection of the
    // topmost module row. Taking it as the current one relies on the log putting new rows on top.
    const held = (await links(page))[0];
    const heldNotes = rowsOf(page, `[data-method="checkHasNote"][data-link="${held}"] [data-cell="answer"]`);
    await expect.poll(() => heldNotes.count()).toBeGreaterThan(0);
    expect(new Set(await heldNotes.allTextContents())).toEqual(new Set(['…']));

    // heldNotes is tied to the second connection's number, so after this reload it still points at
    // the rows of the connection that has just ended.
    await page.click('[data-action="reload"]');
    await expect.poll(() => links(page)).toHaveLength(3);
    // One row still showing '…' would add a second member to the set and keep the poll going, so
    // every held call has to change.
    await expect.poll(async () => new Set(await heldNotes.allTextContents())).toEqual(new Set([`no answer: connection ${held} ended`]));
    // Nothing on a connection that ended is left waiting, the host kit's own version call included.
    const newest = (await links(page))[0];
    // The callback runs in the browser and cannot see this test's variables, so the current
    // connection is handed in as an argument. Its rows are left out because its own badge calls
    // are rightly still held by the rule.
    const waitingOnEnded = await page.$$eval('[data-log] tr[data-exchange]', (rows, current) => rows
      .filter((row) => row.getAttribute('data-link') !== current && row.querySelector('[data-cell="answer"]')?.textContent === '…')
      .map((row) => `${row.getAttribute('data-link')} ${row.getAttribute('data-method')}`), newest);
    expect(waitingOnEnded).toEqual([]);
    // The filter and the scroll only bring the ended calls into view for the screenshot, which is
    // kept for people to look at and compared with nothing.
    await page.fill('[data-filter="method"]', 'checkHasNote');
    await heldNotes.first().scrollIntoViewIfNeeded();
    await page.locator('.log-scroll:has([data-log])').screenshot({ path: 'test-results/dev-host/ended-calls.png' });
    await page.close();
  });

  it('folds runs of badge calls, shows bytes on demand, and exports the shown exchanges as JSON', async () => {
    const { page } = await openHost();
    await module(page).locator('[data-symbol="00700.HK"]').waitFor();
    const group = page.locator('[data-log] tr[data-group]').last();
    await expect.poll(() => group.textContent()).toMatch(/checkHasNote ×\d+/);
    await group.locator('[data-action="expand"]').click();
    const note = rowsOf(page, '[data-method="checkHasNote"]').last();
    await note.waitFor();
    expect(await note.locator('[data-cell="args"]').textContent()).toMatch(/^\{"symbol":"\d{5}\.HK"\}$/);
    // bytesShown reads the first exchange in the log whose bytes are open, so it speaks of this
    // note only while no other row is opened.
    await note.locator('[data-action="bytes"]').click();
    // The call frame starts with the method name: tag 07 (text), length 12, "checkHasNote".
    expect(await bytesShown(page)).toContain('07 0c 63 68 65 63 6b 48 61 73 4e 6f 74 65');

    // Part of a name is enough for the filter: 'getLeverage' has to leave exactly the
    // getLeverageRatio rows, and the export has to follow the filter.
    await page.fill('[data-filter="method"]', 'getLeverage');
    // The wait is set up before the click and awaited after it, since a download event that fires
    // before anyone listens is lost.
    const download = page.waitForEvent('download');
    await page.click('[data-action="export-log"]');
    const exported = JSON.parse(await readFile(await (await download).path(), 'utf8')) as { method: string; direction: string; args: { symbol: string }; answer: { kind: string } }[];
    expect(exported.length).toBeGreaterThan(0);
    expect(new Set(exported.map((row) => row.method))).toEqual(new Set(['getLeverageRatio']));
    expect(exported[0]).toMatchObject({ direction: 'module-to-host', args: { symbol: expect.stringMatching(/\.HK$/) }, answer: { kind: 'success' } });
    await page.close();
  });
});

describe('the call composer and answer rules', () => {
  it('sends arguments with the wire types written, and shows the module\'s error answer to a wrong one', async () => {
    const { page } = await openHost();
    await module(page).locator('[data-symbol="00700.HK"]').waitFor();

    // Wrapping a value as {"int64": 0} names its wire type. The log writes it back in the same
    // form, whereas the plain 0 of the call button in the first test is logged as {"data":0}.
    expect(await compose(page, 'updateIsGreenUp', '{"data": {"int64": 0}}')).toEqual({ kind: 'ok', text: 'success: null' });
    const sent = rowsOf(page, '[data-method="updateIsGreenUp"]').first();
    expect(await sent.locator('[data-cell="args"]').textContent()).toBe('{"data":{"int64":0}}');
    await sent.locator('[data-action="bytes"]').click();
    // "data" then tag 04 and eight bytes of int64 0.
    expect(await bytesShown(page)).toContain('64 61 74 61 04 00 00 00 00 00 00 00 00');

    const wrong = await compose(page, 'updateTheme', '{"data": "2"}');
    expect(wrong.kind).toBe('error');
    expect(wrong.text).toContain('updateTheme');
    await expect.poll(() => rowsOf(page, '[data-method="updateTheme"]').first().locator('[data-cell="answer"]').textContent()).toMatch(/^error .*updateTheme/);

    // Two calls follow this count but only one row is added. The int32 of 1.5 is refused by the
    // composer with the path of the bad value and never sent, while pushRoute with 42 goes out and
    // is answered with an error.
    const rows = await rowsOf(page).count();
    expect(await compose(page, 'updateTheme', '{"data": {"int32": 1.5}}')).toEqual({ kind: 'invalid', text: expect.stringContaining('argument.data.int32') });
    const route = await compose(page, 'pushRoute', '42', 'flutter/navigation');
    expect(route.kind).toBe('error');
    expect(route.text).toContain('pushRoute');
    expect(await rowsOf(page).count()).toBe(rows + 1);
    await page.close();
  });

  it('answers the module\'s calls by the rule set per method: a value with its type, an error', async () => {
    const { page } = await openHost();
    await module(page).locator('[data-symbol="00700.HK"]').waitFor();
    await page.click('[data-action="add-rule"]');
    await page.fill('[data-answer-rule] [data-rule="method"] >> nth=0', 'getLeverageRatio');
    await page.fill('[data-answer-rule] [data-rule="value"] >> nth=0', '{"int64": 7}');
    await page.click('[data-action="add-rule"]');
    // Rules are picked by their place in the list, so the second rule's fields are at nth=1, which
    // relies on new rules being added at the end.
    await page.fill('[data-answer-rule] [data-rule="method"] >> nth=1', 'checkHasNote');
    await page.selectOption('[data-answer-rule] [data-rule="mode"] >> nth=1', 'error');

    // The module made its calls before the rules existed, so it has to start again for them to
    // apply. The typed 7 then shows up in the module as '7x' and in the log as {"int64":7}.
    await page.click('[data-action="reload"]');
    const leverage = module(page).locator('[data-symbol="00005.HK"] [data-indicator="leverage"]');
    await expect.poll(() => leverage.textContent()).toBe('7x');
    await page.uncheck('[data-filter="collapse"]');
    await page.fill('[data-filter="method"]', 'checkHasNote');
    // Answers from before the reload are still in the log, so the check looks at the topmost row.
    // The rule sets only the mode, and the error text is what the host gives by itself.
    await expect.poll(() => rowsOf(page).first().locator('[data-cell="answer"]').textContent()).toBe('error error: refused by the host');
    await page.fill('[data-filter="method"]', 'getLeverageRatio');
    expect(await rowsOf(page).first().locator('[data-cell="answer"]').textContent()).toBe('{"int64":7}');
    await page.close();
  });
});

describe('the quote server panel', () => {
  it('sets and resets faults, holds a price, and logs the quote requests', async () => {
    const { page } = await openHost();
    await module(page).locator('[data-symbol="00700.HK"]').waitFor();
    await page.fill('[data-fault="status"]', '503');
    await page.check('[data-fault="once"]');
    await page.click('[data-action="apply-faults"]');
    await expect.poll(() => page.textContent('[data-quote="active-faults"]')).toBe('{"status":503,"once":true}');
    // Asks the server directly as well, since the panel could show a fault that never reached it.
    // This comes before the reload, whose quote requests are the ones to meet the fault.
    expect(await (await fetch(`${quotes.url}/admin/faults`)).json()).toEqual({ status: 503, once: true });

    await page.click('[data-action="reload"]');
    // The request rows sit under a summary that has to be opened, because waitFor below waits
    // until a row is visible and not merely present.
    await page.locator('[data-quote="request-log"] summary').click();
    const failed = page.locator('[data-quote="requests"] tr[data-request]').filter({ hasText: '503' });
    await failed.first().waitFor();
    expect(await failed.first().textContent()).toMatch(/grp0 105,45,-1 · 20 symbols: 00700\.HK/);

    // Typed in lower case on purpose: the price must be held under 00700.HK, the form the next
    // wait and the module's row use.
    await page.fill('[data-price="symbol"]', '00700.hk');
    await page.fill('[data-price="price"]', '123.4');
    await page.click('[data-action="hold-price"]');
    await page.locator('[data-held="00700.HK"]').waitFor();
    await page.click('[data-action="reload"]');
    await expect.poll(() => module(page).locator('[data-symbol="00700.HK"]').textContent()).toContain('123.4');
    const served = page.locator('[data-quote="requests"] tr[data-request]').first();
    await expect.poll(() => served.locator('td').nth(2).textContent()).toBe('200');
    // At least four digits means a body of 1000 bytes or more.
    expect(await served.locator('[data-cell="bytes"]').textContent()).toMatch(/^\d{4,} B$/);

    // Resetting the faults also drops the held prices, both in the panel and on the server. The
    // tests that follow share this server and would otherwise get 123.4 for 00700.HK.
    await page.click('[data-action="reset-faults"]');
    await expect.poll(() => page.locator('[data-quote="prices"] li').count()).toBe(0);
    expect(await (await fetch(`${quotes.url}/admin/prices`)).json()).toEqual({});
    await page.close();
  });
});

describe('the native transports', () => {
  it.each([
    ['ios', 'text', 'text'],
    ['android', 'binary', 'binary'],
  ] as const)('plays %s: the module starts on it, frames go as %s, the module answers as %s', async (transport, toModule, fromModule) => {
    const { page } = await openHost(`transport=${transport}`);
    await module(page).locator('[data-symbol="00700.HK"]').waitFor();
    const frames = page.locator('[data-frames] li');
    // The module's opening frame is looked for at the end of the list, where the oldest frame
    // stands. It is readable text on both transports, even where the later frames are binary.
    expect(await frames.last().getAttribute('data-way')).toBe('from-module');
    expect(await frames.last().locator('code').textContent()).toMatch(/^oxlund:ready {"moduleVersion"/);
    await page.locator(`[data-frames] li[data-way="from-module"][data-frame="${fromModule}"]`).first().waitFor();
    // Waiting for one frame of the right kind comes first, because the count of zero wrong ones
    // would also hold for an empty list.
    await page.locator(`[data-frames] li[data-way="to-module"][data-frame="${toModule}"]`).first().waitFor();
    expect(await page.locator('[data-frames] li[data-way="to-module"]:not([data-frame="' + toModule + '"])').count()).toBe(0);
    if (transport === 'ios') {
      const text = await page.locator('[data-frames] li[data-way="to-module"] code').first().textContent();
      // A text frame cannot carry raw bytes, so the message's bytes travel as base64 inside JSON
      // beside the kind and the channel.
      expect(JSON.parse(text!)).toMatchObject({ kind: 'reply', channel: 'oxlund_flutter_module', bytes: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/) });
    }

    await page.locator('.call[data-call="updateTheme"] button').click();
    await expect.poll(() => page.locator('.call[data-call="updateTheme"] .status').textContent()).toBe('answered');
    expect(await rowsOf(page, '[data-method="updateTheme"]').first().getAttribute('data-direction')).toBe('host-to-module');
    await page.close();
  });
});

describe('the device settings', () => {
  it('turns the phone and plays the safe-area insets inside the module', async () => {
    const { page } = await openHost();
    const screen = module(page).locator('[data-screen="highlow_watchlist"]');
    await module(page).locator('[data-symbol="00700.HK"]').waitFor();
    const padding = () => screen.evaluate((element) => getComputedStyle(element).padding);
    expect(await padding()).toBe('0px');
    await page.check('[data-device="notch"]');
    // Three values read as top, sides, bottom: 47 above and 34 below when upright. Turned, the 47
    // moves to both sides, the top falls to 0 and the bottom to 21.
    await expect.poll(padding).toBe('47px 0px 34px');
    await page.check('[data-device="landscape"]');
    await expect.poll(padding).toBe('0px 47px 21px');
    expect(await page.locator('[data-phone]').evaluate((element) => [element.clientWidth, element.clientHeight])).toEqual([844, 390]);
    // Evaluated inside the module's frame, so it is the phone's shape that counts. The browser
    // window is wider than high throughout and would match even with the phone upright.
    expect(await module(page).locator('body').evaluate(() => matchMedia('(orientation: landscape)').matches)).toBe(true);
    await page.close();
  });
});

describe('the gallery', () => {
  it('applies its controls to every panel: coin rows, the popup, the open footer, Chinese texts', async () => {
    const page = await browser.newPage({ viewport: { width: 1700, height: 1000 } });
    const errors: string[] = [];
    // Both listeners are attached before the page is opened so that errors during loading are
    // caught. The address is added because a message about a failed resource does not always name
    // it.
    page.on('console', (message) => void (message.type() === 'error' && errors.push(`${message.text()} ${message.location().url}`)));
    page.on('pageerror', (error) => errors.push(error.message));
    // The replacement works only on an address that ends in a slash; without one the text stays
    // unchanged and the host page itself would open.
    await page.goto(devHostAddress().replace(/\/$/, '/gallery.html?lang=tc'));
    const panel = (title: string) => page.frameLocator(`iframe[title^="${title}"]`);
    await panel('Crypto rows').locator('[data-symbol="BTC"]').waitFor();
    expect(await panel('Crypto rows').locator('[data-symbol="BTC"]').textContent()).toContain('比特幣');
    await panel('Footer opened').locator('[data-symbol="00700.HK"] [aria-expanded="true"]').waitFor();
    await expect.poll(() => panel('Popup').locator('body').textContent()).toContain('新聞');

    await page.selectOption('[data-control="lang"]', 'sc');
    await page.selectOption('[data-control="theme"]', '2');
    await expect.poll(() => panel('Crypto rows').locator('[data-symbol="BTC"]').textContent()).toContain('比特币');
    // The src may be relative, so it is resolved against the page's address before its query is
    // read. Exactly four frames must all carry the new language and theme.
    const sources = await page.$$eval('.panels iframe', (frames) => frames.map((frame) => {
      const query = new URL(frame.getAttribute('src')!, location.href).searchParams;
      return [query.get('lang'), query.get('theme')];
    }));
    expect(sources).toEqual(Array(4).fill(['sc', '2']));
    expect(new URL(page.url()).search).toContain('lang=sc');
    // Every coin has its icon and the page its own icon: nothing the gallery asks for is missing.
    await expect.poll(() => panel('Crypto rows').locator('[data-icon] img').evaluateAll((images) =>
      images.filter((image) => !(image as HTMLImageElement).complete).length)).toBe(0);
    // A broken image also counts as complete, so the wait above does not prove that the icons
    // exist. This compares the number of rows with that of icons, and the error list below catches
    // files that failed to load.
    expect(await panel('Crypto rows').locator('[data-symbol]').count()).toBe(await panel('Crypto rows').locator('[data-icon] img').count());
    expect(errors).toEqual([]);
    await page.close();
  });
});
