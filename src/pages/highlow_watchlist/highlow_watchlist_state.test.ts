import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier, type ChangeNotifier } from '../../platform/change_notifier';
import { clock } from '../../platform/clock';
import { LoadStatus, RefreshStatus } from '../../platform/refresh/refresh_controller';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { WatchlistItem } from '../../data/models/watchlist_item';
import type { ScreenParams } from '../../data/models/screen_params';
import { HighLowWatchlistController, type HighLowLoadOutcome } from './highlow_watchlist_controller';
import { HighLowWatchlistState } from './highlow_watchlist_state';

const handlers = new Map<string, unknown>();

vi.mock('../../utils/services/platform_channel_service', () => ({
  PlatformChannelService: {
    instance: {
      removeMethodHandler: (name: string) => handlers.delete(name),
      addMethodHandlers: (record: Record<string, unknown>) => {
        for (const [name, handler] of Object.entries(record)) handlers.set(name, handler);
      },
    },
  },
}));
const localization = vi.hoisted(() => ({ instance: undefined as ChangeNotifier | undefined }));
vi.mock('../../platform/localization/localization_service', () => ({ tr: (key: string) => key, Localization: localization }));

const FIRST_LOAD = new Date(2026, 0, 5, 9, 30, 0);
const LATER = new Date(2026, 0, 5, 9, 31, 0);

const params: ScreenParams = { symbols: [], detailUrl: '', watchlist: { isTradeEnabled: 1 } };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A state whose page loads store rows for the next `count` symbols, or fail; its environment loads as `environment` says. */
function stateWithLoads(...pages: (number | 'failed' | 'dropped')[]) {
  return stateWith(Promise.resolve(), ...pages);
}

function stateWith(environment: Promise<void>, ...pages: (number | 'failed' | 'dropped')[]) {
  vi.spyOn(HighLowWatchlistController.prototype, 'setupEnvironments').mockReturnValue(environment);
  const state = new HighLowWatchlistState(params);
  const hl = state.highLowController;
  const storePage = async (items: Map<string, WatchlistItem>): Promise<HighLowLoadOutcome> => {
    const page = pages.shift();
    if (page === 'dropped') return 'dropped';
    if (page === undefined || page === 'failed') return 'failed';
    const start = items.size;
    for (const symbol of hl.symbols.slice(start, start + page)) items.set(symbol, new WatchlistItem({ symbol, turnover: 1 }));
    return 'loaded';
  };
  vi.spyOn(hl, 'getAPIData').mockImplementation(() => storePage(hl.loadedItems));
  vi.spyOn(hl, 'refreshAPIData').mockImplementation(async () => {
    const fresh = new Map<string, WatchlistItem>();
    const outcome = await storePage(fresh);
    if (outcome === 'loaded') hl.loadedItems = fresh;
    return outcome;
  });
  return state;
}

const shown = (state: HighLowWatchlistState) => state.watchlistController.filtered.map((row) => row.symbol);

/** Starts the state and lets its set-up run to its end; the stop is returned. */
async function setUp(state: HighLowWatchlistState): Promise<() => void> {
  const stop = state.start();
  await settle();
  return stop;
}

beforeEach(() => {
  handlers.clear();
  clock.set(() => FIRST_LOAD);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  clock.set(undefined);
  localization.instance = undefined;
});

