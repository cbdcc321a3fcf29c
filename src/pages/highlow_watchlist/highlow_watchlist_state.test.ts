/*
 * Drives a HighLowWatchlistState through start, stop, refresh, load-more, retry and language
 * changes, with the controller's environment set-up and page loads replaced by scripted answers.
 * The controller's paging and row storage run as written, so the row counts checked here come from
 * its own arithmetic. A test builds a state through stateWithLoads when the outcomes are known
 * beforehand, or through stateWithHeldLoads when the moment of a reply matters, then starts it and
 * lets pending promises run out with settle. The host-call map, the clock, the localisation
 * instance and the global language are shared by the tests and are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier, type ChangeNotifier } from '../../platform/change_notifier';
import { clock } from '../../platform/clock';
import { LoadStatus, RefreshStatus } from '../../platform/refresh/refresh_controller';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { Language } from '../../data/enums/language';
import type { QuoteRequest } from '../../data/models/quote_request';
import { WatchlistItem } from '../../data/models/watchlist_item';
import type { ScreenParams } from '../../data/models/screen_params';
import { Global } from '../../utils/services/global';
import { HighLowWatchlistController } from './highlow_watchlist_controller';
import { HighLowWatchlistState } from './highlow_watchlist_state';

const handlers = new Map<string, unknown>();

// Vitest moves this call above the imports. The factory may still name `handlers`, because the map
// is read inside addScopedMethodHandler, which runs once a state registers its calls and the map
// exists.
vi.mock('../../utils/services/platform_channel_service', () => ({
  PlatformChannelService: {
    instance: {
      addScopedMethodHandler: (name: string, handler: unknown) => {
        handlers.set(name, handler);
        // The remover deletes by name, so after a stop the size of `handlers` shows whether the
        // page gave back what it registered.
        return () => handlers.delete(name);
      },
    },
  },
}));
/**
 * The factory below reads this object as soon as the mocked module is loaded, before ordinary
 * constants of the file are initialised; vi.hoisted creates it early enough. Tests swap `instance`
 * rather than the object, since the mocked module keeps this same reference.
 */
const localization = vi.hoisted(() => ({ instance: undefined as ChangeNotifier | undefined }));
vi.mock('../../platform/localization/localization_service', () => ({ tr: (key: string) => key, Localization: localization }));

/**
 * The two times lie one minute apart, so an update time tells which load set it: a test moves the
 * clock to LATER after the first load and then compares.
 */
const FIRST_LOAD = new Date(2026, 0, 5, 9, 30, 0);
const LATER = new Date(2026, 0, 5, 9, 31, 0);

const params: ScreenParams = { symbols: [], detailUrl: '', watchlist: { isTradeEnabled: 1 } };
const navigator = { popUntil: () => undefined };
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. A load that is still held stays pending; settle does not wait for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The rows of `count` symbols of a request's page. */
function pageOf({ symbols, page }: QuoteRequest, count = 20): Map<string, WatchlistItem> {
  // The slice may go beyond one page when `count` is above 20: page 0 with 140 gives symbols 0 to
  // 139. Turnover is 1 in each row, so sorting by turnover has only ties to deal with.
  const start = page * 20;
  return new Map(symbols.slice(start, start + count).map((symbol) => [symbol, new WatchlistItem({ symbol, turnover: 1 })]));
}

/** A state whose page loads give rows for `count` symbols of the page asked for, or fail; its environment loads as `environment` says. */
function stateWithLoads(...pages: (number | 'failed')[]) {
  return stateWith(Promise.resolve(), ...pages);
}

function stateWith(environment: Promise<void>, ...pages: (number | 'failed')[]) {
  // The spy goes on the prototype because the constructor already asks for the environment; a spy
  // on the finished instance would come too late for that call.
  vi.spyOn(HighLowWatchlistController.prototype, 'setupEnvironments').mockReturnValue(environment);
  const state = new HighLowWatchlistState(params);
  // Spying on the instance after construction is early enough: the first page is asked for once
  // the environment promise has resolved, and its callbacks cannot run before this function
  // returns.
  vi.spyOn(state.highLowController, 'getAPIData').mockImplementation(async (request) => {
    // Outcomes are used up in call order, whoever asks. With (20, 'failed') the first load
    // succeeds and the second rejects; a call beyond the end of the list rejects as well, so an
    // unplanned load shows up as a failure.
    const page = pages.shift();
    if (page === undefined || page === 'failed') throw new Error('Status 503');
    return pageOf(request, page);
  });
  return state;
}

