// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationListener } from '../platform/bridge/host_bridge';
import type { HistoryPort } from '../platform/navigator/history_sync';
import { Global } from '../utils/services/global';
import { appFontFamily, HELVETICA_NEUE } from './app_font';
import { startNavigator } from './start_navigator';

// Bare strings stand in for both page components, so `top()` can compare plain text and no page
// loads quotes.
vi.mock('../pages/crypto/CryptoView', () => ({ CryptoView: () => 'crypto page' }));
vi.mock('../pages/highlow_watchlist/HighLowWatchlistView', () => ({ HighLowWatchlistView: () => 'high/low page' }));

/**
 * An inert history: it records nothing and never reports a pop, so the route changes in these
 * tests come from the page address or the host.
 */
const history: HistoryPort = { state: null, pushState() {}, replaceState() {}, go() {}, onPopState: () => () => {} };
/**
 * Encoding keeps a route's own `?`, `=` and `%` inside the one parameter: `%%%` travels as
 * `%25%25%25` and decodes back to `%%%`.
 */
const search = (route: string) => `?route=${encodeURIComponent(route)}`;

let lines: string[];
beforeEach(async () => {
  Global.reset();
  await Global.instance.initialize();
  // Emptied after `initialize`, so the exact match on `lines` below sees only what the test itself
  // logs.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(cleanup);

/**
 * Captures the listener that startNavigator registers, so a test can play the host by calling
 * `host`. `top` renders the top route's builder alone, without NavigatorView, and gives an empty
 * string when no route is open.
 */
function start(pageSearch: string) {
  let host: NavigationListener = () => {};
  const navigator = startNavigator({ search: pageSearch, onNavigation: (listener) => ((host = listener), () => {}), history });
  const top = () => render(<>{navigator.top?.builder()}</>).container.textContent;
  return { navigator, host: (request: Parameters<NavigationListener>[0]) => host(request), top };
}

describe('startNavigator', () => {
  it('opens the first route from the page address, then follows the host', () => {
    const { navigator, host, top } = start(search('flutter://highlow_watchlist'));
    expect(top()).toBe('high/low page');
    host({ method: 'pushRoute', address: 'flutter://crypto_view' });
    expect(navigator.routes.map((route) => route.name)).toEqual(['flutter://highlow_watchlist', 'flutter://crypto_view']);
    host({ method: 'popRoute' });
    // With two routes open, the first pop removes crypto_view; this second one finds only the
    // first route, which has to stay.
    host({ method: 'popRoute' });
    expect(navigator.routes.map((route) => route.name)).toEqual(['flutter://highlow_watchlist']);
  });

  it('shows nothing until the host names a route', () => {
    const { navigator, host } = start('');
    // An empty query names no first route, so nothing is pushed until the host's request.
    expect(navigator.entries).toHaveLength(0);
    host({ method: 'pushRoute', address: 'flutter://crypto_view' });
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows the failure page under the route name for a "p" that cannot be read, with the reason on the console', () => {
    const { navigator, top } = start(search('flutter://crypto_view?p=%%%'));
    // openRoute catches the failure and builds the failure page from the same settings, which is
    // why the unreadable address remains the route's name.
    expect(navigator.top?.name).toBe('flutter://crypto_view?p=%%%');
    expect(top()).toBe('route.failed');
    expect(lines).toEqual(['Route: flutter://crypto_view?p=%%%', 'Route not opened: "p" is not base64']);
  });
});

describe('appFontFamily', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', HELVETICA_NEUE],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', undefined],
  ])('%s', (userAgent, font) => {
    expect(appFontFamily(userAgent)).toBe(font);
  });
});
