// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetLoader } from '../platform/assets';
import { createInMemoryTransportPair } from '../platform/bridge';
import { httpTransport } from '../platform/http_transport';
import { Global } from '../utils/services/global';
import { PlatformChannelService } from '../utils/services/platform_channel_service';
import { CustFontSize } from '../utils/values/cust_font_size';
import { fuzzOptions, PROPERTY_TIME_LIMIT } from '../../scripts/fuzz_options';
import { LocalizationService } from '../platform/localization/localization_service';
import { Navigator } from '../platform/navigator/navigator';
import { ServiceRegistry } from '../platform/service_registry';
import { ChartDataStore } from '../stores/chart_data_store';
import { TranslatePreferences } from '../utils/services/translate_preferences';
import { openRoute } from './open_route';
import { Shell } from './Shell';

/**
 * Random route addresses and `p` values through route generation, rendered:
 * each gives a page or the "could not be opened" page, nothing throws, and
 * every request stays on the module's origin or the env file's quote host.
 */
const MODULE = 'https://module.test/app/index.html';
const QUOTE_HOST = 'https://quotes.test';
const ENV = `VELQUA_EN_DOMAIN=${QUOTE_HOST}\nVELQUA_TC_DOMAIN=${QUOTE_HOST}\nVELQUA_SC_DOMAIN=${QUOTE_HOST}\nVELQUA_DISGEST_TOKEN=t`;
const HOSTILE = ['../../secrets', '..', '../x', '%2e%2e/x', 'a/b', 'https://evil.test/x', '//evil.test/x', 'javascript:alert(1)', 'BTC/USDT', 'BTC:USDT', '%2e%2e%2f', '\u0000', ''];

const text = fc.oneof({ weight: 2, arbitrary: fc.constantFrom(...HOSTILE, 'local', 'BTCUSDT', 'ETHUSDT', '00700.HK', 'en', 'tc', 'sc') }, fc.string({ maxLength: 12 }));
const value = fc.oneof(text, fc.integer({ min: -5, max: 40 }), fc.double(), fc.boolean(), fc.constant(null), fc.array(text, { maxLength: 5 }), fc.jsonValue({ maxDepth: 2 }));
// Common settings mostly of their kind (a wrong kind fails the route before its page loads anything),
// the pages' own parameters mostly hostile texts; each key present half the time, other keys beside them.
const mostly = <T,>(usual: fc.Arbitrary<T>) => fc.oneof({ weight: 4, arbitrary: usual }, value);
const known = {
  theme: mostly(fc.integer({ min: 1, max: 4 })),
  lang: mostly(fc.constantFrom('en', 'tc', 'sc')),
  isGreenUp: mostly(fc.constantFrom(0, 1)),
  fontSize: mostly(fc.integer({ min: 11, max: 30 })),
  isEnlargeMode: mostly(fc.constantFrom(0, 1)),
  isTradeEnabled: mostly(fc.constantFrom(0, 1)),
  env: mostly(text),
  symbols: mostly(fc.array(text, { maxLength: 5 })),
  ipoList: mostly(fc.array(text, { maxLength: 3 })),
  detailUrl: mostly(text),
  sourceUrl: mostly(text),
  highLowMode: value,
};
const params = fc.tuple(fc.record(known, { requiredKeys: [] }), fc.dictionary(fc.string({ maxLength: 6 }), value, { maxKeys: 3 }))
  .map(([common, other]) => ({ ...other, ...common }));
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const p = fc.oneof(
  { weight: 6, arbitrary: params.map((object) => base64(new TextEncoder().encode(JSON.stringify(object)))) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 40 }).map(base64) },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
);
const address = fc.oneof(
  { weight: 6, arbitrary: fc.tuple(fc.constantFrom('flutter://', 'FLUTTER://', 'https://', 'x:'), fc.constantFrom('crypto_view', 'highlow_watchlist', 'Crypto_View', 'web', ''), p)
    .map(([scheme, screen, query]) => `${scheme}${screen}?p=${encodeURIComponent(query)}`) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
);

/** A reply with one record for each coin or stock the request asked for in its first group. */
function replyTo(url: string): string {
  const group = new URL(url).searchParams.get('grp0') ?? '';
  const symbols = group.split('|')[0]!.split(',').filter((symbol) => symbol !== '');
  return symbols.map((symbol, i) => [String(i + 1), symbol, 'n', 'n', 'n', '1.5'].join('\x1f')).join('\x1d');
}

// The crypto screen is a file of its own, asked for with its route: loaded once
// here, so that a route's draw below finds it and waits for no transform.
beforeAll(async () => {
  await Promise.all([import('../pages/crypto/CryptoView'), import('../pages/crypto/crypto_view_state')]);
});

let requests: string[];
let lines: string[];
let localization: LocalizationService;

beforeEach(async () => {
  requests = [];
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // No layout under jsdom: the lists draw no rows, but every load they start runs.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  vi.stubGlobal('fetch', (input: unknown) => {
    requests.push(String(input));
    return Promise.reject(new TypeError('no network here'));
  });
  PlatformChannelService.connect(createInMemoryTransportPair()[0]);
  setAssetLoader(async (path) => {
    requests.push(new URL(path, MODULE).href);
    if (path === 'assets/env/local.env') return ENV;
    if (path.startsWith('assets/i18n/')) return '{}';
    throw new Error(`no asset ${path}`);
  });
  httpTransport.set(async ({ url }) => {
    requests.push(url);
    return { statusCode: 200, body: replyTo(url) };
  });
  Global.reset();
  await Global.instance.initialize();
  CustFontSize.setBase(16);
  localization = await LocalizationService.create({
    fallbackLocale: 'zh_Hant', supportedLocales: ['zh_Hant', 'zh_Hans', 'en'], basePath: 'assets/i18n', preferences: new TranslatePreferences(),
  });
  if (!ServiceRegistry.isRegistered(ChartDataStore)) ServiceRegistry.registerSingleton(ChartDataStore, new ChartDataStore());
});