/** A state whose loads wait until the test answers them, with the requests they were asked for. */
function stateWithHeldLoads() {
  // No outcomes are passed because the implementation is replaced on the next line, before the
  // first request can go out.
  const state = stateWithLoads();
  const replies: { request: QuoteRequest; answer(rows: Map<string, WatchlistItem>): void }[] = [];
  vi.mocked(state.highLowController.getAPIData).mockImplementation(
    (request) => new Promise((resolve) => replies.push({ request, answer: resolve })),
  );
  // The index is the order in which requests were made, so replies can be given late or out of
  // order. The rows are built from the stored request and therefore match the page it asked for.
  return { state, replies, answer: (index: number) => replies[index]!.answer(pageOf(replies[index]!.request)) };
}

const shown = (state: HighLowWatchlistState) => state.watchlistController.filtered.map((row) => row.symbol);

/** Starts the state and lets its set-up run to its end; the stop is returned. */
async function setUp(state: HighLowWatchlistState): Promise<() => void> {
  // The start runs synchronously within this call, before the first await. A test that answers a
  // held load and then calls setUp thus has the page running again before that reply is delivered.
  const stop = state.start(navigator);
  await settle();
  return stop;
}

/** The display language changes and the localisation service says so. */
function changeLanguage(locale: ValueNotifier<number>, language: Language) {
  // The language is set before the notification, so a listener that reads it on being told finds
  // the new value. Adding 1 gives the notifier a different value to announce.
  Global.instance.language = language;
  locale.value += 1;
}

beforeEach(() => {
  handlers.clear();
  clock.set(() => FIRST_LOAD);
  // Besides keeping the output quiet, this spy is what the tab test at the end inspects.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  clock.set(undefined);
  localization.instance = undefined;
  // Tests set the language on the global instance; without the reset a later test would send its
  // first request in the language left behind.
  Global.reset();
});

describe('set-up', () => {
  it('applies the settings and handlers, then shows the first page in symbol order sorted by turnover descending', async () => {
    const state = stateWithLoads(20);
    await setUp(state);

    const watchlist = state.watchlistController;
    // All twenty turnovers are equal, so the descending sort must leave ties in symbol-list order
    // for this to hold.
    expect(shown(state)).toEqual(state.highLowController.symbols.slice(0, 20));
    expect(watchlist.lastUpdateTime).toEqual(FIRST_LOAD);
    expect(watchlist.currentFilterType?.key).toBe(WatchlistFilterType.Turnover);
    expect(watchlist.currentFilterType?.value).toBe(WatchlistFilterStateType.Decending);
    expect(watchlist.isTradeEnabled).toBe(true);
    expect([...handlers.keys()]).toEqual(expect.arrayContaining(['updateLang', 'updateHighLowMode', 'updateIsTradeEnabled']));
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.idle);
  });

  it('stops after an env file that cannot be loaded: no handlers, no settings, no rows, no update time', async () => {
    // The 20 would let a load succeed, so the empty result comes from the load not being asked for
    // rather than from a failed one.
    const state = stateWith(Promise.reject(new Error('no env')), 20);
    await setUp(state);

    expect(handlers.size).toBe(0);
    expect(state.watchlistController.isTradeEnabled).toBe(false);
    expect(state.highLowController.getAPIData).not.toHaveBeenCalled();
    expect(state.watchlistController.lastUpdateTime).toBeUndefined();
  });

  it('leaves the list empty without an update time when the first load fails', async () => {
    const state = stateWithLoads('failed');
    await setUp(state);
    expect(shown(state)).toEqual([]);
    expect(state.watchlistController.lastUpdateTime).toBeUndefined();
  });

  it('asks for the environment once, with the route, before it is started', async () => {
    const state = stateWithLoads(20);
    expect(state.highLowController.setupEnvironments).toHaveBeenCalledWith(params);
    await setUp(state);
    expect(state.highLowController.setupEnvironments).toHaveBeenCalledTimes(1);
  });
});

describe('the first page, asked for with the route', () => {
  it('is asked for once the environment is in force, before the page starts, and shown by the start without asking again', async () => {
    const state = stateWithLoads(20);
    // The environment is resolved and the page not started: the request has gone out and its rows
    // are in, yet nothing is listed until the start takes them over.
    await settle();
    expect(state.highLowController.getAPIData).toHaveBeenCalledTimes(1);
    expect(shown(state)).toEqual([]);
    await setUp(state);
    expect(state.highLowController.getAPIData).toHaveBeenCalledTimes(1);
    expect(shown(state)).toHaveLength(20);
  });

  it('is asked for again by a start after a stop that dropped it', async () => {
    const { state, replies, answer } = stateWithHeldLoads();
    const stop = await setUp(state);
    stop();
    // The reply is resolved here but delivered after the start on the next line has run. The page
    // is running again by then, so a plain running flag would let it through; it has to be
    // recognised as belonging to the stopped run.
    answer(0);
    await setUp(state);
    expect(replies).toHaveLength(2);
    expect(shown(state)).toEqual([]);
    answer(1);
    await settle();
    expect(shown(state)).toHaveLength(20);
  });
});

