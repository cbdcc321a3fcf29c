/*
 * Runs CryptoViewState on fake timers with its controller's set-up and loads replaced by promises
 * that the tests settle by hand. A call to `start` leaves its set-up pending in `setUp`; once that
 * resolves, each request adds an entry to `loads` in the order asked, so a test can answer
 * requests late, out of order or not at all. Timer ticks come from advancing the fake time, which
 * also lets settled promises reach the state before the assertions. The tests then read the rows
 * from the watchlist controller and the page's messages from the observer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../platform/clock';
import { WatchlistItem } from '../../data/models/watchlist_item';
import { CryptoController } from './crypto_controller';
import type { CryptoItem } from './crypto_item';
import { HostValueError } from '../../utils/services/host_values';
import { CryptoViewState, refreshPeriodMs, staleAfterMs } from './crypto_view_state';

// Vitest moves this call above the imports, so the state registers its host calls with this stub,
// whose unregister function does nothing.
vi.mock('../../utils/services/platform_channel_service', () => ({
  PlatformChannelService: { instance: { addScopedMethodHandler: () => () => undefined, invokeMethod: () => Promise.resolve() } },
}));

interface Pending {
  resolve(rows: CryptoItem[]): void;
  reject(error: Error): void;
}

const navigator = { popUntil: () => undefined };
/**
 * The cast leaves out the icon and detail address, which these tests don't read; `last` tells one
 * reply from another.
 */
const rows = (last: number) => [new WatchlistItem({ symbol: 'BTC', last }) as CryptoItem];

let loads: Pending[];
/**
 * Overwritten by each call to `setupEnvironments`, so a test with two runs must keep the first
 * one's functions before starting the second.
 */
let setUp: { resolve(): void; reject(error: Error): void };

