/*
 * Checks how HighLowWatchlistController pages through its symbols, turns replies into rows, sets
 * up its environment and answers host calls. Most paging tests send real requests to a quote
 * server started for this file, with faults switched on through its admin address; the tests of
 * unusual replies put a made-up response in its place. A load takes two steps: `getAPIData`
 * fetches rows for a request, then `addItems` or `replaceItems` stores them, so a test can change
 * the language or the stored rows in between. The server, env values, global settings and captured
 * handlers are reset before each test.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startQuoteServer } from '../../../dev/quote-server/server.mjs';
import { setAssetLoader } from '../../platform/assets';
import { dotenv } from '../../platform/env_reader';
import { Language } from '../../data/enums/language';
import { GetQuoteResponse, Gp } from '../../data/models/get_quote_response';
import type { Stock } from '../../data/models/stock';
import { VelquaHttpClient } from '../../utils/http/vlq_http_client';
import { Global } from '../../utils/services/global';
import { registerHostCalls } from '../../utils/services/host_call_table';
import { switchLanguage } from '../../utils/services/language_switch';
import type { ScreenParams } from '../../data/models/screen_params';
import { HighLowWatchlistController, PageReplyError } from './highlow_watchlist_controller';

/**
 * Fills in the required keys, so an empty argument stands for a route with neither "lang" nor
 * "env".
 */
const screenParams = (keys: Partial<ScreenParams>): ScreenParams => ({ symbols: [], detailUrl: '', watchlist: {}, ...keys });

type Handler = (args: unknown) => unknown;
const handlers = new Map<string, Handler>();

// The factory runs before `handlers` is initialised, since the mock is moved above the imports;
// that works because the map is touched only when a handler is added or removed.
vi.mock('../../utils/services/platform_channel_service', () => ({
  PlatformChannelService: {
    instance: {
      addScopedMethodHandler: (name: string, handler: Handler) => {
        handlers.set(name, handler);
        return () => handlers.delete(name);
      },
    },
  },
}));
// Records the call and completes at once without changing the language; tests that need a slow
// switch supply their own promise.
vi.mock('../../utils/services/language_switch', () => ({ switchLanguage: vi.fn(() => Promise.resolve()) }));

const LOCAL_ENV = readFileSync(new URL('../../../dev/env/local.env', import.meta.url), 'utf8');

let server: { url: string; close(): Promise<void> };
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the env text's address is rewritten
  // before each test.
  server = await startQuoteServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * With `once`, the fault applies to one reply and the next request is answered normally. The check
 * on the reply matters: a fault that was not accepted would leave the test running against a
 * healthy server.
 */
async function setFaults(faults: Record<string, unknown>) {
  const reply = await fetch(`${server.url}/admin/faults`, { method: 'POST', body: JSON.stringify(faults) });
  expect(reply.ok).toBe(true);
}

let getWatchlist: MockInstance<VelquaHttpClient['getWatchlist']>;
/** The symbols each request asked for (both groups carry the same page). */
const requested = () => getWatchlist.mock.calls.map(([groupOne, groupZero]) => {
  expect(groupOne).toEqual(groupZero);
  return groupZero;
});

