// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../data/enums/app_theme';
import { Global } from '../utils/services/global';
import { CustFontSize } from '../utils/values/cust_font_size';
import { BinaryMessenger, createInMemoryTransportPair, MethodChannel } from '../platform/bridge';
import { PlatformException } from '../platform/codec/standard_method_codec';
import { channelName, PlatformChannelService } from '../utils/services/platform_channel_service';
import type { ScreenParams } from '../data/models/screen_params';
import { HostValueError } from '../utils/services/host_values';
import { generateRoute } from './generate_route';
import { fontBaseOf } from './handle_common_params';

// Each page shows the parameters its state was made with.
const pages = vi.hoisted(() => {
  // Grows in the order the states are constructed and is not emptied between tests, so a test that
  // counts states compares with the length it read beforehand.
  const made: { params: unknown }[] = [];
  class FakeState {
    constructor(readonly params: unknown) {
      made.push(this);
    }
  }
  return { made, FakeState };
});
// Both state classes become the same recorder, so what a page gets can be checked without running
// the real page states.
vi.mock('../pages/highlow_watchlist/highlow_watchlist_state', () => ({ HighLowWatchlistState: pages.FakeState }));
vi.mock('../pages/crypto/crypto_view_state', () => ({ CryptoViewState: pages.FakeState }));
vi.mock('../pages/highlow_watchlist/HighLowWatchlistView', () => ({
  HighLowWatchlistView: ({ state }: { state: { params: unknown } }) => `highlow ${JSON.stringify(state.params)}`,
}));
vi.mock('../pages/crypto/CryptoView', () => ({
  CryptoView: ({ state }: { state: { params: unknown } }) => `crypto ${JSON.stringify(state.params)}`,
}));

/**
 * `btoa` takes one character per byte and throws above 0xFF, so the text is turned into UTF-8
 * bytes first and each byte into one character.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * Base64 may hold "+", "/" and "=", which have meanings of their own in an address; a bare "+"
 * makes the decoding fail, as one of the failing cases below shows.
 */
const withP = (screen: string, p: string) => `flutter://${screen}?p=${encodeURIComponent(p)}`;
const address = (screen: string, params: object) => withP(screen, base64(JSON.stringify(params)));

let lines: string[];
/** The host's end of the channel. */
let host: MethodChannel;
beforeEach(async () => {
  // The two ends are joined in memory: the module's service gets one and `host` speaks through the
  // other under the same channel name, so host calls take the module's real message path.
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  PlatformChannelService.connect(moduleEnd);
  host = new MethodChannel(channelName, new BinaryMessenger(hostEnd));
  Global.reset();
  await Global.instance.initialize();
  CustFontSize.setBase(16);
  // Emptied after the setup, so lines logged while `Global` initializes are not counted.
  lines = [];
  // The spy looks up `lines` at each call, so a test that assigns a new array starts a fresh list
  // without a new spy.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  cleanup();
  PlatformChannelService.reset();
});

/** Whether the three common host calls have handlers: with none, "updateTheme" is accepted and changes nothing. */
async function commonHandlersRegistered(): Promise<boolean> {
  const before = Global.instance.appTheme!.value;
  // The probe has to differ from the current theme, or a working handler would look like a missing
  // one: 3 when the theme is already `MaleTheme` (number 4), otherwise 4.
  const probe = before === AppTheme.MaleTheme ? 3 : 4;
  await host.invokeMethod('updateTheme', { data: probe });
  const changed = Global.instance.appTheme!.value !== before;
  // Put back, so the probe leaves the theme as the test had it.
  Global.instance.updateAppTheme(before);
  return changed;
}

/** The page's text once it is drawn (the crypto page arrives in a file of its own). */
async function pageText(name: string): Promise<string> {
  const route = generateRoute({ name });
  expect(route.name).toBe(name);
  const { container } = render(<>{route.builder()}</>);
  await waitFor(() => expect(container.textContent).not.toBe(''));
  return container.textContent;
}

const sizes = () => [
  CustFontSize.xxxxxSmall, CustFontSize.xxxxSmall, CustFontSize.xxxSmall, CustFontSize.xxSmall,
  CustFontSize.xSmall, CustFontSize.small, CustFontSize.medium, CustFontSize.large, CustFontSize.xLarge,
];

