/*
 * Opens the crypto screen in a shared browser and checks it from three sides: the DOM of the
 * module's frame, the table in which the host logs channel calls, and the console lines. Tests
 * start from openCrypto, which returns a page of their own once the module shows a coin, and they
 * close that page at the end. Request routes, listeners and init scripts go in through its prepare
 * callback, before the module is opened. Coin pages are separate frames, found by the path of
 * their address. Results that arrive late are awaited through a log line, a logged call or a
 * settled frame before anything is compared.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CRYPTO_FIELDS, encodeRecord } from '../dev/quote-server/fields.mjs';
import { encodeGroups } from '../dev/quote-server/quote.mjs';
import { AppTheme } from '../src/data/enums/app_theme';
import { AppThemeColor } from '../src/generated/app_theme_colors';
import type { Color } from '../src/utils/extensions/hex_color';
import { ConsoleLines, devHostAddress, launchBrowser, openDevHost, quoteUrl, readAs, waitForFonts } from './support/browser';
import { animationsDone, drawn, frameWith, transitionsDone } from './support/settle';

/**
 * The crypto screen in the development host against the local quote server:
 * refreshes, price flashes, the coin page in the in-app web view, the host's
 * "back", the source link and module links. Replies that must move in a known
 * direction, or fail, are answered by this page's request routing, so other
 * test files sharing the quote server are not disturbed.
 */
const SHOTS = 'test-results/crypto';

/**
 * Shared by all tests here and set in beforeAll. Tests keep apart by opening their own page, not
 * their own browser.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The hook also runs when the launch failed and left the variable unset; without the optional
  // call, a second error would be added to the real one.
  await browser?.close();
});

/**
 * The host page and the module's frame inside it. Channel calls, host buttons and screenshots go
 * through page; rows, flashes and the list's text are read through module.
 */
interface Opened {
  page: Page;
  consoleLines: ConsoleLines;
  module: Frame;
}

/** The development host with the crypto screen, route fields changed from the host's defaults by `fields`. */
/** Keeps every animation a frame starts in `window.__animations`, including those over or cancelled since. */
const RECORD_ANIMATIONS = `{
  const animate = Element.prototype.animate;
  window.__animations = [];
  Element.prototype.animate = function (keyframes, options) {
    const animation = animate.call(this, keyframes, options);
    window.__animations.push(animation);
    return animation;
  };
}`;

/**
 * Resolves only when the module shows at least one symbol and its fonts are ready, so callers can
 * read rows and measure boxes at once. The order matters: prepare runs before the open click, so
 * its routes already answer the module's first requests and its init scripts run in the module's
 * frame.
 */
async function openCrypto(fields: Record<string, string> = {}, prepare?: (page: Page) => Promise<unknown>): Promise<Opened> {
  const { page, consoleLines } = await openDevHost(browser, 'screen=crypto_view');
  await prepare?.(page);
  for (const [key, value] of Object.entries(fields)) {
    const field = page.locator(`[data-field="${key}"]`);
    // Playwright's fill rejects a select element and selectOption accepts nothing else, so the tag
    // decides which one is used.
    if ((await field.evaluate((element) => element.tagName)) === 'SELECT') await field.selectOption(value);
    else await field.fill(value);
  }
  await page.click('[data-action="open"]');
  const module = await moduleFrame(page);
  await module.waitForSelector('[data-symbol]');
  await waitForFonts(module);
  return { page, consoleLines, module };
}

/**
 * The frame is told apart by its address, so this belongs after the click that opens the module.
 */
function moduleFrame(page: Page): Promise<Frame> {
  return frameWith(page, '/index.html?route=');
}

/** The arguments of the module's calls to the host named `method`, as the host's channel log shows them, oldest first. */
function callsToHost(page: Page, method: string): Promise<string[]> {
  // The log has its newest row on top, hence the reverse. The title attribute is preferred, and
  // the cell's own text is used only where there is no title.
  return page.$$eval(`tr[data-method="${method}"][data-direction="module-to-host"] td.args`, (cells) =>
    cells.map((cell) => cell.getAttribute('title') ?? cell.textContent ?? '').reverse(),
  );
}

