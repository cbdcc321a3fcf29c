import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../platform/clock';
import { LoadStatus, RefreshStatus } from '../../platform/refresh/refresh_controller';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { WatchlistItem } from '../../data/models/watchlist_item';
import type { HighLowLoadOutcome } from './highlow_watchlist_controller';
import { HighLowWatchlistState } from './highlow_watchlist_state';

const handlers = new Map<string, unknown>();

vi.mock('../../utils/services/platform_channel_service', () => ({
  PlatformChannelService: {
    instance: {
      addMethodHandlers: (record: Record<string, unknown>) => {
        for (const [name, handler] of Object.entries(record)) handlers.set(name, handler);
      },
    },
  },
}));
vi.mock('../../platform/localization/localization_service', () => ({ tr: (key: string) => key }));

const FIRST_LOAD = new Date(2026, 0, 5, 9, 30, 0);
const LATER = new Date(2026, 0, 5, 9, 31, 0);

/** A state whose page loads store rows for the next `count` symbols, or fail. */
function stateWithLoads(...pages: (number | 'failed')[]) {
  const state = new HighLowWatchlistState({ isTradeEnabled: 1 });
  const hl = state.highLowController;
  vi.spyOn(hl, 'setupEnvironments').mockResolvedValue();
  const storePage = async (items: Map<string, WatchlistItem>): Promise<HighLowLoadOutcome> => {
    const page = pages.shift();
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

beforeEach(() => {
  handlers.clear();
  clock.set(() => FIRST_LOAD);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => clock.set(undefined));

describe('set-up', () => {
  it('applies the settings and handlers, then shows the first page in symbol order sorted by turnover descending', async () => {
    const state = stateWithLoads(20);
    await state.setUp();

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
    const state = stateWithLoads(20);
    vi.mocked(state.highLowController.setupEnvironments).mockRejectedValue(new Error('no env'));
    await state.setUp();

    expect(handlers.size).toBe(0);
    expect(state.watchlistController.isTradeEnabled).toBe(false);
    expect(state.highLowController.getAPIData).not.toHaveBeenCalled();
    expect(state.watchlistController.lastUpdateTime).toBeUndefined();
  });

  it('leaves the list empty without an update time when the first load fails', async () => {
    const state = stateWithLoads('failed');
    await state.setUp();
    expect(shown(state)).toEqual([]);
    expect(state.watchlistController.lastUpdateTime).toBeUndefined();
  });

  it('runs once for a remounted view', async () => {
    const state = stateWithLoads(20, 20);
    await Promise.all([state.setUp(), state.setUp()]);
    expect(state.highLowController.getAPIData).toHaveBeenCalledTimes(1);
  });
});

it('leaves rows whose quote came back without a symbol out of the list', async () => {
  const state = stateWithLoads(20);
  await state.setUp();
  const [first, second] = state.highLowController.symbols;
  state.highLowController.loadedItems.set(second!, new WatchlistItem({ name: 'no symbol' }));
  state._handleApiData();
  expect(shown(state)).not.toContain(second);
  expect(shown(state)).toContain(first);
});

describe('refresh', () => {
  async function refreshed(...pages: (number | 'failed')[]) {
    const state = stateWithLoads(...pages);
    await state.setUp();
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
  });

  it('fails cleanly after a set-up that stopped at the env file', async () => {
    const state = stateWithLoads('failed');
    vi.mocked(state.highLowController.setupEnvironments).mockRejectedValue(new Error('no env'));
    await state.setUp();
    state.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await state.onRefresh();
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(state.watchlistController.lastUpdateTime).toBeUndefined();
  });
});

describe('load more', () => {
  async function loadedMore(...pages: (number | 'failed')[]) {
    const state = stateWithLoads(...pages);
    await state.setUp();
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
  });
});

it('records the tapped tab and writes its index to the console', () => {
  const state = new HighLowWatchlistState(undefined);
  state.onTabTap(2);
  expect(state.highLowController.selectedIndex).toBe(2);
  expect(console.log).toHaveBeenCalledWith(2);
});