beforeEach(() => {
  vi.useFakeTimers();
  loads = [];
  // The state creates its own controller in a field, so the method is replaced on the prototype,
  // before any state exists.
  vi.spyOn(CryptoController.prototype, 'setupEnvironments').mockImplementation(
    () => new Promise<void>((resolve, reject) => (setUp = { resolve, reject })),
  );
  vi.spyOn(CryptoController.prototype, 'methodHandlers').mockReturnValue([]);
  vi.spyOn(CryptoController.prototype, 'getAPIData').mockImplementation(
    () => new Promise<CryptoItem[]>((resolve, reject) => loads.push({ resolve, reject })),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  clock.set(undefined);
});

/**
 * Advancing by 0 ms fires no 5-second tick but runs the pending promise callbacks, so on return
 * the first load is in `loads[0]`, still unanswered.
 */
async function started(): Promise<CryptoViewState> {
  const state = new CryptoViewState({ env: 'local', symbols: ['BTCUSDT'], detailUrl: '', watchlist: {} });
  state.start(navigator);
  setUp.resolve();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

const lastShown = (state: CryptoViewState) => state.watchlistController.filtered.map((row) => row.last);

describe('CryptoViewState', () => {
  it('loads nothing until set-up completes, then once at once and every 5 seconds', async () => {
    const state = new CryptoViewState({ env: 'local', symbols: ['BTCUSDT'], detailUrl: '', watchlist: {} });
    state.start(navigator);
    await vi.advanceTimersByTimeAsync(refreshPeriodMs * 2);
    expect(loads).toHaveLength(0);
    setUp.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toHaveLength(1);
    // Ticks at 5,000 and 10,000 ms add two loads to the immediate one: 1 + 2 = 3.
    await vi.advanceTimersByTimeAsync(refreshPeriodMs * 2);
    expect(loads).toHaveLength(3);
  });

  it('never loads when set-up fails', async () => {
    const state = new CryptoViewState({ env: 'missing', symbols: ['BTCUSDT'], detailUrl: '', watchlist: {} });
    state.start(navigator);
    // This rejection is what fails the run; the env name has no effect, as the set-up is mocked.
    setUp.reject(new Error('no env file'));
    await vi.advanceTimersByTimeAsync(refreshPeriodMs * 2);
    expect(loads).toHaveLength(0);
    // No refresh timer, nor any other.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the rows with the time they arrived', async () => {
    const state = await started();
    // Fixed after the request and before the reply, so a match shows the time was taken at
    // arrival, not when the load was sent.
    clock.set(() => new Date(2026, 0, 2, 3, 4, 5));
    loads[0]!.resolve(rows(100));
    await vi.advanceTimersByTimeAsync(0);
    expect(lastShown(state)).toEqual([100]);
    expect(state.watchlistController.lastUpdateTime).toEqual(new Date(2026, 0, 2, 3, 4, 5));
  });

  it('drops a reply to an older request that completes after a newer one', async () => {
    const state = await started();
    state.refreshData();
    // The newer request is answered first; 100, from the older one, must then not replace 101.
    loads[1]!.resolve(rows(101));
    await vi.advanceTimersByTimeAsync(0);
    loads[0]!.resolve(rows(100));
    await vi.advanceTimersByTimeAsync(0);
    expect(lastShown(state)).toEqual([101]);
  });

  it('keeps the rows and the update time when a load fails', async () => {
    const state = await started();
    loads[0]!.resolve(rows(100));
    await vi.advanceTimersByTimeAsync(0);
    const shownAt = state.watchlistController.lastUpdateTime;
    state.refreshData();
    loads[1]!.reject(new Error('timeout'));
    await vi.advanceTimersByTimeAsync(0);
    expect(lastShown(state)).toEqual([100]);
    // Compares identity: the fake time has not moved since the first load, so a newly made equal
    // date would pass `toEqual` unnoticed.
    expect(state.watchlistController.lastUpdateTime).toBe(shownAt);
  });

  it('after stop, cancels the timer and ignores loads still in flight', async () => {
    const state = new CryptoViewState({ env: 'local', symbols: ['BTCUSDT'], detailUrl: '', watchlist: {} });
    const stop = state.start(navigator);
    setUp.resolve();
    await vi.advanceTimersByTimeAsync(0);
    stop();
    loads[0]!.resolve(rows(100));
    await vi.advanceTimersByTimeAsync(refreshPeriodMs * 2);
    expect(loads).toHaveLength(1);
    // Still at its starting value, so the late reply handed no rows to the list.
    expect(state.watchlistController.version).toBe(0);
  });

  it('a run stopped during set-up never starts a timer, the next run does', async () => {
    const state = new CryptoViewState({ env: 'local', symbols: ['BTCUSDT'], detailUrl: '', watchlist: {} });
    // Stops the run at once, while its set-up is still pending.
    state.start(navigator)();
    const first = setUp;
    state.start(navigator);
    first.resolve();
    setUp.resolve();
    // The second run gives one immediate load and one tick, so 2; a first run still alive would
    // double that to 4.
    await vi.advanceTimersByTimeAsync(refreshPeriodMs);
    expect(loads).toHaveLength(2);
  });
});

describe('what the crypto page says about its data', () => {
  const said = (state: CryptoViewState) => [state.observer.result.listState, state.observer.result.notice];

  it('is loading until the first rows, failed with Retry after a failed first load; Retry loads at once', async () => {
    const state = await started();
    expect(said(state)).toEqual(['loading', undefined]);
    loads[0]!.reject(new Error('Status 503'));
    await vi.advanceTimersByTimeAsync(0);
    expect(said(state)).toEqual(['failed', undefined]);
    state.retry();
    // Checked without advancing time: Retry sends its request within the call itself, not at the
    // next tick.
    expect(loads).toHaveLength(2);
    expect(said(state)).toEqual(['loading', undefined]);
    loads[1]!.resolve(rows(100));
    await vi.advanceTimersByTimeAsync(0);
    expect(said(state)).toEqual(['shown', undefined]);
    expect(lastShown(state)).toEqual([100]);
  });

  it('after a failed env file, Retry sets the page up again and loads', async () => {
    const state = new CryptoViewState({ env: 'local', symbols: ['BTCUSDT'], detailUrl: '', watchlist: {} });
    state.start(navigator);
    setUp.reject(new Error('assets/env/local.env is missing'));
    await vi.advanceTimersByTimeAsync(0);
    expect(said(state)).toEqual(['failed', undefined]);
    state.retry();
    // Retry ran the set-up again, which put new functions in `setUp`; the rejected promise can't
    // be settled twice.
    setUp.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(refreshPeriodMs);
    expect(loads).toHaveLength(2);
  });

  // An unreadable "symbols" arrives as an error object in the field instead of a list, and counts
  // as naming no coins just as an empty list does.
  it.each([
    ['absent', new HostValueError('p: "symbols" must be a list')],
    ['empty', []],
  ])('a route whose "symbols" is %s says no coins were named and loads nothing', async (_, symbols) => {
    const state = new CryptoViewState({ env: 'local', symbols, detailUrl: '', watchlist: {} });
    state.start(navigator);
    setUp.resolve();
    await vi.advanceTimersByTimeAsync(refreshPeriodMs * 3);
    expect(loads).toHaveLength(0);
    expect(said(state)).toEqual(['noCoins', undefined]);
    state.retry();
    expect(loads).toHaveLength(0);
  });

  it('marks the prices not current two refresh periods after the last successful load, until the next one', async () => {
    const state = await started();
    loads[0]!.resolve(rows(100));
    await vi.advanceTimersByTimeAsync(0);
    // Every refresh after it fails.
    await vi.advanceTimersByTimeAsync(refreshPeriodMs);
    loads[1]!.reject(new Error('Status 503'));
    // The rows arrived at 0 ms, so this stops at 5,000 + 4,999 = 9,999 ms; the next millisecond
    // reaches `staleAfterMs` and also sends `loads[2]`.
    await vi.advanceTimersByTimeAsync(staleAfterMs - refreshPeriodMs - 1);
    expect(said(state)).toEqual(['shown', undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(said(state)).toEqual(['shown', 'notUpdating']);
    loads[2]!.reject(new Error('Status 503'));
    // Moves to 15,000 ms, where the tick sends `loads[3]`, whose success clears the notice.
    await vi.advanceTimersByTimeAsync(refreshPeriodMs);
    loads[3]!.resolve(rows(101));
    await vi.advanceTimersByTimeAsync(0);
    expect(said(state)).toEqual(['shown', undefined]);
    expect(lastShown(state)).toEqual([101]);
  });

  it('a page started again with old rows marks them at once', async () => {
    const state = await started();
    loads[0]!.resolve(rows(100));
    await vi.advanceTimersByTimeAsync(0);
    const stop = state.start(navigator);
    stop();
    await vi.advanceTimersByTimeAsync(staleAfterMs);
    expect(state.observer.result.notice).toBeUndefined();
    state.start(navigator);
    // No time passes after the restart, so the age of the kept rows must be judged inside `start`,
    // without waiting for a timer or a load.
    expect(state.observer.result.notice).toBe('notUpdating');
  });
});