/**
 * Waits until the log holds at least count calls, then returns all of them since the page was
 * opened, not just the new ones. A test expecting a second call must therefore pass 2: with the
 * default, the first call would satisfy the wait immediately.
 */
async function waitForCall(page: Page, method: string, count = 1): Promise<string[]> {
  await page.waitForFunction(
    ([name, n]) => document.querySelectorAll(`tr[data-method="${name}"][data-direction="module-to-host"]`).length >= n,
    [method, count] as const,
  );
  return callsToHost(page, method);
}

/**
 * Gives the two parts after the label, or "-" when the screen shows no time yet, or undefined when
 * the label is not found. The text passes through readAs first because the screen's text can hold
 * no-break spaces and word joiners that the pattern would not match.
 */
const updateText = async (module: Frame) => /Last Update: (\S+ \S+|-)/.exec(readAs(await module.evaluate(() => document.body.innerText)))?.[1];
/**
 * Symbols in document order, from indexed rows only, so comparing two results checks the order of
 * the rows as well as their presence.
 */
const rowSymbols = (module: Frame) => module.$$eval('[data-index] [data-symbol]', (rows) => rows.map((row) => row.getAttribute('data-symbol')));

/** A colour as the browser writes it back in a style. */
function cssOf(frame: Frame, color: Color): Promise<string> {
  // A colour set on a style reads back in the browser's own notation, for example #ff0000 as
  // rgb(255, 0, 0). Sending the expected colour through the same conversion lets it be compared as
  // a string with what the overlay reports.
  return frame.evaluate((css) => {
    const probe = document.createElement('div');
    probe.style.color = css;
    return probe.style.color;
  }, color.css);
}

/** The flash of a row once it runs: its overlay's colours, and its opacity in the middle of the hold. */
async function flashOf(module: Frame, symbol: string) {
  const overlay = module.locator(`[data-symbol="${symbol}"] [data-flash]`);
  // An overlay that does not exist yet counts as having no animations, so this waits both for the
  // row and for its flash to begin.
  await module.waitForFunction(
    (selector) => (document.querySelector(selector)?.getAnimations().length ?? 0) > 0,
    `[data-symbol="${symbol}"] [data-flash]`,
  );
  // Read 450 ms into its run, the middle of the hold, whatever the machine's speed; then it runs on.
  return overlay.evaluate((element: HTMLElement) => {
    // Pausing, seeking, reading and resuming all happen in one evaluation, so no time passes
    // between them and the opacity belongs to exactly 450 ms.
    const animations = element.getAnimations();
    for (const animation of animations) {
      animation.pause();
      animation.currentTime = 450;
    }
    const flash = {
      background: element.style.backgroundColor,
      // The colour the price copy is drawn in.
      text: getComputedStyle(element.querySelector('span')!).color,
      opacity: Number(getComputedStyle(element).opacity),
    };
    // The flash must go on to its end: the rise and fall test waits for the overlay to have no
    // animations before it looks for the next flash.
    for (const animation of animations) animation.play();
    return flash;
  });
}

/** Answers the screen's quote requests with one BTC record per reply, its last price taken from `prices` in turn. */
async function routeBtcPrices(page: Page, prices: number[]): Promise<void> {
  // Counts the replies of this one page, so every call of the helper starts again from the first
  // price.
  let reply = 0;
  await page.route(`${quoteUrl()}/q4ve/**`, (route) => {
    // The index stops at the last entry. With [100, 101, 100] the replies carry 100, 101, 100 and
    // then 100 for good: one rise, one fall, and no movement after that. The list must not be
    // empty, or there would be no number to format.
    const last = prices[Math.min(reply++, prices.length - 1)]!;
    const record = encodeRecord({
      s1: 'BTCUSDT', s2: '比特幣', s3: '比特币', s4: 'Bitcoin', d2: last.toFixed(2), d161: '110.00', d162: '90.00', r164: '5', d165: '100.00',
    }, CRYPTO_FIELDS);
    // Without the allow-origin header the browser would withhold the reply from a module served
    // from another origin. The body holds one group with one record.
    return route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'text/plain; charset=utf-8', body: encodeGroups([[record]]) });
  });
}

