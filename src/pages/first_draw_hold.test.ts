/*
 * Checks when FirstDrawHold lets a page draw: once its environment and first load have both
 * settled, or at FIRST_DRAW_LIMIT_MS if either is still pending. Each test pairs a PageLoadStatus
 * with an environment promise, moves fake time and reads held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_DRAW_LIMIT_MS, FirstDrawHold } from './first_draw_hold';
import { PageLoadStatus } from './page_load_status';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page environment that settles when the test says. */
function environment() {
  // The Promise constructor runs its callback synchronously, so settle is assigned before it is
  // returned.
  let settle!: (failed: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (failed) => (failed ? reject(new Error('no env file')) : resolve());
  });
  return { promise, settle };
}

describe('FirstDrawHold', () => {
  // The environment is already resolved, so at 299 ms only the 'loading' state keeps the hold.
  // Running past the limit afterwards shows that the timer brings no second notification.
  it.each([
    ['the first rows are shown', (status: PageLoadStatus) => status.loaded()],
    ['the first load fails', (status: PageLoadStatus) => status.failed('refreshFailed')],
  ])('lets go as soon as %s, and tells its listeners once', async (_case, settle) => {
    const status = new PageLoadStatus();
    const hold = new FirstDrawHold(status, Promise.resolve());
    const heard = vi.fn();
    hold.subscribe(heard);
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 1);
    expect(hold.held).toBe(true);
    settle(status);
    expect([hold.held, heard.mock.calls.length]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('lets go at the limit while the first load still runs', async () => {
    const hold = new FirstDrawHold(new PageLoadStatus(), Promise.resolve());
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 1);
    expect(hold.held).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(hold.held).toBe(false);
  });

  // 'noCoins' is not 'loading', so the load counts as settled from the start and only the
  // environment is awaited. Its rejection releases the hold just as its success does.
  it.each([
    ['is in force', false],
    ['has failed', true],
  ])('holds a page with nothing to load until its environment %s', async (_case, failed) => {
    const env = environment();
    const hold = new FirstDrawHold(new PageLoadStatus('noCoins'), env.promise);
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 1);
    expect(hold.held).toBe(true);
    env.settle(failed);
    await vi.advanceTimersByTimeAsync(0);
    expect(hold.held).toBe(false);
  });

  it('lets go at the limit while the environment still loads', async () => {
    const hold = new FirstDrawHold(new PageLoadStatus('noCoins'), environment().promise);
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS);
    expect(hold.held).toBe(false);
  });

  // Letting go ends the hold's subscription to the status, so the return to 'loading' cannot bring
  // it back.
  it('once let go, holds no later load: Retry draws over the frame', async () => {
    const status = new PageLoadStatus();
    const hold = new FirstDrawHold(status, Promise.resolve());
    await vi.advanceTimersByTimeAsync(0);
    status.failed('refreshFailed');
    status.retrying();
    expect(status.listState).toBe('loading');
    expect(hold.held).toBe(false);
  });
});
