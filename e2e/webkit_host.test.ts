/*
 * Runs the built module inside WebKit and checks it from the host's side: calls and their answers,
 * pushed routes, taps, wheel turns, going back and snapshots. The module is served once for all
 * tests, while each test starts its own host on a route made by highLow or crypto. Every host goes
 * into a shared list, which the cleanup after each test empties, closing the hosts and failing the
 * test if a page reported errors. Because the page runs in another process, most checks poll a
 * script's result until it matches.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildPageAddress } from '../host-kit';
import { version } from '../package.json';
import zhHant from '../public/assets/i18n/zh_Hant.json';
import { AppTheme } from '../src/data/enums/app_theme';
import { AppThemeColor } from '../src/generated/app_theme_colors';
import { quoteUrl, readAs, routeAddress } from './support/browser';
import { serveBuiltModule, type BuiltModule } from './support/built_module';
import { WebKitHost } from './support/webkit_host';

/**
 * The built module in WebKit, hosted as an iOS app hosts it: the host program
 * (hosts/webkit/host.py) registers the "oxlund" message handler, answers the
 * module's calls and sends its own through `window.__oxlundReceive`. A user's
 * taps and wheel turns come from the host's pointer; the page is read by
 * evaluating script in it.
 */
const SHOTS = 'test-results/webkit';

let built: BuiltModule;
/**
 * The hosts started by the running test. One that is not added here would be neither closed nor
 * checked for page errors.
 */
const hosts: WebKitHost[] = [];

// The longer limit of two minutes leaves room for getting the built module served before the first
// test.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  built = await serveBuiltModule(quoteUrl());
}, 120_000);

afterEach(async () => {
  // Gathered before the list is emptied. The expectation comes after the closing, so a reported
  // error does not leave a host running into the next test; splice(0) empties the same array the
  // tests push to.
  const errors = hosts.flatMap((host) => host.pageErrors);
  await Promise.all(hosts.splice(0).map((host) => host.close()));
  // No screen raises a window error event, whatever the flow.
  expect(errors).toEqual([]);
});

afterAll(async () => {
  // Still undefined if serving failed, in which case there is nothing to close.
  await built?.close();
});

/**
 * Symbols as the route wants them; the rows carry the short form, so the tests look for "BTC" and
 * not "BTCUSDT".
 */
const COINS = ['BTCUSDT', 'ETHUSDT', 'BNBUSDT', 'SOLUSDT'];

/**
 * The given parameters are spread last and so win over the defaults: highLow({ fontSize: 30 })
 * adds one, highLow({ theme: 2 }) would replace one.
 */
function highLow(params: Record<string, unknown> = {}) {
  return routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1, isGreenUp: 1, isWatchlistChartOn: 1, ...params });
}

function crypto(params: Record<string, unknown> = {}) {
  return routeAddress('crypto_view', {
    env: 'local', lang: 'en', theme: 1, isGreenUp: 1, symbols: COINS,
    detailUrl: `${quoteUrl()}/pages/coin.html`, sourceUrl: `${quoteUrl()}/pages/source.html`, ...params,
  });
}

/** A host on `route` whose module has said it is ready and shows rows. */
async function open(route: string, features: string[] = []): Promise<WebKitHost> {
  const host = WebKitHost.start(buildPageAddress(`${built.base}index.html`, route), { features });
  // Listed before anything is awaited, so a host that never gets ready is still closed afterwards.
  hosts.push(host);
  await host.ready;
  await expect.poll(() => rowSymbols(host)).not.toEqual([]);
  // The promise is mapped to true because the font set it resolves with is not a plain value to
  // hand back from the page.
  await host.evaluate(() => document.fonts.ready.then(() => true));
  // The page has faded in: no animation runs but the price flashes, which a refresh starts at any time.
  await expect.poll(() => host.evaluate(() => document.getAnimations().every((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    // Price flashes are let through, since waiting for them could go on for as long as prices
    // refresh. With no animations at all, every() is true at once.
    return animation.playState !== 'running' || (target instanceof Element && target.matches('[data-flash]'));
  }))).toBe(true);
  return host;
}

/**
 * Lists rows in document order, from whatever screens are in the document, so a screen under a
 * pushed one may still contribute its symbols.
 */
const rowSymbols = (host: WebKitHost) =>
  host.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-symbol]')].map((row) => row.dataset.symbol ?? ''));

