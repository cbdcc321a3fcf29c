import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../data/enums/app_theme';
import { Language } from '../../data/enums/language';
import type { Stock } from '../../data/models/stock';
import { GetQuoteResponse, Gp } from '../../data/models/get_quote_response';
import { setAssetLoader } from '../../platform/assets';
import { dotenv } from '../../platform/env_reader';
import type { ScreenParams } from '../../data/models/screen_params';
import { Global } from '../../utils/services/global';
import { registerHostCalls } from '../../utils/services/host_call_table';
import { HostValueError } from '../../utils/services/host_values';
import { coinSymbols, CryptoController } from './crypto_controller';

/**
 * vi.mock factories are moved above the imports, so the state they close over is made with
 * vi.hoisted to exist by then. "symbols" gains one list per request and "languages" one entry per
 * client built.
 */
const quotes = vi.hoisted(() => ({ reply: undefined as unknown, symbols: [] as string[][], languages: [] as unknown[] }));
const channel = vi.hoisted(() => ({
  handlers: new Map<string, (args: unknown) => unknown>(),
  sent: [] as [string, unknown][],
}));
const languages = vi.hoisted(() => ({ switched: [] as unknown[] }));

vi.mock('../../utils/http/vlq_http_client', () => ({
  VelquaHttpClient: class {
    constructor(language: unknown) {
      quotes.languages.push(language);
    }

    /**
     * The reply is read at the moment of the call, so a test has to set quotes.reply before it
     * asks for rows.
     */
    getCryptoList(symbols: string[]) {
      quotes.symbols.push(symbols);
      return Promise.resolve(quotes.reply);
    }
  },
}));
vi.mock('../../utils/services/platform_channel_service', () => ({
  PlatformChannelService: {
    instance: {
      // Keeps one handler per name, a later registration replacing the earlier, and returns the
      // function that takes it out again.
      addScopedMethodHandler: (name: string, handler: (args: unknown) => unknown) => {
        channel.handlers.set(name, handler);
        return () => channel.handlers.delete(name);
      },
      invokeMethod: (name: string, args: unknown) => {
        channel.sent.push([name, args]);
        return Promise.resolve(undefined);
      },
    },
  },
}));
// Only records the code: Global's language stays as the test set it, so a "lang" parameter does
// not change the language rowsOf asks in by default.
vi.mock('../../utils/services/language_switch', () => ({
  switchLanguage: (code: unknown) => {
    languages.switched.push(code);
    return Promise.resolve();
  },
}));

/**
 * The turnovers, 5 here and 9 for Ether, run against the order in which the tests list the two
 * coins, so a missing sort shows.
 */
const btc: Stock = { symbol: 'BTCUSDT', despEng: 'Bitcoin', despChi: '比特幣', despChn: '比特币', last: '100.5', turnoverFor24Hr: '5' };
const eth: Stock = { symbol: 'ETHUSDT', despEng: 'Ether', despChi: '以太幣', despChn: '以太币', last: '20', turnoverFor24Hr: '9' };

/**
 * All stocks go in one group because getAPIData reads the first group only.
 */
function replyOf(...stocks: Stock[]): GetQuoteResponse {
  return new GetQuoteResponse([new Gp(stocks)]);
}

const screenParams = (keys: Partial<ScreenParams>): ScreenParams => ({ symbols: [], detailUrl: '', watchlist: {}, ...keys });

/**
 * The given parameters are spread last and replace the defaults. Set-up is awaited here, so an env
 * failure rejects this call and the test needs no controller to see it.
 */
async function controllerWith(params: Partial<ScreenParams>): Promise<CryptoController> {
  const controller = new CryptoController();
  await controller.setupEnvironments(screenParams({ symbols: ['BTCUSDT', 'ETHUSDT'], detailUrl: 'https://coins.example/detail', ...params }));
  return controller;
}

/** The coin rows of the route's symbols, asked for in `language`. */
async function rowsOf(controller: CryptoController, language = Global.instance.language) {
  // Since the function is async, a throw from coinSymbols becomes a rejection, which the tests of
  // bad parameters wait for.
  return controller.getAPIData({ symbols: coinSymbols(controller.params), language });
}

// The mocks reach their lists through the hoisted objects at each call, so putting new lists in is
// enough. The green-up setting is not set here: the "pn=2" expected for a route without detailUrl
// rests on its value after the reset.
beforeEach(() => {
  Global.reset();
  Global.instance.language = Language.EN;
  Global.instance.updateAppTheme(AppTheme.BlueTheme);
  quotes.reply = undefined;
  quotes.symbols = [];
  quotes.languages = [];
  channel.handlers.clear();
  channel.sent = [];
  languages.switched = [];
});

// The env values and the asset loader are shared by the whole module graph and would otherwise
// carry over into the next test.
afterEach(() => {
  dotenv.clear();
  setAssetLoader(undefined);
});

