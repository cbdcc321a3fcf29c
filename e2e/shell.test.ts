/*
 * Drives the module in Chromium, both in the development host's iframe and on its own page, and
 * checks its routes, page builds, opening fade and console lines. In the host, a test clicks the
 * panel on the outer page and reads the effect in the call log or through a locator into the
 * iframe. The tests share one browser, but each opens its own page, so route stacks and build
 * counts start afresh. Calls and answers cross between the two documents asynchronously, so
 * results are waited for or polled before they are compared.
 */
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawn, frameWith } from './support/settle';
import { launchBrowser, moduleAddress, openDevHost, openModule, PHONE, routeAddress, waitForFonts } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch fails, `browser` is still undefined; the optional call keeps the teardown from
// adding a second error.
afterAll(async () => {
  await browser?.close();
});

/**
 * A frame locator is looked up again at each use, so it may be made before the iframe has loaded.
 */
const moduleFrame = (page: Page): FrameLocator => page.frameLocator('[data-phone] iframe');

/** The frame's build count once the module has drawn what the last event changed (a build commits before the next frame). */
async function settledBuilds(page: Page, frame: Locator): Promise<number> {
  // The wait comes before the read: otherwise a build still pending would be missing from the
  // count.
  await drawn(await frameWith(page, '/index.html?route='));
  return Number(await frame.getAttribute('data-builds'));
}

describe('the shell in the development host', () => {
  it('opens the route of its panel and logs the channel both ways', async () => {
    const { page, consoleLines } = await openDevHost(browser);
    // Lines already written count too, so it does not matter whether the route was logged before
    // this wait began.
    await consoleLines.waitFor(/^Route: flutter:\/\/highlow_watchlist\?p=/);
    await consoleLines.waitFor(/^Params: \{"theme":1,/);
    await moduleFrame(page).locator('[data-route^="flutter://highlow_watchlist"] [data-base-state]').waitFor();

    await page.locator('[data-log] tr[data-direction="module-to-host"]').first().waitFor();
    await page.locator('.call[data-call="updateIsGreenUp"] button').click();
    const sent = page.locator('[data-log] tr[data-method="updateIsGreenUp"]');
    await expect.poll(() => sent.locator('td.answer').textContent()).toBe('null');
    // The panel's select is left untouched here, so 0 is the value it offers at first.
    expect(await sent.locator('td.args').textContent()).toBe('{"data":0}');

    await waitForFonts(page);
    await page.screenshot({ path: '/tmp/shell-dev-host.png', fullPage: true });
  });

  it('rebuilds the page once when the host sends a new theme', async () => {
    const { page, consoleLines } = await openDevHost(browser);
    const frame = moduleFrame(page).locator('[data-base-state]');
    await frame.waitFor();
    // The first quotes must be in before the count is taken, or a build they cause could be
    // mistaken for one of the theme's.
    await consoleLines.waitFor(/^response: /);
    const before = await settledBuilds(page, frame);

    await page.locator('.call[data-call="updateTheme"] select').selectOption('2');
    await page.locator('.call[data-call="updateTheme"] button').click();
    await expect.poll(() => page.locator('.call[data-call="updateTheme"] .status').textContent()).toBe('answered');
    // "Answered" alone does not show that the page was rebuilt, so the count is polled until it
    // rises. The settled count then catches extra builds: from 3, a count of 4 passes and 5 fails.
    await expect.poll(async () => Number(await frame.getAttribute('data-builds'))).toBeGreaterThan(before);
    expect(await settledBuilds(page, frame)).toBe(before + 1);
  });

  it('pushes and pops routes for the host, and pops the top route on the back gesture', async () => {
    const { page } = await openDevHost(browser);
    const routes = moduleFrame(page).locator('[data-route]');
    await routes.first().locator('[data-base-state]').waitFor();

    await page.locator('[data-action="push"]').click();
    await expect.poll(() => routes.count()).toBe(2);
    // Going back inside the iframe stands in for the back gesture; the panel's own pop is tried
    // separately below, after a second push.
    await moduleFrame(page).locator('body').evaluate(() => history.back());
    await expect.poll(() => routes.count()).toBe(1);

    await page.locator('[data-action="push"]').click();
    await expect.poll(() => routes.count()).toBe(2);
    await page.locator('[data-action="pop"]').click();
    await expect.poll(() => routes.count()).toBe(1);
  });
});

describe('the module on its own page', () => {
  it('fades the first page in over 200 ms, linearly', async () => {
    const page = await browser.newPage({ viewport: PHONE });
    // Animations held still, so the fade can be looked at before it runs.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Animation.enable');
    // The rate must be 0 before the page is opened; `openModule` would navigate at once and the
    // fade could be over before it is read.
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.goto(moduleAddress(routeAddress('crypto_view', { theme: 1 })));
    const route = page.locator('[data-route^="flutter://crypto_view"]');
    await route.waitFor({ state: 'attached' });
    const fade = await route.evaluate((element) => element.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      const { duration, easing } = effect.getTiming();
      return { keyframes: effect.getKeyframes().map(({ opacity }) => opacity), duration, easing, opacity: getComputedStyle(element).opacity };
    }));
    expect(fade).toEqual([{ keyframes: ['0', '1'], duration: 200, easing: 'linear', opacity: '0' }]);

    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // A finished animation that holds no end value drops out of `getAnimations()`, so at 0 the
    // opacity read next is the element's own.
    await expect.poll(() => route.evaluate((element) => element.getAnimations().length)).toBe(0);
    expect(await route.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  });

  it('starts without a host and completes its outgoing calls with nothing', async () => {
    const { page } = await openModule(browser, routeAddress('crypto_view', { theme: 2, lang: 'en', env: 'local' }));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.locator('[data-route^="flutter://crypto_view"] [data-base-state]').waitFor();
    // The page's own instance of the channel service: the dev server hands out one module per address.
    // A text, so that the test runner leaves its dynamic import alone.
    const answer = await page.evaluate(`(async () => {
      const { PlatformChannelService } = await import('/src/utils/services/platform_channel_service.ts');
      return { value: (await PlatformChannelService.instance.invokeMethod('checkHasNote', { symbol: '00700.HK' })) ?? 'nothing' };
    })()`);
    // Both null and undefined become "nothing" through `??`; another answer would show as itself.
    expect(answer).toEqual({ value: 'nothing' });
    expect(errors).toEqual([]);
  });

  it('prints each reply\'s address whole on the development server, its digest included', async () => {
    const { page, consoleLines } = await openModule(browser, routeAddress('highlow_watchlist', { env: 'local', lang: 'en' }));
    const line = await consoleLines.waitFor(/^response: /);
    // Anchored at both ends, so a shortened or masked address fails; `%28null%29` is "(null)"
    // percent-encoded.
    expect(line).toMatch(/^response: http:\/\/127\.0\.0\.1:\d+\/q4ve\/Quote\/getQuote\?grp0=\S+&u=%28null%29&t=\d{14}&d=[0-9A-F]{8}&format=text$/);
    await page.close();
  });

  it('shows a plain failure page for a route whose parameters cannot be read', async () => {
    const { page, consoleLines } = await openModule(browser, 'flutter://crypto_view?p=e30');
    // A string must equal the whole line, unlike the patterns used above.
    await consoleLines.waitFor('Route not opened: "p" is not base64');
    await page.locator('[data-screen="route-failed"]').waitFor();
  });
});
