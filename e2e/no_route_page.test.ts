import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppTheme } from '../src/data/enums/app_theme';
import { AppThemeColor } from '../src/generated/app_theme_colors';
import { toTextFrame } from '../src/platform/bridge/frame_wire';
import { navigationChannelName } from '../src/platform/bridge/host_bridge';
import { StandardMethodCodec } from '../src/platform/codec/standard_method_codec';
import { devHostAddress, launchBrowser, moduleAddress, PHONE, routeAddress } from './support/browser';
import { drawn } from './support/settle';

/**
 * The module's page before its first route. A host loads it without one and
 * pushes the first route later: until then the trader sees the app's
 * background and no text, whichever way the host is connected. Opened on its
 * own, the page says how to open a route, and its example opens one.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HELP = 'No route is open.';
const ROUTE = routeAddress('highlow_watchlist', { env: 'local', lang: 'en' });

/**
 * Runs in every frame before its scripts: the host's stored theme (dark), and
 * whether the help text was ever in the document, however briefly.
 */
const WATCH_FOR_HELP = `
  localStorage.setItem('app_theme', '2');
  window.__helpShown = false;
  new MutationObserver(() => {
    if (document.body?.textContent.includes(${JSON.stringify(HELP)})) window.__helpShown = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });`;

/** An iOS script message handler: the module's frames are kept; the host answers through the page's receive function. */
const IOS_HOST = `window.webkit = { messageHandlers: { oxlund: { postMessage: () => undefined } } };`;
/** An Android injected object: the host sends through the listener the module adds. */
const ANDROID_HOST = `window.oxlund = {
  postMessage: () => {},
  addEventListener: (type, listener) => { window.__hostSend = (data) => listener({ data }); },
};`;

/** The "pushRoute" call of the navigation channel as a text frame, as the native hosts send it. */
const pushRouteFrame = (route: string) => toTextFrame({
  id: 1, kind: 'call', channel: navigationChannelName, bytes: StandardMethodCodec.encodeMethodCall({ method: 'pushRoute', args: route }),
});

const HOST_PAGE = `<!doctype html><meta charset="utf-8">
<style>html, body, #phone { margin: 0; width: 100%; height: 100%; overflow: hidden } iframe { border: 0; width: 100%; height: 100% }</style>
<body><div id="phone"></div>
<script type="module">
  import { embedModule } from '/host-kit/index.ts';
  window.module = embedModule({ container: document.getElementById('phone'), moduleUrl: '/index.html', route: '' });
</script>`;

interface HostKind {
  /** Opens the module with no route, inside this kind of host; resolves with its page and frame. */
  open(page: Page): Promise<Frame>;
  push(page: Page, route: string): Promise<unknown>;
}

/** The module's page with no route in its address. */
const moduleWithout = (page: Page) => page.goto(moduleAddress('').split('?')[0]!);

/** A native host played by an init script; the host sends its frames through the page function `receiver`. */
function nativeHost(script: string, receiver: string): HostKind {
  return {
    async open(page) {
      await page.addInitScript(script);
      await moduleWithout(page);
      return page.mainFrame();
    },
    push: (page, route) => page.evaluate(([name, frame]) => (window as unknown as Record<string, (text: string) => void>)[name]!(frame), [receiver, pushRouteFrame(route)] as const),
  };
}

const HOSTS: [string, HostKind][] = [
  ['an iframe host', {
    async open(page) {
      const address = new URL('/e2e/no-route-host.html', devHostAddress()).href;
      await page.route(address, (request) => request.fulfill({ status: 200, contentType: 'text/html', body: HOST_PAGE }));
      await page.goto(address);
      const frame = await (await page.waitForSelector('iframe')).contentFrame();
      return frame!;
    },
    push: (page, route) => page.evaluate((address) => (window as unknown as { module: { pushRoute(r: string): Promise<unknown> } }).module.pushRoute(address), route),
  }],
  ['the iOS message handler', nativeHost(IOS_HOST, '__oxlundReceive')],
  ['the Android injected object', nativeHost(ANDROID_HOST, '__hostSend')],
];

const helpShown = (frame: Frame) => frame.evaluate(() => (window as unknown as { __helpShown: boolean }).__helpShown);

describe('the page before the first route', () => {
  it.each(HOSTS)('inside %s shows the theme\'s background and no text until the host pushes the first route', async (kind, host) => {
    const page = await browser.newPage({ viewport: PHONE });
    await page.addInitScript(WATCH_FOR_HELP);
    const frame = await host.open(page);
    const empty = frame.locator('[data-screen="no-route"]');
    await empty.waitFor({ state: 'attached' });
    await drawn(frame);
    expect(await frame.evaluate(() => document.body.innerText.trim())).toBe('');
    expect(await empty.evaluate((element, dark) => {
      const probe = document.createElement('div');
      probe.style.background = dark;
      document.body.append(probe);
      const wanted = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return [getComputedStyle(element).backgroundColor, wanted];
    }, AppThemeColor.watchlistBackgroundColor(AppTheme.DarkTheme).css)).toSatisfy(([shown, wanted]) => shown === wanted);
    await page.screenshot({ path: `test-results/no-route-${kind.split(' ').at(-2)}.png` });

    await host.push(page, ROUTE);
    await frame.locator('[data-symbol]').first().waitFor();
    expect(await helpShown(frame)).toBe(false);
    await page.close();
  });

  it('opened on its own says how to open a route, and its example opens a screen with rows', async () => {
    const page = await browser.newPage({ viewport: PHONE });
    await moduleWithout(page);
    await page.getByText(HELP).waitFor();
    await page.screenshot({ path: 'test-results/no-route-own-page.png' });
    await page.locator('[data-screen="no-route"] a').click();
    await expect.poll(() => page.locator('[data-symbol]').count()).toBeGreaterThan(5);
    expect(await page.getByText(HELP).count()).toBe(0);
    await page.close();
  });
});