describe('CryptoController.setupEnvironments', () => {
  it('switches the language and completes once the env file is loaded', async () => {
    const asked: string[] = [];
    setAssetLoader((path) => {
      asked.push(path);
      return Promise.resolve('QUOTE_URL=http://127.0.0.1:1\n');
    });
    const controller = await controllerWith({ lang: 'sc', env: 'local' });
    expect(languages.switched).toEqual(['sc']);
    expect(asked).toEqual(['assets/env/local.env']);
    expect(dotenv.get('QUOTE_URL')).toBe('http://127.0.0.1:1');
    expect(controller.params?.env).toBe('local');
  });

  // A name with a path in it, or an error standing in the place of the value, has to be refused
  // before a path is built from it; the loader that is never called proves that order.
  it.each([['../secrets'], ['a/b'], [new HostValueError('p: "env" must be a text, got an integer')]])('fails for the env name %j without reading a file', async (env) => {
    const loader = vi.fn(() => Promise.resolve(''));
    setAssetLoader(loader);
    await expect(controllerWith({ env })).rejects.toThrow(TypeError);
    expect(loader).not.toHaveBeenCalled();
  });

  it('fails when the env file cannot be loaded', async () => {
    setAssetLoader(() => Promise.reject(new Error('missing')));
    await expect(controllerWith({ env: 'nowhere' })).rejects.toThrow('missing');
  });
});

describe('CryptoController.getAPIData', () => {
  // "42" has no record in the reply: it is still sent as it stands, and simply yields no row.
  it('asks for the symbols as texts and sorts the rows by turnover, largest first', async () => {
    quotes.reply = replyOf(btc, eth);
    const controller = await controllerWith({ symbols: ['BTCUSDT', 'ETHUSDT', '42'] });
    const rows = await rowsOf(controller);
    expect(quotes.symbols).toEqual([['BTCUSDT', 'ETHUSDT', '42']]);
    expect(rows.map((row) => [row.symbol, row.name, row.turnover])).toEqual([['ETH', 'Ether', 9], ['BTC', 'Bitcoin', 5]]);
    expect(rows[1]?.imageUrl).toBe('assets/images/crypto/BTC.png');
  });

  // The record without a symbol has the largest turnover, 99, so it would come first if it were
  // kept. Three records come in and two stay, hence the 1 in the log line.
  it('drops records without a symbol and puts rows without a turnover last', async () => {
    quotes.reply = replyOf({ despEng: 'No symbol', turnoverFor24Hr: '99' }, { symbol: 'dogeusdt', turnoverFor24Hr: '' }, btc);
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const rows = await rowsOf(await controllerWith({ symbols: ['BTCUSDT', 'DOGEUSDT'] }));
    expect(rows.map((row) => row.symbol)).toEqual(['BTC', 'DOGE']);
    expect(logged).toHaveBeenCalledWith('getCryptoList reply: 1 quotes without a symbol asked for are dropped');
  });

  // Both sides are upper-cased before they are compared, so "ethusdt" answers the request for
  // "ETHUSDT", while the coin nobody asked for is dropped despite its turnover of 99.
  it('drops records of coins not asked for, matching symbols in any case', async () => {
    quotes.reply = replyOf({ symbol: 'EVILUSDT', turnoverFor24Hr: '99' }, { symbol: 'ethusdt', turnoverFor24Hr: '1' }, btc);
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const rows = await rowsOf(await controllerWith({}));
    expect(rows.map((row) => row.symbol)).toEqual(['BTC', 'ETH']);
    expect(logged).toHaveBeenCalledWith('getCryptoList reply: 1 quotes without a symbol asked for are dropped');
  });

  // An unreadable figure costs only its own field, not the row: the empty text and "n/a" become
  // undefined, the padded " 0.61 " is read as 0.61 and "1e3" as 1000.
  it('reads the 24-hour figures leniently', async () => {
    quotes.reply = replyOf({
      symbol: 'XRP', last: '', pCloseFor24Hr: '0.5', dayLowFor24Hr: 'n/a', dayHighFor24Hr: ' 0.61 ', volumeFor24Hr: '1e3',
    });
    const [row] = await rowsOf(await controllerWith({ symbols: ['XRP'] }));
    expect(row).toMatchObject({ symbol: 'XRP', last: undefined, previousClose: 0.5, low: undefined, high: 0.61, volume: 1000 });
  });

  // "pn" is 1 with green-up off and 2 with it on, and "style" follows the theme. The symbol goes
  // in as the reply spells it, with its "usdt", and is encoded, so "A&pn=9#x" cannot add a
  // parameter or cut the address short.
  it.each([
    ['green-up off, DarkTheme, traditional Chinese', false, AppTheme.DarkTheme, Language.TC, 'BTCUSDT', '?symbol=BTCUSDT&pn=1&style=4&lang=tc'],
    ['green-up on, FemaleTheme, simplified Chinese', true, AppTheme.FemaleTheme, Language.SC, 'btcusdt', '?symbol=btcusdt&pn=2&style=6&lang=sc'],
    ['MaleTheme, English', true, AppTheme.MaleTheme, Language.EN, 'ETH', '?symbol=ETH&pn=2&style=5&lang=en'],
    ['a symbol holding "&" and "#"', true, AppTheme.BlueTheme, Language.EN, 'A&pn=9#x', '?symbol=A%26pn%3D9%23x&pn=2&style=1&lang=en'],
  ])('detail address with %s', async (_case, greenUp, theme, language, symbol, query) => {
    quotes.reply = replyOf({ symbol });
    const controller = await controllerWith({ symbols: [symbol] });
    // Theme and colour convention are read when the reply arrives, not when the page set up; the language is the request's.
    Global.instance.isGreenUp.value = greenUp;
    Global.instance.updateAppTheme(theme);
    const [row] = await rowsOf(controller, language);
    expect(row?.detailUrl).toBe(`https://coins.example/detail${query}`);
  });

  it('names the rows in the language of the request, the one its client is built for, whatever the language when the reply arrives', async () => {
    quotes.reply = replyOf(btc);
    const controller = await controllerWith({});
    // Not awaited yet: getAPIData runs up to its own await, building the client for SC, and the
    // language changes before the reply is handled.
    const rows = rowsOf(controller, Language.SC);
    Global.instance.language = Language.TC;
    const [row] = await rows;
    expect([row?.name, row?.detailUrl.endsWith('&lang=sc'), quotes.languages]).toEqual(['比特币', true, [Language.SC]]);
  });

  // controllerWith would fill in a detailUrl, so this controller is set up by hand.
  it('builds an address that is not http(s) when the route has no detailUrl', async () => {
    quotes.reply = replyOf(btc);
    const controller = new CryptoController();
    await controller.setupEnvironments(screenParams({ symbols: ['BTCUSDT'] }));
    expect((await rowsOf(controller))[0]?.detailUrl).toBe('?symbol=BTCUSDT&pn=2&style=1&lang=en');
  });

  // Each of these leaves no array of stocks in the first group. An empty array would pass instead
  // and give no rows.
  it.each([
    ['no reply', undefined],
    ['no groups', new GetQuoteResponse([])],
    ['a group without records', { gp: [{}] }],
  ])('fails on %s', async (_case, reply) => {
    quotes.reply = reply;
    await expect(rowsOf(await controllerWith({}))).rejects.toThrow();
  });

  // coinSymbols throws while the request's arguments are being built, so no client is made. It
  // rethrows the HostValueError itself, which therefore has to be a TypeError too.
  it.each([
    ['no parameters', undefined],
    ['a "symbols" that is not a list', screenParams({ symbols: new HostValueError('p: "symbols" must be a list, got a text') })],
  ])('fails with %s and asks nothing', async (_case, params) => {
    const controller = new CryptoController();
    await controller.setupEnvironments(params);
    await expect(rowsOf(controller)).rejects.toThrow(TypeError);
    expect(quotes.symbols).toEqual([]);
  });
});