describe('stop', () => {
  it('before the environment is in force: no handlers, no load', async () => {
    let ready!: () => void;
    // A promise executor runs synchronously, so `ready` is assigned before it is called below.
    const state = stateWith(new Promise<void>((resolve) => (ready = resolve)), 20);
    const stop = state.start(navigator);
    stop();
    ready();
    await settle();
    expect(handlers.size).toBe(0);
    expect(state.highLowController.getAPIData).not.toHaveBeenCalled();
  });

  it('drops a page that arrives after it and takes out its host calls; a new start loads it again', async () => {
    const { state, replies, answer } = stateWithHeldLoads();
    const stop = await setUp(state);
    expect(handlers.has('updateLang')).toBe(true);
    stop();
    expect(handlers.size).toBe(0);
    answer(0);
    await settle();
    expect(shown(state)).toEqual([]);
    // The controller's store is checked as well as the list: a late page must not reach it, or the
    // next page would be worked out from rows of a stopped run.
    expect(state.highLowController.loadedItems.size).toBe(0);

    await setUp(state);
    expect(handlers.has('updateLang')).toBe(true);
    answer(1);
    await settle();
    expect(replies).toHaveLength(2);
    expect(shown(state)).toHaveLength(20);
  });

  it('drops a refresh or a load-more that completes after it', async () => {
    const state = stateWithLoads(20, 20, 20);
    const stop = await setUp(state);
    // Neither promise is awaited before the stop, so both loads are under way when it comes. Both
    // would succeed; an appended second page would make 40 rows instead of 20.
    const refresh = state.onRefresh();
    const more = state.onLoadMore();
    stop();
    await Promise.all([refresh, more]);
    expect(shown(state)).toHaveLength(20);
    expect(state.watchlistController.lastUpdateTime).toEqual(FIRST_LOAD);
    expect([state.refreshController.headerStatus, state.refreshController.footerStatus]).toEqual([RefreshStatus.idle, LoadStatus.idle]);
  });
});

it('leaves rows whose quote came back without a symbol out of the list', async () => {
  const state = stateWithLoads();
  const [first, second] = state.highLowController.symbols;
  vi.mocked(state.highLowController.getAPIData).mockImplementation(async (request) => {
    const rows = pageOf(request);
    // The row stays stored under the requested symbol, so the store holds 20 rows while 19 are
    // listed. Paging counts the stored ones, and the next request is still page 20 / 20 = 1.
    rows.set(second!, new WatchlistItem({ name: 'no symbol' }));
    return rows;
  });
  await setUp(state);
  expect(shown(state)).not.toContain(second);
  expect(shown(state)).toContain(first);
  expect(shown(state)).toHaveLength(19);
});

describe('a change of language', () => {
  it('loads the rows again in the new language while the page runs, and not after it stopped', async () => {
    const locale = new ValueNotifier(0);
    localization.instance = locale;
    const state = stateWithLoads(20, 20, 20);
    const hl = state.highLowController;
    const stop = await setUp(state);
    // Told of a change that leaves the language as the rows have it: nothing to load.
    locale.value += 1;
    expect(hl.getAPIData).toHaveBeenCalledTimes(1);

    clock.set(() => LATER);
    changeLanguage(locale, Language.EN);
    await settle();
    expect(hl.getAPIData).toHaveBeenCalledTimes(2);
    expect(vi.mocked(hl.getAPIData).mock.calls[1]![0]).toMatchObject({ language: Language.EN, page: 0 });
    expect(state.watchlistController.lastUpdateTime).toEqual(LATER);

    stop();
    changeLanguage(locale, Language.SC);
    expect(hl.getAPIData).toHaveBeenCalledTimes(2);
  });
});

