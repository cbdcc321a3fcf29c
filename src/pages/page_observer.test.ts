/*
 * Drives a page's observer with hand-answered loads and fake time, and checks what it publishes:
 * when the first draw is let go, which late replies are dropped, and which timers outlive the
 * page. `observerWith` queues every load it sends, and a test settles the entries in the order it
 * wants to try. Between steps the clock is advanced, by 0 ms where only promise callbacks have to
 * run. The first load goes out by itself once the environment resolves, so entry 0 is the
 * observer's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WatchlistItem } from '../data/models/watchlist_item';
import { FIRST_DRAW_LIMIT_MS, PageObserver, type FetchOutcome, type PageObserverOptions, type PageQuery } from './page_observer';

const navigator = { popUntil: () => undefined };
const rows = (last: number) => [new WatchlistItem({ symbol: 'BTC', last })];

interface Pending {
  resolve(rows: WatchlistItem[]): void;
  reject(error: Error): void;
}

/** A page environment that settles when the test says. */
function environment() {
  // The promise executor runs synchronously, so `settle` is assigned before it is returned.
  let settle!: (failed: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (failed) => (failed ? reject(new Error('no env file')) : resolve());
  });
  return { promise, settle };
}

/** An observer whose list loads wait until the test answers them; `fetch` sends other loads the same way. */
function observerWith(options: PageObserverOptions = {}, env: Promise<void> = Promise.resolve()) {
  const loads: Pending[] = [];
  // The observer calls `load` synchronously within `fetch`, so an entry's index follows the order
  // in which the loads were sent.
  const load = () => new Promise<WatchlistItem[]>((resolve, reject) => loads.push({ resolve, reject }));
  const query: PageQuery = {
    setupEnvironments: () => env,
    environmentFailed: () => undefined,
    setupMethodHandlers: () => () => undefined,
    // `observer` is declared below, but this runs in a promise callback of the environment at the
    // earliest, after the constructor has returned.
    loadList: () => observer.fetch(load, (reply) => reply, true),
  };
  const observer = new PageObserver(query, options);
  const fetch = (replacesList: boolean) => observer.fetch(load, (reply) => reply, replacesList);
  return { observer, loads, fetch };
}

beforeEach(() => {
  // The observer starts its hold timer in its constructor, so the fake clock must be in place
  // before a test makes one.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first draw', () => {
  it.each([
    ['the first rows are shown', (pending: Pending) => pending.resolve(rows(1))],
    ['the first load fails', (pending: Pending) => pending.reject(new Error('Status 503'))],
  ])('is let go as soon as %s, and stays so', async (_case, settle) => {
    const { observer, loads } = observerWith();
    const heard = vi.fn();
    observer.subscribe(heard);
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 1);
    expect(observer.result.held).toBe(true);
    settle(loads[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(observer.result.held).toBe(false);
    // Publishing the outcome and then releasing the hold are separate updates, so the count is
    // taken after both; a hold timer left running would show up as a further call.
    const told = heard.mock.calls.length;
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS);
    expect(heard).toHaveBeenCalledTimes(told);
  });

  it('is let go at the limit while the first load still runs', async () => {
    const { observer } = observerWith();
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 1);
    expect(observer.result.held).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(observer.result.held).toBe(false);
  });

  it.each([
    ['is in force', false],
    ['has failed', true],
  ])('holds a page with nothing to load until its environment %s', async (_case, failed) => {
    const env = environment();
    const { observer, loads } = observerWith({ listState: 'noCoins' }, env.promise);
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 1);
    expect(observer.result.held).toBe(true);
    env.settle(failed);
    await vi.advanceTimersByTimeAsync(0);
    // With 'noCoins' the list area is not 'loading', so the settled environment alone ends the
    // hold, and no load is sent.
    expect([observer.result.held, loads.length]).toEqual([false, 0]);
  });

  it('is let go at the limit while the environment still loads', async () => {
    const { observer } = observerWith({ listState: 'noCoins' }, environment().promise);
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS);
    expect(observer.result.held).toBe(false);
  });

  it('once let go, holds no later load: Retry draws over the frame', async () => {
    const { observer, loads } = observerWith();
    observer.start(navigator, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    loads[0]!.reject(new Error('Status 503'));
    await vi.advanceTimersByTimeAsync(0);
    observer.retry();
    // No wait is needed after `retry`: the environment is already in force, so it publishes
    // 'loading' and sends the second load synchronously.
    expect([observer.result.listState, observer.result.held, loads.length]).toEqual(['loading', false, 2]);
  });
});