describe('CryptoController host calls', () => {
  // Pops the given array in place, from the top, until the predicate accepts a name; the last
  // route left is never popped.
  function navigatorOver(names: string[]) {
    return {
      names,
      popUntil(predicate: (route: { name: string }) => boolean) {
        while (names.length > 1 && !predicate({ name: names.at(-1)! })) names.pop();
      },
    };
  }

  // The route is matched by the start of its name, so a coin list opened with "?p=…" is found as
  // well. With the list already on top nothing is popped, yet the host is still told.
  it.each([
    ['a coin page open', ['flutter://crypto_view?p=e30%3D', 'flutter://web'], ['flutter://crypto_view?p=e30%3D']],
    ['the coin list on top', ['flutter://crypto_view'], ['flutter://crypto_view']],
  ])('"back" with %s returns to the coin list and sends "onPagePop"', async (_case, stack, left) => {
    // A copy, because popUntil shortens the array it is given and the table's own row should stay
    // whole.
    const navigator = navigatorOver([...stack]);
    registerHostCalls((await controllerWith({})).methodHandlers(navigator));
    channel.handlers.get('back')?.(undefined);
    expect(navigator.names).toEqual(left);
    expect(channel.sent).toEqual([['onPagePop', { route: 'web' }]]);
  });

  // The number 2 is refused by a throw out of the handler itself, before any switch, so "sc"
  // remains the only code recorded.
  it('"updateLang" switches to the code in "data" and rejects a data that is not text', async () => {
    registerHostCalls((await controllerWith({})).methodHandlers(navigatorOver(['flutter://crypto_view'])));
    const updateLang = channel.handlers.get('updateLang')!;
    updateLang({ data: 'sc' });
    expect(() => updateLang({ data: 2 })).toThrow(TypeError);
    expect(languages.switched).toEqual(['sc']);
  });
});