describe('generateRoute', () => {
  it('without "p" builds the page with no parameters and applies nothing', async () => {
    // Values that applied parameters would disturb: a route with parameters but no "theme" sets
    // `BlueTheme`, so a theme that stays dark shows that nothing was applied.
    Global.instance.updateAppTheme(AppTheme.DarkTheme);
    CustFontSize.setBase(20);
    Global.instance.isGreenUp.value = false;
    lines = [];

    // `JSON.stringify(undefined)` gives undefined, which the template writes as this word: the
    // state was made with no parameters, not with an empty object.
    expect(await pageText('flutter://highlow_watchlist')).toBe('highlow undefined');
    expect(lines).toEqual(['Route: flutter://highlow_watchlist']);
    expect([Global.instance.appTheme!.value, CustFontSize.medium, Global.instance.isGreenUp.value]).toEqual([AppTheme.DarkTheme, 20, false]);
    expect(await commonHandlersRegistered()).toBe(false);
  });

  it('sets the nine sizes from "fontSize" and BlueTheme when "theme" is absent', async () => {
    Global.instance.updateAppTheme(AppTheme.MaleTheme);
    const name = address('crypto_view', { fontSize: 16, symbols: ['BTCUSDT'] });
    lines = [];
    expect(await pageText(name)).toBe('crypto {"symbols":["BTCUSDT"],"detailUrl":"","watchlist":{}}');
    // The steps from the base are -10, -8, -6, -4, -2, -1, 0, 1 and 2, so 16 gives 6 up to 18,
    // with `medium` being the base itself.
    expect(sizes()).toEqual([6, 8, 10, 12, 14, 15, 16, 17, 18]);
    expect(Global.instance.appTheme!.value).toBe(AppTheme.BlueTheme);
    expect(lines).toEqual([`Route: ${name}`, 'Params: {"fontSize":16,"symbols":["BTCUSDT"]}']);
  });

  it.each([
    [0, 10],
    [-16, 10],
    [9, 10],
    [1000, 48],
    [100_000, 48],
    [1e21, 48],
    [1e308, 48],
  ])('takes a "fontSize" of %d, outside 10 to 48, as %d and says so', async (fontSize, base) => {
    const name = address('highlow_watchlist', { fontSize });
    lines = [];
    await pageText(name);
    // At the lowest base, 10, the smallest size comes to exactly 0, so no size turns negative; at
    // 48 the sizes run from 38 to 50.
    expect(sizes()).toEqual([-10, -8, -6, -4, -2, -1, 0, 1, 2].map((step) => base + step));
    // The "Params: " line is the decoded object written out again, hence `JSON.stringify` for the
    // number: 1e21 is logged as 1e+21.
    expect(lines).toEqual([`Route: ${name}`, `Params: {"fontSize":${JSON.stringify(fontSize)}}`, `"fontSize" ${fontSize} is outside 10 to 48: ${base} is used`]);
  });

  it.each([10, 30, 48])('takes a "fontSize" of %d as it is, saying nothing more', async (fontSize) => {
    lines = [];
    await pageText(address('highlow_watchlist', { fontSize }));
    expect([CustFontSize.medium, lines.length]).toEqual([fontSize, 2]);
  });

  // JSON has no NaN or infinities, so these go straight to `fontBaseOf`. It also lets 47.5
  // through, although a route refuses a "fontSize" that is not an integer before using it.
  it.each([
    [Number.NaN, 10],
    [Number.NEGATIVE_INFINITY, 10],
    [Number.POSITIVE_INFINITY, 48],
    [47.5, 47.5],
  ])('takes a base of %d as %d', (fontSize, base) => {
    expect(fontBaseOf(fontSize)).toBe(base);
  });

  // An unknown or null theme falls back to `BlueTheme`. For "isGreenUp" only the number 1 is on:
  // true and '1' switch it off, while null counts as absent and keeps the value set before, here
  // true.
  it.each([
    [{ theme: 2, isGreenUp: 0 }, AppTheme.DarkTheme, false],
    [{ theme: 9, isGreenUp: 1 }, AppTheme.BlueTheme, true],
    [{ theme: 4, isGreenUp: 1.0 }, AppTheme.MaleTheme, true],
    [{ theme: 3, isGreenUp: true }, AppTheme.FemaleTheme, false],
    [{ theme: null, isGreenUp: '1' }, AppTheme.BlueTheme, false],
    [{ theme: 2 ** 60, isGreenUp: null }, AppTheme.BlueTheme, true],
  ])('applies %j', async (params, theme, isGreenUp) => {
    Global.instance.isGreenUp.value = true;
    await pageText(address('highlow_watchlist', params));
    expect([Global.instance.appTheme!.value, Global.instance.isGreenUp.value]).toEqual([theme, isGreenUp]);
  });

  // The switch starts opposite to the expected result, except in the last two rows, where an
  // absent or null key has to leave it alone.
  it.each([
    [{ accessible: 1 }, false, true],
    [{ accessible: 1.0 }, false, true],
    [{ accessible: 0 }, true, false],
    [{ accessible: true }, true, false],
    [{ accessible: '1' }, true, false],
    [{}, true, true],
    [{ accessible: null }, false, false],
  ])('applies %j to the accessibility switch (was %s)', (params, before, after) => {
    Global.instance.settings.update({ accessible: before });
    pageText(address('highlow_watchlist', params));
    expect(Global.instance.settings.value.accessible).toBe(after);
  });

  it('applies the parameters and registers the handlers for an unknown screen, which is blank', async () => {
    const route = generateRoute({ name: address('news', { isWatchlistChartOn: 0, theme: 2 }) });
    const { container } = render(<>{route.builder()}</>);
    expect(container.querySelector('[data-screen="blank"]')).not.toBeNull();
    expect(Global.instance.isWatchlistChartOn.value).toBe(false);
    expect(Global.instance.appTheme!.value).toBe(AppTheme.DarkTheme);
    expect(await commonHandlersRegistered()).toBe(true);
  });

  // The cases fail one layer after another. The first text has 15 characters, so its padding is
  // missing; byte 0xFF never occurs in UTF-8. In the last, "~~~" encodes to "fn5+", and that "+"
  // does not survive the query unless it is percent-encoded.
  it.each([
    ['not base64', withP('crypto_view', 'eyJ0aGVtZSI6Mn0'), /not base64/],
    ['not UTF-8', withP('crypto_view', btoa('{"a":"\xff"}')), /not UTF-8/],
    ['not JSON', withP('crypto_view', base64('{theme: 2}')), /not JSON/],
    ['JSON that is not an object', withP('crypto_view', base64('[1, 2]')), /not an object/],
    ['JSON null', withP('crypto_view', base64('null')), /not an object/],
    ['a "+" that was not percent-encoded', `flutter://crypto_view?p=${base64('{"a":"~~~>"}')}`, /not base64/],
  ])('fails on a "p" that is %s, applying nothing', async (_, name, reason) => {
    expect(() => generateRoute({ name })).toThrow(reason);
    // The address is logged before "p" is decoded, and the "Params: " line only after, so a failed
    // decoding leaves just the first.
    expect(lines).toEqual([`Route: ${name}`]);
    expect(await commonHandlersRegistered()).toBe(false);
  });

  // Settings are applied in the order "isGreenUp", "theme", "fontSize", and an error stops there
  // without undoing anything. With a theme of '2', green-up is already off, the theme stays blue
  // and the size of 20 is never reached, so `medium` is still 16.
  it.each([
    ['"fontSize" text', { isGreenUp: 0, theme: 2, fontSize: '16' }, AppTheme.DarkTheme],
    ['"fontSize" real', { isGreenUp: 0, theme: 2, fontSize: 15.5 }, AppTheme.DarkTheme],
    ['"theme" text', { isGreenUp: 0, theme: '2', fontSize: 20 }, AppTheme.BlueTheme],
  ])('fails on %s, keeping what was applied before it', async (_, params, theme) => {
    Global.instance.updateAppTheme(AppTheme.BlueTheme);
    expect(() => generateRoute({ name: address('highlow_watchlist', params) })).toThrow(/must be an integer/);
    expect([Global.instance.isGreenUp.value, Global.instance.appTheme!.value, CustFontSize.medium]).toEqual([false, theme, 16]);
    // The handlers are registered only after the settings have been applied, so a route that fails
    // midway registers none.
    expect(await commonHandlersRegistered()).toBe(false);
  });
});