beforeEach(async () => {
  await fetch(`${server.url}/admin/reset`, { method: 'POST' });
  // Loaded again for each test, because one of them clears the env values.
  dotenv.loadFromText(LOCAL_ENV.replaceAll('http://127.0.0.1:8787', server.url));
  Global.reset();
  handlers.clear();
  vi.mocked(switchLanguage).mockClear();
  // Spied without a replacement, so requests still reach the server unless a test sets a reply of
  // its own.
  getWatchlist = vi.spyOn(VelquaHttpClient.prototype, 'getWatchlist');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it('holds the 157 default symbols', () => {
  const { symbols } = new HighLowWatchlistController();
  expect(symbols).toHaveLength(157);
  // Rows are stored under their symbol, so a duplicate would collapse into one entry and the
  // stored count could never reach 157.
  expect(new Set(symbols).size).toBe(157);
  expect([symbols[0], symbols[7], symbols[8], symbols.at(-1)]).toEqual(['00700.HK', '00175.HK', '00001.HK', '00149.HK']);
});

/** The page after the rows stored, asked for and stored as a pull-up does. */
async function loadNext(controller: HighLowWatchlistController, language = Language.TC): Promise<'loaded' | 'failed' | 'complete'> {
  // The same request goes to the fetch and to `addItems`, which uses it to judge whether the page
  // still fits the rows stored.
  const request = controller.nextPage(language);
  if (!request) return 'complete';
  try {
    controller.addItems(await controller.getAPIData(request), request);
    return 'loaded';
  } catch (error) {
    // A reply of the wrong shape carries the rows that could be used; they are stored although the
    // load counts as failed.
    if (error instanceof PageReplyError) controller.addItems(error.rows, request);
    return 'failed';
  }
}

/**
 * Asks for page 0 whatever is stored, and stores nothing itself; the caller passes the rows to
 * `replaceItems`.
 */
const firstPage = (controller: HighLowWatchlistController, language = Language.TC) =>
  controller.getAPIData({ symbols: controller.symbols, language, page: 0 });

describe('getAPIData against the local quote server', () => {
  it('loads one page of twenty per call until all 157 are stored, then requests nothing', async () => {
    const controller = new HighLowWatchlistController();
    const outcomes = [];
    // 157 = 7 × 20 + 17, so eight calls load a page and the ninth finds nothing left to ask for.
    for (let call = 0; call < 9; call++) outcomes.push(await loadNext(controller));

    expect(outcomes).toEqual([...Array<string>(8).fill('loaded'), 'complete']);
    const pages = requested();
    expect(pages).toHaveLength(8);
    expect(pages[0]).toEqual(controller.symbols.slice(0, 20));
    expect(pages[0]?.at(-1)).toBe('00012.HK');
    expect(pages[7]).toEqual(controller.symbols.slice(140, 157));
    expect([...controller.loadedItems.keys()]).toEqual(controller.symbols);
    // Quotes are matched to symbols by position, so this also shows that the reply kept the order
    // of the request.
    for (const [key, row] of controller.loadedItems) expect(row.symbol).toBe(key);
  });

  it('asks for the same page again after a reply with fewer quotes than symbols', async () => {
    const controller = new HighLowWatchlistController();
    await setFaults({ fewerRecords: 3, once: true });
    expect(await loadNext(controller)).toBe('loaded');
    // 20 − 3 = 17 rows are kept, and the short reply is not a failure.
    expect(controller.loadedItems.size).toBe(17);

    await loadNext(controller);
    expect(requested()[1]).toEqual(controller.symbols.slice(0, 20));
    // The repeated page overwrites the 17 rows under the same keys, giving 20 and not 37.
    expect(controller.loadedItems.size).toBe(20);
  });

  it('stores nothing when the request fails, and asks for the same page next time', async () => {
    const controller = new HighLowWatchlistController();
    await loadNext(controller);
    await setFaults({ status: 500, once: true });
    expect(await loadNext(controller)).toBe('failed');
    expect(controller.loadedItems.size).toBe(20);

    expect(await loadNext(controller)).toBe('loaded');
    // Leaves out the first page's request; the failed request and its repeat both ask for symbols
    // 20 to 39.
    expect(requested().slice(1)).toEqual([controller.symbols.slice(20, 40), controller.symbols.slice(20, 40)]);
  });

  it.each([
    [Language.EN, 'Tencent'],
    [Language.TC, '騰訊控股'],
    [Language.SC, '腾讯控股'],
  ])('names the rows in the language of the request (%s), whatever the display language', async (language, name) => {
    // Set to differ from the request's language in each case, so a name picked by the display
    // language would fail.
    Global.instance.language = language === Language.TC ? Language.EN : Language.TC;
    const rows = await firstPage(new HighLowWatchlistController(), language);
    expect(rows.get('00700.HK')?.name).toBe(name);
    expect(rows.get('00700.HK')?.last).toEqual(expect.any(Number));
  });

  it('fails without a request when no env file is loaded', async () => {
    dotenv.clear();
    const controller = new HighLowWatchlistController();
    await expect(firstPage(controller)).rejects.toThrow();
    expect(await loadNext(controller)).toBe('failed');
    expect(controller.loadedItems.size).toBe(0);
  });
});

describe('one language per list', () => {
  it.each([
    ['a reply', undefined],
    ['a failed reply', { status: 503, once: true }],
  ])('takes the language once, at the request: %s that arrives after the language changed is of the request', async (_case, faults) => {
    if (faults) await setFaults(faults);
    Global.instance.language = Language.EN;
    // Not awaited, so the display language changes while the reply is still on its way.
    const load = firstPage(new HighLowWatchlistController(), Language.EN);
    Global.instance.language = Language.TC;
    if (faults) await expect(load).rejects.toThrow();
    else expect((await load).get('00700.HK')?.name).toBe('Tencent');
  });

  it('adds no page in another language to the rows stored; a first page in it replaces them', async () => {
    const controller = new HighLowWatchlistController();
    await loadNext(controller, Language.EN);
    await loadNext(controller, Language.EN);
    const request = controller.nextPage(Language.TC)!;
    // `false` means the whole page was refused: the 40 stored rows are English and this page is
    // Chinese.
    expect(controller.addItems(await controller.getAPIData(request), request)).toBe(false);
    expect(controller.loadedItems.size).toBe(40);

    // The language passed with the rows becomes the list's own, so the next page in it is
    // accepted.
    controller.replaceItems(await firstPage(controller, Language.TC), Language.TC);
    expect([...controller.loadedItems.keys()]).toEqual(controller.symbols.slice(0, 20));
    expect(controller.loadedItems.get('00700.HK')?.name).toBe('騰訊控股');
    expect(await loadNext(controller, Language.TC)).toBe('loaded');
    expect(requested().at(-1)).toEqual(controller.symbols.slice(20, 40));
  });

  it('adds no page that no longer follows the rows stored: a first page replaced them while it loaded', async () => {
    const controller = new HighLowWatchlistController();
    await loadNext(controller);
    await loadNext(controller);
    // Made with 40 rows stored, so it asks for symbols 40 to 59. Once the first page has replaced
    // the rows, 20 are left, and adding this page would leave a gap at 20 to 39. The language is
    // the same throughout, so the refusal rests on the position alone.
    const request = controller.nextPage(Language.TC)!;
    const page = controller.getAPIData(request);
    controller.replaceItems(await firstPage(controller), Language.TC);
    expect(controller.addItems(await page, request)).toBe(false);
    expect([...controller.loadedItems.keys()]).toEqual(controller.symbols.slice(0, 20));
  });
});

describe('a first page afresh', () => {
  it('replaces the stored rows with the first page', async () => {
    const controller = new HighLowWatchlistController();
    await loadNext(controller);
    await loadNext(controller);
    controller.replaceItems(await firstPage(controller), Language.TC);
    expect([...controller.loadedItems.keys()]).toEqual(controller.symbols.slice(0, 20));
    expect(requested()[2]).toEqual(controller.symbols.slice(0, 20));
  });

  it('keeps the stored rows when it fails', async () => {
    const controller = new HighLowWatchlistController();
    await loadNext(controller);
    await loadNext(controller);
    await setFaults({ status: 503, once: true });
    // Fetching leaves the stored rows alone; they change only in the separate storing step, which
    // a failed fetch never reaches.
    await expect(firstPage(controller)).rejects.toThrow();
    expect(controller.loadedItems.size).toBe(40);
  });
});

describe('rows from replies of other shapes', () => {
  const reply = (...stocks: Stock[]) => new GetQuoteResponse([new Gp(stocks)]);

  // The row is looked up under the first requested symbol, so the quote may have another symbol or
  // none.
  async function firstRow(stock: Stock) {
    getWatchlist.mockResolvedValue(reply(stock));
    return (await firstPage(new HighLowWatchlistController())).get('00700.HK');
  }

  it('gives a row whose figures are empty, with the figures absent', async () => {
    // Plain `Number` turns both empty and blank text into 0, which would show as a real price of
    // zero.
    const row = await firstRow({ symbol: '00700.HK', last: '', previousClose: '  ', despChi: '騰訊控股' });
    expect(row).toMatchObject({ symbol: '00700.HK', name: '騰訊控股', highLowIndicator: '' });
    expect(row?.last).toBeUndefined();
    expect(row?.previousClose).toBeUndefined();
  });

  // The last rows rule out the looser readings: `Number` would take "0x10" as 16 and accept
  // "Infinity", and `parseFloat` would read "1,000" as 1.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1,000', undefined],
  ])('reads the decimal %j as %s', async (text, value) => {
    expect((await firstRow({ turnover: text }))?.turnover).toBe(value);
  });

  // A count must be a whole number; "3.5" gives no count at all and is not rounded.
  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['3.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the news count %j as %s', async (text, value) => {
    expect((await firstRow({ newscounterChiMobile: text }))?.newsCount).toBe(value);
  });

  it('matches quotes to the requested symbols by position, not by their own symbol', async () => {
    const row = await firstRow({ symbol: 'OTHER' });
    // The row is found under '00700.HK', the symbol asked for, yet keeps the symbol its quote came
    // with.
    expect(row?.symbol).toBe('OTHER');
  });

  it('stores only the quotes that fit the page of a too-long reply and reports the load as failed', async () => {
    // One quote more than the page's 20 symbols: S0 to S19 have a place and S20 has none.
    // '00012.HK' is the twentieth symbol, at index 19, so it gets S19.
    const stocks = Array.from({ length: 21 }, (_, i): Stock => ({ symbol: `S${i}` }));
    getWatchlist.mockResolvedValue(reply(...stocks));
    const controller = new HighLowWatchlistController();
    expect(await loadNext(controller)).toBe('failed');
    expect([...controller.loadedItems.keys()]).toEqual(controller.symbols.slice(0, 20));
    expect(controller.loadedItems.get('00012.HK')?.symbol).toBe('S19');
  });

  it('reports a reply without a quote group as failed', async () => {
    getWatchlist.mockResolvedValue(new GetQuoteResponse([]));
    const controller = new HighLowWatchlistController();
    expect(await loadNext(controller)).toBe('failed');
    expect(controller.loadedItems.size).toBe(0);
  });
});