// Behaviour of the list itself, the coin page opened from it, and the calls both make to the host.
describe('the crypto screen', () => {
  it('shows the coins once the env file has loaded, then loads again every 5 seconds', async () => {
    const { page, consoleLines, module } = await openCrypto();
    const route = await consoleLines.waitFor(/^Route: flutter:\/\/crypto_view/);
    // The matched line's position splits the log, and a response must stand somewhere after it.
    const envLoaded = consoleLines.lines.indexOf(route);
    expect(consoleLines.lines.slice(envLoaded).some((line) => line.startsWith('response: '))).toBe(true);
    expect(await rowSymbols(module)).toContain('BTC');
    // A function rather than a number, because the log keeps growing and is counted once before
    // and once after the refresh.
    const responses = () => consoleLines.lines.filter((line) => line.startsWith('response: ')).length;
    const first = await updateText(module);
    const before = responses();
    // As readAs reads it, in the page.
    await module.waitForFunction((shown) => !document.body.innerText.replaceAll('\u00a0', ' ').replaceAll('\u2060', '').includes(`Last Update: ${shown}`), first, { timeout: 7000 });
    // The wait above allows 7 seconds, enough for one 5-second interval but not for two, so a
    // changed time must come with exactly one more response.
    expect(responses()).toBe(before + 1);
    await page.screenshot({ path: `${SHOTS}/list.png` });
    await page.close();
  });

  // The two rows swap the same pair of colours: with the setting on, a rise is expected in green,
  // with it off in red. The colours are taken from the blue theme, so the test has to open the
  // screen with the matching theme field.
  it.each([
    ['green-up on', '1', AppThemeColor.updownGreenColor(AppTheme.BlueTheme), AppThemeColor.updownRedColor(AppTheme.BlueTheme)],
    ['green-up off', '0', AppThemeColor.updownRedColor(AppTheme.BlueTheme), AppThemeColor.updownGreenColor(AppTheme.BlueTheme)],
  ])('with %s a rise flashes in the up colour and a fall in the down colour', async (_setting, isGreenUp, up, down) => {
    // The first reply only sets the starting price. The second, 101, gives the rise and the third,
    // 100, the fall.
    const { page, module } = await openCrypto({ isGreenUp, theme: '1' }, (host) => routeBtcPrices(host, [100, 101, 100]));
    const rise = await flashOf(module, 'BTC');
    await page.locator('[data-phone]').screenshot({ path: `${SHOTS}/flash-rise-green-up-${isGreenUp}.png` });
    // The background is the text colour at 0.2 alpha, while the overlay's own opacity must be full
    // in the middle of the hold.
    expect(rise).toEqual({ background: await cssOf(module, up.withOpacity(0.2)), text: await cssOf(module, up), opacity: 1 });
    // Lets the rise finish first; otherwise flashOf could pick up the same animation again and
    // report it as the fall.
    await module.waitForFunction(() => document.querySelector('[data-flash]')?.getAnimations().length === 0);
    const fall = await flashOf(module, 'BTC');
    expect(fall).toEqual({ background: await cssOf(module, down.withOpacity(0.2)), text: await cssOf(module, down), opacity: 1 });
    await page.close();
  });

  it('splits a coin row 7 : 2, the left part\'s content ending 15 before the change box', async () => {
    const { page, module } = await openCrypto();
    // Measures everything in one evaluation so the numbers come from the same layout. The text
    // lines are the last child of the row's left part, and the padding is taken off because the 7
    // : 2 split applies to the width inside it.
    const { inner, left, right, contentEnd } = await module.locator('[data-symbol="BTC"]').evaluate((row) => {
      const style = getComputedStyle(row);
      const [leftPart, rightPart] = [...row.children].map((child) => child.getBoundingClientRect());
      const lines = row.firstElementChild!.lastElementChild!.getBoundingClientRect();
      return {
        inner: row.getBoundingClientRect().width - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
        left: leftPart!.width,
        right: rightPart!.width,
        contentEnd: rightPart!.left - lines.right,
      };
    });
    // With 360 inside the padding the parts would be 280 and 80. Precision 0 accepts a difference
    // of less than half a pixel, which leaves room for fractional layout.
    expect(left).toBeCloseTo((inner * 7) / 9, 0);
    expect(right).toBeCloseTo((inner * 2) / 9, 0);
    expect(contentEnd).toBeCloseTo(15, 0);
    await page.close();
  });

  it('flashes every row once in the new theme\'s main text colour on a theme update', async () => {
    const { page, module } = await openCrypto();
    await page.selectOption('[data-call="updateTheme"] select', '2');
    await page.click('[data-call="updateTheme"] button');
    const main = await cssOf(module, AppThemeColor.watchlistCellMainTextColor(AppTheme.DarkTheme).withOpacity(0.2));
    // Exactly one animation on each overlay, so a flash started twice would not pass. The check is
    // also true for an empty list, which is why the number of flashes is tested below.
    await module.waitForFunction(() => [...document.querySelectorAll('[data-flash]')].every((overlay) => overlay.getAnimations().length === 1));
    const flashes = await module.$$eval('[data-flash]', (overlays) => overlays.map((overlay) => (overlay as HTMLElement).style.backgroundColor));
    expect(flashes.length).toBeGreaterThan(3);
    // The set folds equal colours together, so a single row in another colour is enough to fail.
    expect(new Set(flashes)).toEqual(new Set([main]));
    await page.screenshot({ path: `${SHOTS}/dark-theme.png` });
    await page.close();
  });

  it('opens a coin\'s page sliding in from the right, and the host\'s "back" returns to the list', async () => {
    // The recorder has to be an init script: it must replace Element.prototype.animate before the
    // module's own code starts the slide.
    const { page, module } = await openCrypto({ isGreenUp: '0', theme: '2' }, (host) => host.addInitScript(RECORD_ANIMATIONS));
    await module.click('[data-symbol="ETH"]');
    expect(await waitForCall(page, 'onPagePush')).toEqual([expect.stringMatching(/route.*web.*symbol.*ETH/)]);
    // Read from the animations started, not the running ones: on a busy machine the slide may be over by now.
    const slide = await module.evaluate(() => (window as unknown as { __animations: Animation[] }).__animations
      .map((animation) => (animation.effect as KeyframeEffect | null))
      .filter((effect) => effect?.getKeyframes().some((frame) => String(frame.transform).includes('translateX(100%)')))
      .map((effect) => ({ duration: effect!.getTiming().duration, easing: effect!.getTiming().easing })));
    // Exactly one recorded animation may start from translateX(100%). The curve is the one CSS
    // calls ease-in.
    expect(slide).toEqual([{ duration: 200, easing: 'cubic-bezier(0.42, 0, 1, 1)' }]);
    const coin = await coinFrame(page);
    // The whole query is compared as a string, so the order of the parameters counts as well as
    // their values.
    expect(new URL(coin.url()).search).toBe('?symbol=ETHUSDT&pn=1&style=4&lang=en');
    await coin.waitForSelector('[data-testid="price"]');
    await animationsDone(module);
    await page.screenshot({ path: `${SHOTS}/coin-page.png` });

    // The first "back" closes the coin page: the host is told of the pop, the iframe goes and the
    // list is still there.
    await page.click('[data-call="back"] button');
    expect(await waitForCall(page, 'onPagePop')).toEqual([expect.stringMatching(/route.*web/)]);
    await module.waitForFunction(() => document.querySelector('iframe') === null);
    expect(await rowSymbols(module)).toContain('ETH');
    // With the list on top again, a second "back" is reported too. The log still holds the first
    // pop, hence the count of 2.
    await page.click('[data-call="back"] button');
    expect(await waitForCall(page, 'onPagePop', 2)).toHaveLength(2);
    await page.close();
  });

  it('hands the host the source page, and the coin page\'s module links with their decoded url', async () => {
    const { page, module } = await openCrypto();
    await module.click('[data-source-link]');
    expect(await waitForCall(page, 'presentInAppWebPage')).toEqual([expect.stringContaining(`${quoteUrl()}/pages/source.html`)]);

    await module.click('[data-symbol="BTC"]');
    const coin = await coinFrame(page);
    await coin.waitForSelector('[data-testid="price"]');
    await transitionsDone(module);
    const coinUrl = coin.url();
    await coin.click('text=Open in the app (PRESENT)');
    // The source page was call number one, so the coin page's link makes the second.
    const presented = await waitForCall(page, 'presentInAppWebPage', 2);
    expect(presented[1]).toContain('https://www.example.com/coins/btcusdt?lang=en');
    await coin.click('text=Module link without target');
    // The page's module links reach the module in order: the next one answered shows the one before came to nothing.
    await coin.click('text=Open in the app (PRESENT)');
    // The third call equals the second, which leaves no call for the link without a target: it
    // would have stood between them.
    expect(await waitForCall(page, 'presentInAppWebPage', 3)).toEqual([presented[0], presented[1], presented[1]]);
    expect(coin.url()).toBe(coinUrl);
    await page.close();
  });

  it('keeps the rows and the update time when a load fails', async () => {
    let failing = false;
    // The handler reads the flag at each request, so the first load goes through and later ones
    // fail once the flag is set. Fallback hands the request on as if this route were not there.
    const { page, consoleLines, module } = await openCrypto({}, (host) =>
      host.route(`${quoteUrl()}/q4ve/**`, (route) => (failing ? route.fulfill({ status: 500, body: 'fault' }) : route.fallback())),
    );
    const rows = await rowSymbols(module);
    const shown = await updateText(module);
    failing = true;
    await consoleLines.waitFor(/Status 500/);
    // The console line can come before the screen is redrawn. Without this wait the comparison
    // could pass on the old picture, even if the failure then cleared the rows.
    await drawn(module);
    expect(await rowSymbols(module)).toEqual(rows);
    expect(await updateText(module)).toBe(shown);
    await page.close();
  });
});