afterEach(() => {
  cleanup();
  setAssetLoader(undefined);
  httpTransport.set(undefined);
  PlatformChannelService.reset();
  Global.reset();
});

/** Opens and draws the route, lets its loads run, and gives what the page requested and shows. */
async function openAndDraw(name: string) {
  requests = [];
  lines = [];
  const navigator = new Navigator(openRoute);
  const view = render(<Shell localization={localization} navigator={navigator} fontFamily={undefined} hosted={false} />);
  act(() => navigator.pushNamed(name));
  // A page's first draw waits for its environment and first load (for a bounded time): turn until a screen is drawn.
  for (let turn = 0; turn < 20 || (turn < 500 && !view.container.querySelector('[data-screen]')); turn++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  const shown = [...view.container.querySelectorAll('img[src], iframe[src]')].map((element) => new URL(element.getAttribute('src')!, MODULE).href);
  const screen = view.container.querySelector('[data-screen]')?.getAttribute('data-screen');
  view.unmount();
  return { requested: [...requests, ...shown], screen, text: view.container.textContent };
}

const moduleOrigin = new URL(MODULE).origin;
function allowed(url: string): boolean {
  const { origin, pathname } = new URL(url);
  return (origin === moduleOrigin && pathname.startsWith('/app/assets/')) || (origin === QUOTE_HOST && pathname === '/q4ve/Quote/getQuote');
}

describe('random route addresses', () => {
  it('open a page or the failure page, throw nothing, and request only from the module and its quote host', async () => {
    await fc.assert(fc.asyncProperty(address, async (name) => {
      const { requested, screen } = await openAndDraw(name);
      expect(['crypto_view', 'highlow_watchlist', 'blank', 'route-failed']).toContain(screen);
      for (const url of requested) expect(allowed(url), url).toBe(true);
    }), fuzzOptions('route addresses', 80));
  }, PROPERTY_TIME_LIMIT);

  // Cases found by the property, kept as fixed cases.
  it.each([
    ['an env name that climbs out of the env folder', { env: '../../secrets' }],
    ['coin symbols that hold a path', { env: 'local', symbols: ['BTC/USDT', '../../x', 'ETH:USDT', 'BTCUSDT'] }],
    ['a web page that is not http(s)', { env: 'local', symbols: ['BTCUSDT'], detailUrl: 'javascript:alert(1)' }],
  ])('crypto_view with %s', async (_case, object) => {
    const name = `flutter://crypto_view?p=${encodeURIComponent(base64(new TextEncoder().encode(JSON.stringify(object))))}`;
    const { requested } = await openAndDraw(name);
    for (const url of requested) expect(allowed(url), url).toBe(true);
  });

  it('shows the failure page for an address it cannot read', async () => {
    expect((await openAndDraw('flutter://crypto_view?p=%%%')).screen).toBe('route-failed');
  });
});