describe('setupEnvironments', () => {
  // One env file exists; the loader throws for any other path, as for a missing asset.
  const assets = new Map([['assets/env/uat.env', 'VELQUA_EN_DOMAIN=https://uat.example\n']]);
  const loader = vi.fn(async (path: string) => {
    const text = assets.get(path);
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  });
  beforeEach(() => {
    loader.mockClear();
    setAssetLoader(loader);
    // Vitest runs a function returned from `beforeEach` as clean-up after the test.
    return () => setAssetLoader(undefined);
  });

  it('loads the named env file and completes only when the language switch has too', async () => {
    let switched!: () => void;
    // The promise's callback runs at once when it is created, so `switched` is set before the test
    // calls it.
    vi.mocked(switchLanguage).mockReturnValueOnce(new Promise<void>((resolve) => (switched = resolve)));
    let done = false;
    const setUp = new HighLowWatchlistController().setupEnvironments(screenParams({ lang: 'sc', env: 'uat' })).then(() => (done = true));
    // Waits until the env file is in force, so the only thing that can still hold the set-up back
    // is the language switch.
    await vi.waitFor(() => expect(dotenv.get('VELQUA_EN_DOMAIN')).toBe('https://uat.example'));
    expect(switchLanguage).toHaveBeenCalledWith('sc');
    expect(done).toBe(false);
    switched();
    await setUp;
    expect(loader).toHaveBeenCalledWith('assets/env/uat.env');
  });

  it('completes at once without parameters or without "lang" and "env"', async () => {
    const controller = new HighLowWatchlistController();
    await controller.setupEnvironments(undefined);
    await controller.setupEnvironments(screenParams({}));
    expect(switchLanguage).not.toHaveBeenCalled();
    await controller.setupEnvironments(screenParams({ lang: 'EN' }));
    expect(loader).not.toHaveBeenCalled();
    expect(switchLanguage).toHaveBeenCalledWith('EN');
  });

  it('fails when the env file cannot be loaded, once the language switch has ended', async () => {
    let switched!: () => void;
    vi.mocked(switchLanguage).mockReturnValueOnce(new Promise<void>((resolve) => (switched = resolve)));
    let failed = false;
    // Notes the moment of failure and throws again, so that `setUp` still rejects for the last
    // assertion.
    const setUp = new HighLowWatchlistController().setupEnvironments(screenParams({ lang: 'tc', env: 'missing' })).catch((error: unknown) => {
      failed = true;
      throw error;
    });
    await vi.waitFor(() => expect(loader).toHaveBeenCalledWith('assets/env/missing.env'));
    // Waits one timer turn, giving an early rejection time to set `failed`; without it the next
    // check would prove little.
    await new Promise((resolve) => setTimeout(resolve));
    // Said before the route's language is in force, the failure would be in the language it replaces.
    expect(failed).toBe(false);
    switched();
    await expect(setUp).rejects.toThrow('no asset');
  });

  // The name becomes part of a path: '../../index' would resolve outside assets/env, and an empty
  // name would ask for 'assets/env/.env'.
  it.each([['../../index'], ['uat/../../x'], ['']])('refuses the env name %j without loading a file', async (env) => {
    await expect(new HighLowWatchlistController().setupEnvironments(screenParams({ env }))).rejects.toThrow(TypeError);
    expect(loader).not.toHaveBeenCalled();
  });
});