describe('a load dropped by a change of language', () => {
  /** A page whose loads wait until the test answers them, and a locale the test can notify. */
  function heldLoads() {
    const locale = new ValueNotifier(0);
    // The locale is in place before the state is built, so the state finds it whenever it begins
    // to listen.
    localization.instance = locale;
    return { locale, ...stateWithHeldLoads() };
  }

  /** Each list state the page goes through, once. */
  function listStatesOf(state: HighLowWatchlistState): string[] {
    const listStates: string[] = [];
    state.observer.subscribe(() => {
      const { listState } = state.observer.result;
      // Repeated notifications with the same state are folded together, while a brief 'failed'
      // between two others would still be recorded.
      if (listStates.at(-1) !== listState) listStates.push(listState);
    });
    return listStates;
  }

  it.each([
    ['while the page runs', true],
    ['before the page has started', false],
  ])('is no failure of the first load: the page loads it once more in the new language, told of the change %s', async (_case, running) => {
    const { locale, state, replies, answer } = heldLoads();
    const listStates = listStatesOf(state);
    if (running) {
      await setUp(state);
      changeLanguage(locale, Language.EN);
    } else {
      // Lets the first request leave in the old language before the start. The language then
      // changes without a notification, so the start itself has to notice that the pending page no
      // longer fits.
      await settle();
      Global.instance.language = Language.EN;
      await setUp(state);
    }
    expect(replies.map(({ request }) => request.language)).toEqual([Language.TC, Language.EN]);
    answer(0);
    await settle();
    // The rows of the old language are never shown.
    expect(shown(state)).toEqual([]);
    // Told of the same change again while the reload is on its way: no second reload.
    locale.value += 1;
    expect(replies).toHaveLength(2);
    answer(1);
    await settle();
    expect(listStates).toEqual(['shown']);
    expect(shown(state)).toHaveLength(20);
  });

  it('is loaded again by a start after a stop that came while the reload was on its way', async () => {
    const { locale, state, replies, answer } = heldLoads();
    const stop = await setUp(state);
    changeLanguage(locale, Language.EN);
    stop();
    // As the start follows at once, the old reply arrives during the new run. Request 0 is in the
    // old language and request 1 belongs to the stopped run, which is why a third is expected.
    answer(0);
    await setUp(state);
    expect(replies).toHaveLength(3);
    answer(1);
    answer(2);
    await settle();
    expect(shown(state)).toHaveLength(20);
  });

  it('is asked again by a pull-down, which then completes with the rows', async () => {
    const { locale, state, replies, answer } = heldLoads();
    await setUp(state);
    answer(0);
    await settle();
    clock.set(() => LATER);
    state.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    // Not awaited here, since its reply is held and the test still has to change the language and
    // answer it.
    const refresh = state.onRefresh();
    changeLanguage(locale, Language.EN);
    answer(1);
    await settle();
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.refreshing);
    // The test does not fix how many requests the change and the repeated refresh make between
    // them, so it answers whatever has been asked by now.
    for (let reply = 2; reply < replies.length; reply++) answer(reply);
    await refresh;
    expect(replies.at(-1)!.request.language).toBe(Language.EN);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.completed);
    expect([state.watchlistController.lastUpdateTime, state.observer.result.notice]).toEqual([LATER, undefined]);
  });

  it('frees the footer of a load-more without a failure notice', async () => {
    const { locale, state, replies, answer } = heldLoads();
    await setUp(state);
    answer(0);
    await settle();
    state.refreshController.setFooterStatus(LoadStatus.loading);
    const more = state.onLoadMore();
    await settle();
    expect(replies[1]!.request.page).toBe(1);
    changeLanguage(locale, Language.EN);
    answer(1);
    // Requests after the second stay unanswered, so the load-more must end by itself, without
    // waiting for rows in the new language. The 20 rows listed are still the first page; an
    // accepted page 1 would make 40.
    await more;
    expect([state.refreshController.footerStatus, state.observer.result.notice]).toEqual([LoadStatus.idle, undefined]);
    expect(shown(state)).toHaveLength(20);
  });
});