describe('screen parameters', () => {
  const decoded = async (params: object) => JSON.parse((await pageText(address('crypto_view', params))).slice('crypto '.length)) as unknown;

  it.each([
    ['texts as they are', { lang: 'tc', env: 'local', detailUrl: 'https://d', sourceUrl: 'https://s' }, { lang: 'tc', env: 'local', detailUrl: 'https://d', sourceUrl: 'https://s' }],
    ['null as absent', { lang: null, env: null, detailUrl: null, sourceUrl: null, symbols: null }, { detailUrl: '' }],
    ['a "lang" that is not a text as naming no language', { lang: 1 }, { lang: '' }],
    ['"symbols" elements as texts', { symbols: ['BTCUSDT', 42, true] }, { symbols: ['BTCUSDT', '42', 'true'] }],
    ['the watchlist switches as 1 or 0', { isEnlargeMode: 1.0, isTradeEnabled: true }, { watchlist: { isEnlargeMode: 1, isTradeEnabled: 0 } }],
    ['the watchlist keys of the wrong kind as absent', { ipoList: 'x', watchlistDisplayDataType: '2' }, { watchlist: {} }],
    ['"ipoList" elements as texts and the display type', { ipoList: ['00700.HK', 5], watchlistDisplayDataType: 3 }, { watchlist: { ipoList: ['00700.HK', '5'], watchlistDisplayDataType: 3 } }],
  ])('reads %s', async (_, params, expected) => {
    // The defaults come first and each row overrides them, so a row names only what it is about;
    // fields named in neither are not compared.
    expect(await decoded(params)).toMatchObject({ detailUrl: '', watchlist: {}, ...expected });
  });

  // A wrong kind here does not fail the route: the reader's error is stored as the field's value.
  // The test reads the recorded state because an error object would not come through the page's
  // JSON text.
  it('keeps the reason of an "env" or "symbols" of the wrong kind for the page that needs them', async () => {
    const before = pages.made.length;
    generateRoute({ name: address('crypto_view', { env: 5, symbols: 'BTCUSDT' }) });
    // The route is never rendered, yet the state gets made; it comes a little later because the
    // crypto page's file has to load first.
    await waitFor(() => expect(pages.made.length).toBe(before + 1));
    const params = pages.made.at(-1)!.params as ScreenParams;
    expect([params.env, params.symbols].map((value) => value instanceof HostValueError && value.message)).toEqual([
      'p: "env" must be a text, got an integer',
      'p: "symbols" must be a list, got a text',
    ]);
  });
});