describe('host calls', () => {
  // Registers the handlers through the mocked service, so `call` runs them by name as a host call
  // would, and `notified` counts the controller's notifications.
  function withHandlers() {
    const controller = new HighLowWatchlistController();
    registerHostCalls(controller.methodHandlers());
    const notified = vi.fn();
    controller.subscribe(notified);
    const call = (name: string, args: unknown) => handlers.get(name)!(args);
    return { notified, call };
  }

  it('switches the language on "updateLang" and notifies on "updateHighLowMode"', () => {
    const { notified, call } = withHandlers();
    expect(call('updateLang', { data: 'en' })).toBeUndefined();
    expect(switchLanguage).toHaveBeenCalledWith('en');
    call('updateHighLowMode', { data: 2 });
    // The largest signed 64-bit integer, as a BigInt: beyond what a number holds exactly, yet
    // accepted as an integer.
    call('updateHighLowMode', { data: 2n ** 63n - 1n });
    // One for each mode update; the language call before them adds none.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['updateLang', { data: 1 }],
    ['updateLang', 'en'],
    ['updateHighLowMode', { data: '1' }],
    ['updateHighLowMode', { data: 1.5 }],
    ['updateHighLowMode', null],
  ])('%s with %j fails without effect', (name, args) => {
    const { notified, call } = withHandlers();
    // The error is thrown by the call itself, not through a rejected promise, and before any
    // listener is told or the language is switched.
    expect(() => call(name, args)).toThrow(TypeError);
    expect(notified).not.toHaveBeenCalled();
    expect(switchLanguage).not.toHaveBeenCalled();
  });
});