describe('refresh', () => {
  // The first outcome goes to the set-up, the second to the refresh made here, and the rest to
  // loads the test makes itself.
  async function refreshed(...pages: (number | 'failed')[]) {
    const state = stateWithLoads(...pages);
    await setUp(state);
    clock.set(() => LATER);
    // The footer starts at noMore so that a return to idle can be credited to the refresh.
    state.refreshController.setFooterStatus(LoadStatus.noMore);
    state.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await state.onRefresh();
    return state;
  }

  it('replaces the rows with the first page, completes and offers loading again', async () => {
    const state = await refreshed(20, 20);
    expect(shown(state)).toHaveLength(20);
    expect(state.watchlistController.lastUpdateTime).toEqual(LATER);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.completed);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('keeps the rows and their update time when it fails, and says so', async () => {
    const state = await refreshed(20, 'failed');
    expect(shown(state)).toHaveLength(20);
    expect(state.highLowController.loadedItems.size).toBe(20);
    expect(state.watchlistController.lastUpdateTime).toEqual(FIRST_LOAD);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(state.observer.result.notice).toBe('refreshFailed');
  });

  it('clears the failure notice at the next load that succeeds', async () => {
    const state = await refreshed(20, 'failed', 20);
    state.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await state.onRefresh();
    expect(state.observer.result.notice).toBeUndefined();
  });

  it('fails cleanly after a set-up that stopped at the env file', async () => {
    const state = stateWith(Promise.reject(new Error('no env')), 'failed');
    await setUp(state);
    state.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    // The await would throw if onRefresh passed the error on; the failure has to come out through
    // the header status instead.
    await state.onRefresh();
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(state.watchlistController.lastUpdateTime).toBeUndefined();
  });
});

describe('load more', () => {
  async function loadedMore(...pages: (number | 'failed')[]) {
    const state = stateWithLoads(...pages);
    await setUp(state);
    clock.set(() => LATER);
    state.refreshController.setFooterStatus(LoadStatus.loading);
    await state.onLoadMore();
    return state;
  }

  it('appends the next page and leaves the footer ready', async () => {
    const state = await loadedMore(20, 20);
    expect(shown(state)).toHaveLength(40);
    expect(state.watchlistController.lastUpdateTime).toEqual(LATER);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('says there is no more data once every symbol is loaded', async () => {
    // The first reply holds 140 rows, so the next page is 140 / 20 = 7, whose slice starts at
    // symbol 140 and has the last 17. That makes 8 leading plus 149 numbered symbols, 157, and
    // nextPage then gives undefined.
    const state = await loadedMore(140, 17);
    expect(shown(state)).toHaveLength(157);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('keeps the rows and their update time when it fails, and says so', async () => {
    const state = await loadedMore(20, 'failed');
    expect(shown(state)).toHaveLength(20);
    expect(state.watchlistController.lastUpdateTime).toEqual(FIRST_LOAD);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(state.observer.result.notice).toBe('refreshFailed');
  });
});

describe('the list area before the first rows', () => {
  const said = (state: HighLowWatchlistState) => [state.observer.result.listState, state.observer.result.notice];

  it('says loading until the first page has arrived', async () => {
    let ready = () => {};
    const state = stateWith(new Promise<void>((resolve) => (ready = resolve)), 20);
    state.start(navigator);
    await settle();
    expect(said(state)).toEqual(['loading', undefined]);
    ready();
    await settle();
    expect(said(state)).toEqual(['shown', undefined]);
  });

  it('says the first load failed; Retry runs it again and shows the rows', async () => {
    const state = stateWithLoads('failed', 20);
    await setUp(state);
    expect(said(state)).toEqual(['failed', undefined]);
    state.retry();
    // Checked without waiting: retry has to switch the list from 'failed' to 'loading' before it
    // returns.
    expect(said(state)).toEqual(['loading', undefined]);
    await settle();
    expect(said(state)).toEqual(['shown', undefined]);
    expect(shown(state)).toHaveLength(20);
  });

  it('after an env file that could not be loaded, Retry loads it again, then sets up and loads', async () => {
    const state = stateWith(Promise.reject(new Error('no env')), 20);
    await setUp(state);
    expect(said(state)).toEqual(['failed', undefined]);
    // The first promise stays rejected for good, so Retry can succeed only by calling
    // setupEnvironments again; the count of 2 below is the constructor's call plus this one.
    vi.mocked(state.highLowController.setupEnvironments).mockReturnValue(Promise.resolve());
    state.retry();
    await settle();
    expect(state.highLowController.setupEnvironments).toHaveBeenCalledTimes(2);
    expect([...handlers.keys()]).toContain('updateLang');
    expect(said(state)).toEqual(['shown', undefined]);
  });

  it('a pull-down after a failed first load shows the rows too', async () => {
    const state = stateWithLoads('failed', 20);
    await setUp(state);
    state.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await state.onRefresh();
    expect(said(state)).toEqual(['shown', undefined]);
  });
});

it('records the tapped tab and writes its index to the console', () => {
  // The state is built directly here because stateWith passes the fixed route, while this test
  // uses an undefined one.
  vi.spyOn(HighLowWatchlistController.prototype, 'setupEnvironments').mockResolvedValue();
  const state = new HighLowWatchlistState(undefined);
  state.onTabTap(2);
  expect(state.highLowController.selectedIndex).toBe(2);
  expect(console.log).toHaveBeenCalledWith(2);
});
