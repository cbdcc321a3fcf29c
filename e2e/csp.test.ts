/*
 * Loads the built module directly in a browser page and checks that it works within its policy.
 * openBuilt attaches its recorders before navigating, so violations, image responses and console
 * lines from the first load are kept. Most tests wait for the screen to show rows and then read
 * those records, while the last one injects code on purpose and expects it to be blocked. The
 * server and the browser are shared, and tests open and close their own page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleLines, launchBrowser, quoteUrl, routeAddress } from './support/browser';
import { serveBuiltModule, type BuiltModule } from './support/built_module';

/** The built module under its content security policy, with no host around it. */
let built: BuiltModule;
let browser: Browser;

// The hook gets two minutes in place of the default limit, since both the built module and the
// browser must be ready before the first test.
beforeAll(async () => {
  built = await serveBuiltModule(quoteUrl());
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  // Closed after the browser, so no page is still using the server. Both calls are optional
  // because a failed setup can leave either one unset.
  await built?.close();
});

/** The built page for `route`, with every policy violation it reports and every image response it has had. */
async function openBuilt(route: string): Promise<{ page: Page; violations: () => Promise<string[]>; images: Map<string, number>; consoleLines: ConsoleLines }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const consoleLines = new ConsoleLines(page);
  const images = new Map<string, number>();
  // Keyed by address, so a repeated image keeps its latest status. A request that gets no response
  // leaves no entry here.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image') images.set(response.url(), response.status());
  });
  // Runs ahead of the page's own scripts; a listener added after loading would miss the violations
  // of the load itself. Entries read like "script-src-elem inline".
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  // The route has a query of its own, so it is encoded to remain a single parameter.
  await page.goto(`${built.base}index.html?route=${encodeURIComponent(route)}`);
  return { page, violations: () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations), images, consoleLines };
}

describe('the built page under its content security policy', () => {
  it('shows the high/low list with its rows and styles, and breaks no rule', async () => {
    const { page, violations } = await openBuilt(routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 }));
    await page.waitForSelector('[data-symbol]');
    // The initial value of this property is auto, so "none" shows that a stylesheet has been
    // applied.
    const root = await page.evaluate(() => getComputedStyle(document.body).overscrollBehaviorY);
    expect(root).toBe('none');
    expect(await page.locator('[data-symbol]').count()).toBeGreaterThan(5);
    expect(await violations()).toEqual([]);
    await page.screenshot({ path: 'test-results/csp/highlow.png' });
    await page.close();
  });

  it('finds every image it asks for, the change boxes\' arrows among them', async () => {
    const { page, images } = await openBuilt(routeAddress('highlow_watchlist', { env: 'local', lang: 'en', theme: 1 }));
    await page.waitForSelector('[data-symbol]');
    // The arrow is the change box's ::before, drawn as a mask in the text colour.
    const arrow = await page.evaluate(() => [...document.querySelectorAll('[data-column="display"]')]
      .map((box) => getComputedStyle(box, '::before').maskImage).find((mask) => mask !== 'none'));
    // The computed mask is an absolute url("…"), which can be looked up directly among the
    // recorded responses. If no box has an arrow, the address is undefined and the next check
    // fails.
    const address = /^url\("(.+)"\)$/.exec(arrow ?? '')?.[1];
    expect(address).toMatch(/\/TabletHeaderSort(Asec|Desc)On\.png$/);
    // The mask can be known from the styles before its image has been answered, so the status is
    // polled for.
    await expect.poll(() => images.get(address!)).toBe(200);
    expect([...images].filter(([, status]) => status !== 200)).toEqual([]);
    await page.close();
  });

  it('shows the crypto list and opens a coin page in the in-app web view, and breaks no rule', async () => {
    const { page, violations } = await openBuilt(routeAddress('crypto_view', {
      env: 'local', lang: 'en', theme: 1, symbols: ['BTCUSDT', 'ETHUSDT'], detailUrl: `${quoteUrl()}/pages/coin.html`,
    }));
    await page.waitForSelector('[data-symbol="BTC"]');
    await page.click('[data-symbol="BTC"]');
    const coin = await page.waitForSelector('iframe').then((frame) => frame.contentFrame());
    await coin!.waitForSelector('[data-testid="price"]');
    expect(await violations()).toEqual([]);
    await page.screenshot({ path: 'test-results/csp/crypto-coin.png' });
    await page.close();
  });

  it('prints each reply\'s address with the digest\'s value left out', async () => {
    const { page, consoleLines } = await openBuilt(routeAddress('highlow_watchlist', { env: 'local', lang: 'en' }));
    const line = await consoleLines.waitFor(/^response: /);
    // The time must be 14 digits, and the digest must appear as "d=…" with nothing else in its
    // place.
    expect(line).toMatch(/^response: http:\/\/127\.0\.0\.1:\d+\/q4ve\/Quote\/getQuote\?grp0=\S+&u=%28null%29&t=\d{14}&d=…&format=text$/);
    await page.close();
  });

  it('runs no injected inline script, inline handler or eval', async () => {
    const { page, violations } = await openBuilt(routeAddress('highlow_watchlist', { env: 'local', lang: 'en' }));
    await page.waitForSelector('[data-symbol]');
    // Tries three ways in: a script element, an error handler on an image that cannot load, and a
    // timer given text. An inline script runs as soon as it is appended, so its mark can be read
    // back in the same evaluation.
    const inlineRan = await page.evaluate(() => {
      const marks = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.handlerRan = true');
      image.src = 'data:,not-an-image';
      document.body.append(image);
      // A string timer compiles its text later, outside this evaluation (which the driver exempts from the policy).
      (setTimeout as (code: string, ms: number) => number)('window.evalRan = true', 0);
      return marks.inlineRan;
    });
    expect(inlineRan).toBeUndefined();
    // The handler and the timer are blocked only after the evaluation has returned, hence the
    // poll. The order does not matter and further entries are allowed.
    await expect.poll(violations).toEqual(expect.arrayContaining(['script-src-elem inline', 'script-src-attr inline', 'script-src eval']));
    // Read only after all three violations have been reported, so the handler and the timer have
    // had their turn and left no mark.
    expect(await page.evaluate(() => {
      const marks = window as unknown as Record<string, unknown>;
      return [marks.handlerRan, marks.evalRan];
    })).toEqual([undefined, undefined]);
    await page.close();
  });
});