/** The centre of the first element matching `selector`, in the view's pixels. */
async function centreOf(host: WebKitHost, selector: string): Promise<{ x: number; y: number }> {
  // The null travels back out of the page so the error can be raised in the test with the selector
  // in its text.
  const centre = await host.evaluate((wanted) => {
    const box = document.querySelector(wanted)?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, selector);
  if (centre === null) throw new Error(`Nothing matches ${selector}`);
  return centre;
}

/**
 * Goes through the host's pointer at a position, so whatever lies on top there receives it, unlike
 * a scripted click. It does not scroll, so the element must already be in view.
 */
async function tap(host: WebKitHost, selector: string): Promise<void> {
  const { x, y } = await centreOf(host, selector);
  await host.click(x, y);
}

/** A colour of the palette as the page writes it in a computed style. */
const cssOf = (host: WebKitHost, color: { css: string }) => host.evaluate((css) => {
  // The element has to be in the document for its computed colour to resolve. It is added and
  // removed within one script, so it is never painted.
  const probe = document.createElement('div');
  probe.style.color = css;
  document.body.append(probe);
  const computed = getComputedStyle(probe).color;
  probe.remove();
  return computed;
}, color.css);

const bodyText = (host: WebKitHost) => host.evaluate(() => document.body.innerText);
const frames = (host: WebKitHost) => host.evaluate(() => document.querySelectorAll('iframe').length);

/** The width and height written in a PNG file's header. */
function pngSize(path: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its first
  // chunk. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
  const header = readFileSync(path);
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

describe('the channel to a WebKit host', () => {
  it('announces itself once ready, then answers the host\'s calls as the reference says', async () => {
    const host = await open(highLow());
    expect(await host.ready).toEqual({ moduleVersion: version, protocolVersion: 1 });
    // Each case is a method, its argument, the channel and the expected answer; an undefined
    // channel leaves the choice to invoke. An unknown method gets success with null on the
    // module's channel but "notImplemented" on the navigation channel.
    const cases: [string, unknown, string | undefined, unknown][] = [
      ['updateTheme', { data: 1 }, undefined, { answer: { success: null } }],
      ['updateIsGreenUp', { data: true }, undefined,
        { answer: { error: ['error', 'updateIsGreenUp: "data" must be an integer, got a boolean', null] } }],
      ['noSuchMethod', { data: 1 }, undefined, { answer: { success: null } }],
      ['pushRoute', 42, 'flutter/navigation', { answer: { error: ['error', expect.stringContaining('pushRoute'), null] } }],
      ['noSuchMethod', null, 'flutter/navigation', { answer: 'notImplemented' }],
    ];
    for (const [method, argument, channel, expected] of cases) {
      // The method's name is the failure message, as the loop would otherwise not tell which case
      // broke.
      expect(await host.invoke(method, argument, channel), method).toEqual(expected);
    }
  });

  it('pushes a route over the first and pops it again', async () => {
    const host = await open(highLow());
    expect(await host.pushRoute(crypto())).toEqual({ answer: { success: null } });
    // arrayContaining allows for other symbols in the list, so the check holds whether or not the
    // first screen's rows stay in the document.
    await expect.poll(() => rowSymbols(host)).toEqual(expect.arrayContaining(['BTC', 'ETH']));
    expect(await host.popRoute()).toEqual({ answer: { success: null } });
    await expect.poll(() => rowSymbols(host)).not.toContain('BTC');
    expect(await rowSymbols(host)).toContain('00700.HK');
  });

  it('answers bytes that are not a call with "invalid-call", drops unreadable frames and goes on', async () => {
    const host = await open(highLow());
    const frame = (id: number, bytes: string) => JSON.stringify({ id, kind: 'call', channel: 'oxlund_flutter_module', bytes });
    await host.sendRawFrame(frame(901, 'BwR0cnVl')); // a text, then nothing where the argument belongs
    // Three frames that cannot be read as calls: JSON cut short, bytes that are not base64, and an
    // unknown kind.
    await host.sendRawFrame('{"id": 902, "kind": "call"');
    await host.sendRawFrame(frame(903, '%%%'));
    await host.sendRawFrame(JSON.stringify({ id: 904, kind: 'question', channel: 'oxlund_flutter_module', bytes: 'AA==' }));
    // Sent after the bad frames, so a normal answer shows that the channel survived them.
    expect(await host.invoke('updateTheme', { data: 1 })).toEqual({ answer: { success: null } });
    // Frame 901 could be unpacked and so gets an error under its id; 902 to 904 must produce no
    // reply at all, which the exact list enforces.
    expect(host.strayReplies).toEqual([{ id: 901, answer: { error: ['invalid-call', expect.any(String), null] } }]);
  });
});

describe('the high/low screen in WebKit', () => {
  it('shows rows from the quote server with the host\'s note marks and leverage badges', async () => {
    // Started directly instead of through open(), because the answers must be in place before the
    // rows ask for them, and open() returns after rows are shown.
    const host = WebKitHost.start(buildPageAddress(`${built.base}index.html`, highLow()));
    hosts.push(host);
    await host.answer('checkHasNote', 1);
    await host.answer('getLeverageRatio', 5);
    await host.ready;
    await expect.poll(() => rowSymbols(host)).toContain('00700.HK');
    await expect.poll(() => host.evaluate(() => [
      document.querySelectorAll('[data-indicator="note"]').length > 0,
      document.querySelector('[data-indicator="leverage"]')?.textContent ?? '',
    ])).toEqual([true, expect.stringContaining('5')]);
    // The note check carries the full symbol with its ".HK" ending, not the shortened key used for
    // charts.
    expect(host.calls.find((call) => call.method === 'checkHasNote')?.argument).toEqual({ symbol: expect.stringMatching(/\.HK$/) });
  });

  it('takes the host\'s "updateTheme", "updateLang" and "updateIsGreenUp" to the rows', async () => {
    const host = await open(highLow());
    const rowBackground = () => host.evaluate(() => getComputedStyle(document.querySelector('[data-symbol] [data-row="main"]')!).backgroundColor);
    const boxColours = () => host.evaluate(() => [...document.querySelectorAll('[data-column="display"]')]
      .map((box) => getComputedStyle(box).backgroundColor));

    expect(await host.invoke('updateTheme', { data: 2 })).toEqual({ answer: { success: null } });
    // The palette's value is converted by the page itself, so both sides are in the notation
    // WebKit uses for computed colours.
    await expect.poll(rowBackground).toBe(await cssOf(host, AppThemeColor.watchlistCellBackgroundColor(AppTheme.DarkTheme)));

    await host.invoke('updateLang', { data: 'tc' });
    await expect.poll(() => host.evaluate(() => document.querySelector('[role="tab"]')?.textContent)).toBe(zhHant['t1.month.high']);

    // A change box is drawn in the dark shade of the status colour.
    const [green, red] = [await cssOf(host, AppThemeColor.updownGreenDarkColor(AppTheme.DarkTheme)),
      await cssOf(host, AppThemeColor.updownRedDarkColor(AppTheme.DarkTheme))];
    const before = await boxColours();
    // Makes sure there is a green box to begin with; without one, the swap below might compare a
    // list with itself.
    expect(before).toContain(green);
    await host.invoke('updateIsGreenUp', { data: 0 });
    // Green and red trade places and any other colour stays: [green, red, grey] must become [red,
    // green, grey]. The order counts, so box by box the change has to match.
    const swapped = before.map((colour) => (colour === green ? red : colour === red ? green : colour));
    await expect.poll(boxColours).toEqual(swapped);
    await host.snapshot(`${SHOTS}/highlow-dark-tc-red-up.png`);
  });

  it('loads more rows as the wheel reaches the end, until "No more data"', async () => {
    const host = await open(highLow());
    // Counted from heights, since the document need not hold every loaded row: a track 800 high
    // with rows of 40 means 20. Without a row the count is 0.
    const rowsLoaded = () => host.evaluate(() => {
      const row = document.querySelector<HTMLElement>('[data-index]');
      const track = row?.parentElement;
      return row && track ? Math.round(track.offsetHeight / row.offsetHeight) : 0;
    });
    expect(await rowsLoaded()).toBe(20);
    // Turned until the footer says so: each turn that reaches the end loads the next twenty.
    await expect.poll(async () => {
      // Each poll turns the wheel once and then reads the page, so the polling itself does the
      // scrolling, about every 300 ms.
      await host.wheel(200, 500, 100);
      return bodyText(host);
    }, { interval: 300 }).toContain('No more data');
    // Seven pages of 20 make 140 and the last one brings 17, so a short page must end the loading
    // without losing its rows.
    expect(await rowsLoaded()).toBe(157);
  });

  it('expands a row and draws its chart from the host\'s points', async () => {
    const host = await open(highLow());
    // 166 points span half of the chart's 330 places along its x axis.
    const points = Array.from({ length: 166 }, (_, i) => ({ close: 300 + 10 * Math.sin(i / 20), id: i }));
    // Set before the tap, because opening the row is what sends the request.
    await host.answer('requestChart', points);
    const symbol = (await rowSymbols(host))[0]!;
    // The number of calls so far, noted before the tap so that an earlier request is not mistaken
    // for the one it causes.
    const calls = host.calls.length;
    await tap(host, `[data-symbol="${symbol}"] [aria-expanded]`);
    expect((await host.nextCall('requestChart', calls)).argument).toEqual({ symbol: symbol.split('.')[0] });
    // Gives the line's width as a share of the chart's. Ids run from 0 to 165, and 165 / 330 is
    // 0.5; a line stretched over the whole width would give about 1.
    const spanned = () => host.evaluate((wanted) => {
      const chart = document.querySelector(`[data-symbol="${wanted}"] svg`);
      const line = chart?.querySelector('path');
      return chart && line ? line.getBoundingClientRect().width / chart.getBoundingClientRect().width : 0;
    }, symbol);
    // Waits for a line to exist, then measures it once, to within 0.005.
    await expect.poll(spanned).toBeGreaterThan(0);
    expect(await spanned()).toBeCloseTo(0.5, 2);
    await host.snapshot(`${SHOTS}/highlow-expanded-chart.png`);
  });
});

describe('the crypto screen in WebKit', () => {
  it('loads the coins again every 5 seconds', async () => {
    const host = await open(crypto());
    const updated = async () => /Last Update: (\S+ \S+)/.exec(readAs(await host.evaluate(() => document.body.innerText)))?.[1];
    const first = await updated();
    // The format is checked first: if the text were missing, the value would be undefined and the
    // later "not the same" would prove little.
    expect(first).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Twelve seconds cover two reloads of 5 seconds, with some to spare for a slow answer.
    await expect.poll(updated, { timeout: 12_000 }).not.toBe(first);
    expect(await rowSymbols(host)).toEqual(expect.arrayContaining(['BTC', 'ETH', 'BNB', 'SOL']));
  });

  describe.each([
    ['without the Navigation API', []],
    ['with the Navigation API', ['NavigationAPI']],
  ])('%s', (_case, features) => {
    it.each([
      ['the host\'s "back" call', (host: WebKitHost) => host.invoke('back', {})],
      ['the web view\'s back gesture', (host: WebKitHost) => host.goBack()],
    ])('closes a coin page in one step with %s, each time one is opened', async (_back, back) => {
      const host = await open(crypto(), features);
      // Two coins one after the other in the same host: a history entry left over from the first
      // would make the second need more than one step back.
      for (const symbol of ['BTC', 'ETH']) {
        const calls = host.calls.length;
        await tap(host, `[data-symbol="${symbol}"]`);
        expect((await host.nextCall('onPagePush', calls)).argument).toEqual({ route: 'web', symbol });
        await expect.poll(() => frames(host)).toBe(1);
        // The coin page is of another origin: its load is over when the module's spinner has gone.
        await expect.poll(() => host.evaluate(() => document.querySelector('[role="progressbar"]') === null)).toBe(true);
        // Called once per coin page, so the frame must go after a single step, and the coin's row
        // must be there again behind it.
        await back(host);
        await expect.poll(() => frames(host)).toBe(0);
        expect(await rowSymbols(host)).toContain(symbol);
      }
    });
  });
});

describe('screenshots for a person to compare with Chromium\'s', () => {
  it('lays the rows\' texts out in Liberation Sans, the one font both engines are given', async () => {
    const host = await open(highLow());
    const widths = await host.evaluate(() => {
      const text = [...document.querySelectorAll('[data-symbol] [data-row="main"] span')]
        .find((span) => span.childElementCount === 0 && (span.textContent ?? '').length > 4)!;
      const range = document.createRange();
      // The range measures the text itself; the span's own box could be wider than its letters.
      range.selectNodeContents(text);
      const style = getComputedStyle(text);
      const context = document.createElement('canvas').getContext('2d')!;
      // Measures the same string on a canvas with the span's own weight and size, so the family is
      // the one thing that differs between the two results.
      const measured = (family: string) => {
        context.font = `${style.fontWeight} ${style.fontSize} ${family}`;
        return context.measureText(text.textContent ?? '').width;
      };
      return { shown: range.getBoundingClientRect().width, named: measured('"Liberation Sans"'), generic: measured('sans-serif') };
    });
    // The generic family is another font here: the check tells them apart.
    expect(Math.abs(widths.generic - widths.named)).toBeGreaterThan(2);
    // Half a pixel of tolerance, well inside the difference of more than 2 required between the
    // two fonts, so a match cannot come from the wrong one.
    expect(widths.shown).toBeCloseTo(widths.named, 0);
  });

  it.each([
    ['highlow', 16, highLow],
    ['highlow', 30, highLow],
    ['crypto', 16, crypto],
    ['crypto', 30, crypto],
  ])('%s at text size %i', async (name, fontSize, route) => {
    const host = await open(route({ fontSize }));
    const path = `${SHOTS}/${name}-${fontSize}.png`;
    await host.snapshot(path);
    // The picture has the size of the view at both text sizes, so larger text must not change the
    // snapshot's dimensions.
    expect(pngSize(path)).toEqual([390, 844]);
  });
});