describe('set-up', () => {
  it('applies the settings and handlers, then shows the first page in symbol order sorted by turnover descending', async () => {
    const state = stateWithLoads(20);
    await setUp(state);

    const watchlist = state.watchlistController;
    expect(shown(state)).toEqual(state.highLowController.symbols.slice(0, 20));
    expect(watchlist.lastUpdateTime).toEqual(FIRST_LOAD);
    expect(watchlist.currentFilterType?.key).toBe(WatchlistFilterType.Turnover);
    expect(watchlist.currentFilterType?.value).toBe(WatchlistFilterStateType.Decending);
    expect(watchlist.isTradeEnabled).toBe(true);
    expect([...handlers.keys()]).toEqual(expect.arrayContaining(['updateLang', 'updateHighLowMode', 'updateIsTradeEnabled']));
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.idle);
  });

  it('stops after an env file that cannot be loaded: no handlers, no settings, no rows, no update time', async () => {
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
    await settle();
    expect(state.highLowController.getAPIData).toHaveBeenCalledTimes(1);
    expect(shown(state)).toEqual([]);
    await setUp(state);
    expect(state.highLowController.getAPIData).toHaveBeenCalledTimes(1);
    expect(shown(state)).toHaveLength(20);
  });

  it('is asked for again by a start after a stop that dropped it', async () => {
    const state = stateWithLoads();
    const hl = state.highLowController;
    const replies: ((outcome: HighLowLoadOutcome) => void)[] = [];
    vi.mocked(hl.getAPIData).mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const stop = await setUp(state);
    stop();
    replies[0]!('dropped');
    await setUp(state);
    expect(replies).toHaveLength(2);
    for (const symbol of hl.symbols.slice(0, 20)) hl.loadedItems.set(symbol, new WatchlistItem({ symbol, turnover: 1 }));
    replies[1]!('loaded');
    await settle();
    expect(shown(state)).toHaveLength(20);
  });
});

describe('stop', () => {
  it('before the environment is in force: no handlers, no load', async () => {
    let ready!: () => void;
    const state = stateWith(new Promise<void>((resolve) => (ready = resolve)), 20);
    const stop = state.start();
    stop();
    ready();
    await settle();
    expect(handlers.size).toBe(0);
    expect(state.highLowController.getAPIData).not.toHaveBeenCalled();
  });

  it('drops a page that arrives later, and tells the controller to drop its loads; a new start loads it again', async () => {
    const state = stateWithLoads(20, 20);
    const hl = state.highLowController;
    const dropLoads = vi.spyOn(hl, 'dropLoads');
    const stop = state.start();
    stop();
    await settle();
    expect(dropLoads).toHaveBeenCalledTimes(1);
    expect(shown(state)).toEqual([]);

    // The mocked load stored its rows all the same; a started page with rows shows them on the next load.
    hl.loadedItems.clear();
    await setUp(state);
    expect(shown(state)).toHaveLength(20);
  });

  it('drops a refresh or a load-more that completes after it', async () => {
    const state = stateWithLoads(20, 20, 20);
    const stop = await setUp(state);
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
  const state = stateWithLoads(20);
  await setUp(state);
  const [first, second] = state.highLowController.symbols;
  state.highLowController.loadedItems.set(second!, new WatchlistItem({ name: 'no symbol' }));
  state._handleApiData();
  expect(shown(state)).not.toContain(second);
  expect(shown(state)).toContain(first);
});

describe('a change of language', () => {
  it('loads the rows again in the new language while the page runs, and not after it stopped', async () => {
    const locale = new ValueNotifier(0);
    localization.instance = locale;
    const state = stateWithLoads(20, 20, 20);
    const hl = state.highLowController;
    const stop = await setUp(state);
    const inLanguage = vi.spyOn(hl, 'rowsInCurrentLanguage', 'get').mockReturnValue(true);
    locale.value += 1;
    expect(hl.getAPIData).toHaveBeenCalledTimes(1);

    clock.set(() => LATER);
    inLanguage.mockReturnValue(false);
    locale.value += 1;
    await settle();
    expect(hl.getAPIData).toHaveBeenCalledTimes(2);
    expect(state.watchlistController.lastUpdateTime).toEqual(LATER);

    stop();
    locale.value += 1;
    expect(hl.getAPIData).toHaveBeenCalledTimes(2);
  });
});

describe('a load dropped by a change of language', () => {
  /** A page whose loads wait until the test answers them, and a locale the test can notify. */
  function heldLoads() {
    const locale = new ValueNotifier(0);
    localization.instance = locale;
    const state = stateWithLoads();
    const hl = state.highLowController;
    const replies: ((outcome: HighLowLoadOutcome) => void)[] = [];
    vi.mocked(hl.getAPIData).mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    return { locale, state, hl, replies };
  }

  it('is no failure of the first load: the page loads it once more in the new language, however it hears of the change', async () => {
    const { locale, state, hl, replies } = heldLoads();
    const listStates: string[] = [];
    state.status.subscribe(() => listStates.push(state.status.listState));
    await setUp(state);
    replies[0]!('dropped');
    await settle();
    // The change's notification comes while the reload is on its way: no second reload.
    locale.value += 1;
    await settle();
    expect(replies).toHaveLength(2);
    for (const symbol of hl.symbols.slice(0, 20)) hl.loadedItems.set(symbol, new WatchlistItem({ symbol, turnover: 1 }));
    replies[1]!('loaded');
    await settle();
    expect(listStates).toEqual(['shown']);
    expect(shown(state)).toHaveLength(20);
  });

  it('is loaded again by a start after a stop that came while the reload was on its way', async () => {
    const { locale, state, hl, replies } = heldLoads();
    const stop = await setUp(state);
    locale.value += 1;
    stop();
    replies[0]!('dropped');
    await setUp(state);
    expect(replies).toHaveLength(3);
    replies[1]!('dropped');
    for (const symbol of hl.symbols.slice(0, 20)) hl.loadedItems.set(symbol, new WatchlistItem({ symbol, turnover: 1 }));
    replies[2]!('loaded');
    await settle();
    expect(shown(state)).toHaveLength(20);
  });

  it('is asked again by a pull-down, which then completes with the rows', async () => {
    const state = stateWithLoads(20, 'dropped', 20);
    await setUp(state);
    clock.set(() => LATER);
    state.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await state.onRefresh();
    expect(state.highLowController.refreshAPIData).toHaveBeenCalledTimes(2);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.completed);
    expect([state.watchlistController.lastUpdateTime, state.status.notice]).toEqual([LATER, undefined]);
  });

  it('frees the footer of a load-more without a failure notice', async () => {
    const state = stateWithLoads(20, 'dropped');
    await setUp(state);
    state.refreshController.setFooterStatus(LoadStatus.loading);
    await state.onLoadMore();
    expect([state.refreshController.footerStatus, state.status.notice]).toEqual([LoadStatus.idle, undefined]);
    expect(shown(state)).toHaveLength(20);
  });
});

describe('refresh', () => {
  async function refreshed(...pages: (number | 'failed' | 'dropped')[]) {
    const state = stateWithLoads(...pages);
    await setUp(state);
    clock.set(() => LATER);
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
    expect(state.status.notice).toBe('refreshFailed');
  });

  it('clears the failure notice at the next load that succeeds', async () => {
    const state = await refreshed(20, 'failed', 20);
    state.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await state.onRefresh();
    expect(state.status.notice).toBeUndefined();
  });

  it('fails cleanly after a set-up that stopped at the env file', async () => {
    const state = stateWith(Promise.reject(new Error('no env')), 'failed');
    await setUp(state);
    state.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await state.onRefresh();
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(state.watchlistController.lastUpdateTime).toBeUndefined();
  });
});

