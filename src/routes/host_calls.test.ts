/*
 * Drives the module's call handlers from the host's side, over an in-memory transport that carries
 * arguments and replies through the real codec. Before each test a new pair of ends is connected
 * and the global state reset and initialized; only then does a group register its handlers, since
 * they attach to the service connected at that moment. Each test then invokes a method by name and
 * checks the reply, or the exact error text that comes back. The shared table of argument shapes
 * is run against the "data" handlers and against the required "url" alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryMessenger, createInMemoryTransportPair, MethodChannel } from '../platform/bridge';
import { AppTheme } from '../data/enums/app_theme';
import { CryptoController } from '../pages/crypto/crypto_controller';
import { HighLowWatchlistController } from '../pages/highlow_watchlist/highlow_watchlist_controller';
import { ChartDataStore } from '../stores/chart_data_store';
import { Global } from '../utils/services/global';
import { registerHostCalls } from '../utils/services/host_call_table';
import { channelName, PlatformChannelService } from '../utils/services/platform_channel_service';
import { answerWebNavigation, webNavigationMethod } from '../widgets/CustWebView';
import { WatchlistController } from '../widgets/watchlist/watchlist_controller';
import { setupCommonMethodHandlers } from './common_method_handlers';

/** The host's end of the channel: arguments go through the codec, so an int64 beyond 2^53 arrives as a bigint. */
let host: MethodChannel;
beforeEach(async () => {
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  // Connected before anything registers: ChartDataStore, for one, takes
  // PlatformChannelService.instance as its default channel at construction. This outer hook runs
  // ahead of the hooks inside the describe blocks, which keeps that order.
  PlatformChannelService.connect(moduleEnd);
  host = new MethodChannel(channelName, new BinaryMessenger(hostEnd));
  Global.reset();
  await Global.instance.initialize();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => PlatformChannelService.reset());

/**
 * The crypto handlers need a navigator to be built; no page is open here, so popping does nothing.
 */
const navigator = { popUntil: () => undefined };
/**
 * These words are put into the expected error message as they stand, so they must match the
 * handlers' wording exactly.
 */
type Expected = 'an integer' | 'a text';
/**
 * The third entry registers the handler and is run as a hook. The controllers are created inside
 * the functions, not while the table is built, because no channel is connected at that time.
 * "updateLang" is listed twice since two controllers answer it.
 */
const handlers: [string, Expected, () => unknown][] = [
  ['updateTheme', 'an integer', setupCommonMethodHandlers],
  ['updateIsGreenUp', 'an integer', setupCommonMethodHandlers],
  ['updateIsWatchlistChartOn', 'an integer', setupCommonMethodHandlers],
  ['updateAccessible', 'an integer', setupCommonMethodHandlers],
  ['updateHighLowMode', 'an integer', () => registerHostCalls(new HighLowWatchlistController().methodHandlers())],
  ['updateLang', 'a text', () => registerHostCalls(new HighLowWatchlistController().methodHandlers())],
  ['updateLang', 'a text', () => registerHostCalls(new CryptoController().methodHandlers(navigator))],
  ['updateIsEnlargeMode', 'an integer', () => registerHostCalls(new WatchlistController().methodHandlers())],
  ['updateIsTradeEnabled', 'an integer', () => registerHostCalls(new WatchlistController().methodHandlers())],
  ['updateWatchlistDisplayDataType', 'an integer', () => registerHostCalls(new WatchlistController().methodHandlers())],
  ['updatePreferBank', 'a text', () => registerHostCalls(new WatchlistController().methodHandlers())],
];

// [shape, argument, what the handler reads as "data": its kind, or absent]
const shapes: [string, { data?: unknown }, string | undefined][] = [
  ['absent', {}, undefined],
  ['null', { data: null }, undefined],
  ['int32', { data: 2 }, 'an integer'],
  ['int64 beyond 2^53', { data: 2n ** 60n }, 'an integer'],
  ['boolean', { data: true }, 'a boolean'],
  ['text', { data: 'sc' }, 'a text'],
  ['real', { data: 2.5 }, 'a real number'],
  ['list', { data: [1] }, 'a list'],
  ['non-text-keyed map', { data: new Map([[1, 2]]) }, 'a map with keys that are not all texts'],
];
/**
 * The table files 2^60 under "an integer" so that integer handlers are expected to accept it, but
 * a refusal names it more precisely: "updateLang" answers that "data" must be a text, got an
 * integer beyond 2^53.
 */
const kindOfShape = (shape: string, kind: string | undefined) => (shape === 'int64 beyond 2^53' ? 'an integer beyond 2^53' : kind);

describe.each(handlers)('"%s" (data: %s)', (method, expected, register) => {
  beforeEach(register);

  it.each(shapes)('%s', async (shape, args, kind) => {
    const call = host.invokeMethod(method, args);
    // Absent and null "data" have no kind and are accepted by every handler in the table, so
    // "data" is optional. Otherwise the kind must match: 2.5 is refused by "updateTheme" as a real
    // number, not truncated to 2.
    if (kind === undefined || kind === expected) {
      await expect(call).resolves.toBeNull();
    } else {
      await expect(call).rejects.toMatchObject({
        code: 'error',
        message: `${method}: "data" must be ${expected}, got ${kindOfShape(shape, kind)}`,
      });
    }
  });

  // The first map does hold a usable "data" of 2, yet its one integer key makes the whole argument
  // refused.
  it.each([
    ['a map with keys that are not all texts', new Map<unknown, unknown>([[1, 'x'], ['data', 2]])],
    ['a text', 'en'],
    ['nothing', null],
  ])('refuses an argument that is %s', async (kind, args) => {
    await expect(host.invokeMethod(method, args)).rejects.toMatchObject({
      code: 'error',
      message: `${method}: the argument must be a map with text keys, got ${kind}`,
    });
  });
});

describe('"webNavigation" (url: a required text)', () => {
  beforeEach(() => PlatformChannelService.instance.addMethodHandler(webNavigationMethod, answerWebNavigation));

  it.each(shapes)('%s', async (shape, { data }, kind) => {
    // Null is still sent as an explicit "url", so absent and null are separate cases; both are
    // refused as "nothing", unlike the optional "data" above.
    const call = host.invokeMethod(webNavigationMethod, data === undefined ? {} : { url: data });
    if (kind === 'a text') {
      // The text sent is "sc", which is no web address: the reply of true depends on the kind of
      // the value alone.
      await expect(call).resolves.toBe(true);
    } else {
      await expect(call).rejects.toMatchObject({
        code: 'error',
        message: `webNavigation: "url" must be a text, got ${kindOfShape(shape, kind) ?? 'nothing'}`,
      });
    }
  });

  it('refuses an argument that is not a map with text keys', async () => {
    await expect(host.invokeMethod(webNavigationMethod, new Map<unknown, unknown>([[1, 'x'], ['url', 'https://a.example/']]))).rejects.toMatchObject({
      code: 'error',
      message: 'webNavigation: the argument must be a map with text keys, got a map with keys that are not all texts',
    });
  });
});

describe('the answers change what they should', () => {
  beforeEach(setupCommonMethodHandlers);

  it('"updateTheme" with an int64 beyond 2^53 selects BlueTheme', async () => {
    // Starting from another theme shows that BlueTheme comes from the call and was not already
    // set.
    Global.instance.updateAppTheme(AppTheme.DarkTheme);
    await host.invokeMethod('updateTheme', { data: 2n ** 60n });
    expect(Global.instance.appTheme!.value).toBe(AppTheme.BlueTheme);
  });

  it('a refused call changes nothing', async () => {
    Global.instance.isGreenUp.value = true;
    await expect(host.invokeMethod('updateIsGreenUp', { data: true })).rejects.toThrow();
    expect(Global.instance.isGreenUp.value).toBe(true);
  });
});

describe('"receiveChart"', () => {
  // The rows follow the order of the checks: the symbol, then the list, then each point. Errors
  // inside a point are prefixed with its index instead of the method name.
  it.each([
    [{ data: [] }, 'receiveChart: "symbol" must be a text, got nothing'],
    [{ symbol: 700, data: [] }, 'receiveChart: "symbol" must be a text, got an integer'],
    [{ symbol: '00700.HK', data: { close: 1 } }, 'receiveChart: "data" must be a list, got a map'],
    [{ symbol: '00700.HK', data: [{ close: 'x' }] }, 'chart point 0: "close" must be a number, got a text'],
    [{ symbol: '00700.HK', data: [7] }, 'chart point 0: the argument must be a map with text keys, got an integer'],
  ])('answers %j with an error naming the key and the kind', async (args, message) => {
    // Constructing the store registers "receiveChart". It holds no notifier, which does not matter
    // here, because every row fails before the notifier is looked up.
    new ChartDataStore();
    await expect(host.invokeMethod('receiveChart', args)).rejects.toMatchObject({ code: 'error', message });
  });
});