describe('common host calls', () => {
  beforeEach(() => {
    // Any route with parameters registers the common handlers, so opening one is all the setup
    // these calls need.
    generateRoute({ name: address('highlow_watchlist', { theme: 1 }) });
  });

  it.each([
    [{ data: 2 }, AppTheme.DarkTheme],
    [{ data: 7 }, AppTheme.BlueTheme],
    [{}, AppTheme.BlueTheme],
  ])('"updateTheme" %j sets %s', async (args, theme) => {
    Global.instance.updateAppTheme(AppTheme.MaleTheme);
    await expect(host.invokeMethod('updateTheme', args)).resolves.toBeNull();
    expect(Global.instance.appTheme!.value).toBe(theme);
  });

  // Absent "data" means off here, unlike a route's parameters, where an absent key keeps the
  // current value. Of the numbers, only 1 is on.
  it.each([
    ['updateIsGreenUp', { data: 1 }, true],
    ['updateIsGreenUp', { data: 0 }, false],
    ['updateIsGreenUp', {}, false],
    ['updateIsWatchlistChartOn', { data: 1 }, true],
    ['updateIsWatchlistChartOn', { data: 2 }, false],
  ])('"%s" %j sets %s', async (method, args, on) => {
    const notifier = method === 'updateIsGreenUp' ? Global.instance.isGreenUp : Global.instance.isWatchlistChartOn;
    // Starting from the opposite value makes sure that the call itself brought about the result.
    notifier.value = !on;
    await host.invokeMethod(method, args);
    expect(notifier.value).toBe(on);
  });

  it.each([
    [{ data: 1 }, true],
    [{ data: 0 }, false],
    [{ data: 2 }, false],
    [{}, false],
  ])('"updateAccessible" %j sets %s', async (args, on) => {
    Global.instance.settings.update({ accessible: !on });
    await host.invokeMethod('updateAccessible', args);
    expect(Global.instance.settings.value.accessible).toBe(on);
  });

  // The data must be an integer or absent, so true is refused here although a route reads it as
  // off. The last two rows send arguments that are not a map at all.
  it.each([
    ['updateTheme', { data: '2' }],
    ['updateTheme', { data: 2.5 }],
    ['updateIsGreenUp', { data: true }],
    ['updateIsWatchlistChartOn', { data: 'on' }],
    ['updateAccessible', { data: true }],
    ['updateIsGreenUp', null],
    ['updateIsGreenUp', 1],
  ])('"%s" with %j is answered with an error and changes nothing', async (method, args) => {
    // Starting values that a wrongly accepted call would change: true, 'on' or missing data would
    // each switch a setting off.
    Global.instance.updateAppTheme(AppTheme.FemaleTheme);
    Global.instance.isGreenUp.value = true;
    Global.instance.isWatchlistChartOn.value = true;
    Global.instance.settings.update({ accessible: true });
    await expect(host.invokeMethod(method, args)).rejects.toBeInstanceOf(PlatformException);
    // `isGreenUp` was written through its own notifier and is read back from the shared settings,
    // so the two have to agree.
    const { appTheme, isGreenUp, accessible } = Global.instance.settings.value;
    expect([appTheme, isGreenUp, Global.instance.isWatchlistChartOn.value, accessible]).toEqual([AppTheme.FemaleTheme, true, true, true]);
  });
});