describe('load more', () => {
  async function loadedMore(...pages: (number | 'failed' | 'dropped')[]) {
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
    const state = await loadedMore(140, 17);
    expect(shown(state)).toHaveLength(157);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it('keeps the rows and their update time when it fails, and says so', async () => {
    const state = await loadedMore(20, 'failed');
    expect(shown(state)).toHaveLength(20);
    expect(state.watchlistController.lastUpdateTime).toEqual(FIRST_LOAD);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(state.status.notice).toBe('refreshFailed');
  });
});

describe('the list area before the first rows', () => {
  const said = (state: HighLowWatchlistState) => [state.status.listState, state.status.notice];

  it('says loading until the first page has arrived', async () => {
    let ready = () => {};
    const state = stateWith(new Promise<void>((resolve) => (ready = resolve)), 20);
    state.start();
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
    expect(said(state)).toEqual(['loading', undefined]);
    await settle();
    expect(said(state)).toEqual(['shown', undefined]);
    expect(shown(state)).toHaveLength(20);
  });

  it('after an env file that could not be loaded, Retry loads it again, then sets up and loads', async () => {
    const state = stateWith(Promise.reject(new Error('no env')), 20);
    await setUp(state);
    expect(said(state)).toEqual(['failed', undefined]);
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
  vi.spyOn(HighLowWatchlistController.prototype, 'setupEnvironments').mockResolvedValue();
  const state = new HighLowWatchlistState(undefined);
  state.onTabTap(2);
  expect(state.highLowController.selectedIndex).toBe(2);
  expect(console.log).toHaveBeenCalledWith(2);
});