describe('a coin without an icon', () => {
  it.each(['16', '30'])('keeps its name and symbol where the others are, in an empty icon box, at text size %s', async (fontSize) => {
    const errors: string[] = [];
    // The listeners are attached before the module opens, so errors from its very first load are
    // collected too.
    const { page, module } = await openCrypto({ fontSize }, async (host) => {
      host.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
      host.on('pageerror', (error) => errors.push(error.message));
      // This host's assets have no icon for ETH.
      await host.route('**/assets/images/crypto/ETH.png', (route) => route.fulfill({ status: 404 }));
    });
    const icon = (symbol: string) => module.locator(`[data-symbol="${symbol}"] [data-icon]`);
    await expect.poll(() => icon('ETH').locator('img').count()).toBe(0);
    // An image that failed to load is also complete; only a natural width above 0 shows that the
    // icon really arrived.
    await expect.poll(() => icon('BTC').locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    const left = async (symbol: string) => {
      // The text lines are the element right after the icon box. Its left edge shows whether a
      // missing icon has shifted the name.
      const [box, lines] = await Promise.all([icon(symbol).boundingBox(), icon(symbol).locator('xpath=following-sibling::*[1]').boundingBox()]);
      return { iconX: box!.x, iconSize: [box!.width, box!.height], linesX: lines!.x };
    };
    expect(await left('ETH')).toEqual(await left('BTC'));
    expect((await left('ETH')).iconSize).toEqual([25, 25]);
    // The browser reports the missing file itself; the screen adds no error of its own.
    expect(errors.filter((text) => !/^Failed to load resource: .*404/.test(text))).toEqual([]);
    await page.locator('[data-phone]').screenshot({ path: `${SHOTS}/no-icon-${fontSize}.png` });
    await page.close();
  });
});

describe('the in-app web view', () => {
  // A coin page on the module's own origin, without the sample pages' script that posts module links.
  const sameOriginPage = () => new URL('/e2e/same-origin-coin.html', devHostAddress()).href;
  const SAME_ORIGIN_BODY = `<!doctype html><meta charset="utf-8"><body style="background: transparent">
    <p data-testid="price">Same-origin page</p>
    <a href="oxlund://open?target=Present&amp;url=https%3A%2F%2Fnews.example%2Fa%3Fid%3D1%26x%3D2">present</a>
    <a href="https://news.example/plain?next=oxlund://open">ordinary link carrying the scheme</a>
  </body>`;

  it('hands the host a module link clicked in a same-origin page, and cancels the others that carry the scheme', async () => {
    const { page, module } = await openCrypto({ detailUrl: sameOriginPage() }, (host) =>
      host.route(`${sameOriginPage()}*`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: SAME_ORIGIN_BODY })),
    );
    await module.click('[data-symbol="BTC"]');
    const coin = await coinFrame(page, '/e2e/same-origin-coin.html');
    await coin.waitForSelector('[data-testid="price"]');
    await transitionsDone(module);
    const shown = coin.url();
    await coin.click('text=present');
    expect(await waitForCall(page, 'presentInAppWebPage')).toEqual([expect.stringContaining('https://news.example/a?id=1&x=2')]);
    // A link that goes ahead starts its navigation while the click is handled: none may start.
    await coin.evaluate(() => {
      // The list lives on the coin page's window so that a later evaluation can read it. The
      // listener must be in place before the click.
      const marks = window as unknown as { navigation: EventTarget; started: string[] };
      marks.started = [];
      marks.navigation.addEventListener('navigate', (event) => marks.started.push((event as unknown as { destination: { url: string } }).destination.url));
    });
    await coin.click('text=ordinary link carrying the scheme');
    expect(await coin.evaluate(() => (window as unknown as { started: string[] }).started)).toEqual([]);
    expect(coin.url()).toBe(shown);
    // Still the one call from the first link: the ordinary link was cancelled without being handed
    // to the host.
    expect(await callsToHost(page, 'presentInAppWebPage')).toHaveLength(1);
    await page.close();
  });

  it('has its link rule in place while the page is still loading', async () => {
    // The page's image is answered only at the end, so its load event waits until then.
    const image = new URL('/e2e/held.png', devHostAddress()).href;
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const body = SAME_ORIGIN_BODY.replace('<p data-testid="price">', `<img src="${image}" alt=""><p data-testid="price">`);
    const { page, module } = await openCrypto({ detailUrl: sameOriginPage() }, async (host) => {
      await host.route(`${sameOriginPage()}*`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body }));
      await host.route(image, async (route) => {
        await held;
        await route.fulfill({ status: 404 });
      });
    });
    await module.click('[data-symbol="BTC"]');
    const coin = await coinFrame(page, '/e2e/same-origin-coin.html');
    await coin.waitForSelector('[data-testid="price"]');
    // Proves that the held image is still keeping the page from completing when the link is
    // clicked.
    expect(await coin.evaluate(() => document.readyState)).not.toBe('complete');
    await transitionsDone(module);
    await coin.click('text=present');
    expect(await waitForCall(page, 'presentInAppWebPage')).toEqual([expect.stringContaining('https://news.example/a?id=1&x=2')]);
    // Lets the waiting image handler finish before the page is closed.
    release();
    await page.close();
  });

  it('reports the start of a load the page makes by itself, and its print requests', async () => {
    const next = new URL('/e2e/same-origin-next.html', devHostAddress()).href;
    const empty = new URL('/e2e/no-content', devHostAddress()).href;
    const body = `<!doctype html><meta charset="utf-8"><p data-testid="price">first</p><a href="${next}">next page</a><a href="${empty}">no content</a>`;
    let noContentAnswered!: () => void;
    const answered = new Promise<void>((resolve) => (noContentAnswered = resolve));
    const { page, consoleLines, module } = await openCrypto({ detailUrl: sameOriginPage() }, async (host) => {
      await host.route(`${sameOriginPage()}*`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body }));
      await host.route(next, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p data-testid="next">next</p>' }));
      await host.route(empty, async (route) => {
        // The promise resolves only after the 204 has been sent, so the test does not look for its
        // effects too early.
        await route.fulfill({ status: 204 });
        noContentAnswered();
      });
    });
    await module.click('[data-symbol="BTC"]');
    const coin = await coinFrame(page, '/e2e/same-origin-coin.html');
    await coin.waitForSelector('[data-testid="price"]');
    await transitionsDone(module);
    await coin.evaluate(() => window.print());
    await consoleLines.waitFor(coin.url());
    // A script's navigation meets the link rule: an address carrying the module scheme is cancelled.
    const shown = coin.url();
    // The listener is added before the address is set, and the promise resolves only through
    // navigateerror. AbortError is the name the browser gives to a cancelled navigation.
    const cancelled = await coin.evaluate(() => new Promise<string>((resolve) => {
      const { navigation } = window as unknown as { navigation: EventTarget };
      navigation.addEventListener('navigateerror', (event) => resolve(((event as ErrorEvent).error as Error).name), { once: true });
      location.href = 'https://news.example/plain?next=oxlund://open';
    }));
    expect([cancelled, coin.url()]).toEqual(['AbortError', shown]);
    // A navigation answered with no content brings no document: it starts no load and leaves no spinner.
    await coin.click('text=no content');
    await answered;
    // Both frames get a chance to draw after the empty reply, so a spinner or a changed address
    // would be visible by the time of the check.
    await drawn(coin);
    await drawn(module);
    expect([coin.url(), await module.locator('[role="progressbar"]').count()]).toEqual([shown, 0]);
    expect(consoleLines.lines).not.toContain(`starting to load url: ${empty}`);
    await coin.click('text=next page');
    await consoleLines.waitFor(`starting to load url: ${next}`);
    const nextPage = await coinFrame(page, '/e2e/same-origin-next.html');
    await nextPage.waitForSelector('[data-testid="next"]');
    // The spinner may still be up when the new page's content appears, so its absence is polled
    // for rather than read once.
    await expect.poll(() => module.locator('[role="progressbar"]').count()).toBe(0);
    await page.close();
  });

  it.each([['ftp://coins.example/detail'], ['']])('opens the page of a coin with the detail address "%s" as "cannot be opened"', async (detailUrl) => {
    const { page, consoleLines, module } = await openCrypto({ detailUrl });
    await module.click('[data-symbol="BTC"]');
    // The page is pushed, and the host told, even though its address cannot be loaded.
    expect(await waitForCall(page, 'onPagePush')).toHaveLength(1);
    await module.waitForSelector('[data-cannot-open]');
    await consoleLines.waitFor(/^failed to load url: /);
    // Checked after the failure line has been logged, when a start line would already be there if
    // the load had been tried.
    expect(consoleLines.lines.some((line) => line.startsWith('starting to load url: '))).toBe(false);
    await animationsDone(module);
    await page.screenshot({ path: `${SHOTS}/cannot-open.png` });
    await page.close();
  });
});

/**
 * The default path is the quote server's sample coin page; tests that serve their own page pass
 * its path instead.
 */
function coinFrame(page: Page, path = '/pages/coin.html'): Promise<Frame> {
  return frameWith(page, path);
}