describe('late replies', () => {
  /** Answers the loads in `order` with rows whose price is the load's index; gives each load's outcome. */
  async function answered(sends: boolean[], order: number[]) {
    const { observer, loads, fetch } = observerWith();
    await vi.advanceTimersByTimeAsync(0);
    // The first load, sent with the route, shows price 100.
    loads[0]!.resolve(rows(100));
    await vi.advanceTimersByTimeAsync(0);
    // These loads take tokens 2 and 3, after the first load's 1. For sends [false, true] answered
    // [1, 0], the list (3) raises the drop mark to 3, so the page (2) is dropped; for [true,
    // false] answered [0, 1], the list raises it only to 2 and the page (3) is shown.
    const outcomes: Promise<FetchOutcome>[] = sends.map((replacesList) => fetch(replacesList));
    for (const index of order) {
      // Entry 0 was the first load, hence the offset of one.
      loads[index + 1]!.resolve(rows(index));
      // Lets the observer finish with this reply before the next is answered.
      await vi.advanceTimersByTimeAsync(0);
    }
    return { outcomes: await Promise.all(outcomes), shownLast: observer.result.rows[0]?.last };
  }

  it.each([
    ['a list answered after a newer list is dropped', [true, true], [1, 0], ['dropped', 'shown'], 1],
    ['lists answered in order are both shown', [true, true], [0, 1], ['shown', 'shown'], 1],
    ['a page asked before a list that has been shown is dropped', [false, true], [1, 0], ['dropped', 'shown'], 1],
    ['a page asked after a list is shown after it', [true, false], [0, 1], ['shown', 'shown'], 1],
  ] as const)('%s', async (_case, sends, order, outcomes, shownLast) => {
    const result = await answered([...sends], [...order]);
    expect(result).toEqual({ outcomes, shownLast });
  });

  it('drops every reply on its way at a stop, failures included, and says nothing of them', async () => {
    const { observer, loads, fetch } = observerWith();
    const stop = observer.start(navigator, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    const more = fetch(false);
    // The stop raises the drop mark to the last token, 2, which covers both the first load and
    // `more`.
    stop();
    loads[0]!.resolve(rows(1));
    loads[1]!.reject(new Error('Status 503'));
    expect([await more, observer.result.listState, observer.result.rows]).toEqual(['dropped', 'loading', []]);
  });

  it('publishes a new result at each change and never changes one it has published', async () => {
    const { observer, loads } = observerWith();
    const before = observer.result;
    await vi.advanceTimersByTimeAsync(0);
    loads[0]!.resolve(rows(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(observer.result).not.toBe(before);
    expect([before.listState, before.rows, before.updatedAt]).toEqual(['loading', [], undefined]);
  });
});

it('destroy cancels every timer: the first draw, the staleness mark and the polling', async () => {
  const { observer, loads } = observerWith({ staleAfterMs: 10_000 });
  observer.start(navigator, () => undefined);
  await vi.advanceTimersByTimeAsync(0);
  loads[0]!.resolve(rows(1));
  observer.poll(5000, () => undefined);
  await vi.advanceTimersByTimeAsync(0);
  // Guards the zero below against passing because nothing was running. The rows have started the
  // staleness timer and ended the hold, so staleness and polling are what count here.
  expect(vi.getTimerCount()).toBeGreaterThan(0);
  observer.destroy();
  expect(vi.getTimerCount()).toBe(0);
});
