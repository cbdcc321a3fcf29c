import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_DRAW_LIMIT_MS, FirstDrawHold } from './first_draw_hold';
import { PageLoadStatus } from './page_load_status';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FirstDrawHold', () => {
  it.each([
    ['the first rows are shown', (status: PageLoadStatus) => status.loaded()],
    ['the first load fails', (status: PageLoadStatus) => status.failed('refreshFailed')],
  ])('lets go as soon as %s, and tells its listeners once', (_case, settle) => {
    const status = new PageLoadStatus();
    const hold = new FirstDrawHold(status);
    const heard = vi.fn();
    hold.subscribe(heard);
    vi.advanceTimersByTime(FIRST_DRAW_LIMIT_MS - 1);
    expect(hold.held).toBe(true);
    settle(status);
    expect([hold.held, heard.mock.calls.length]).toEqual([false, 1]);
    vi.advanceTimersByTime(FIRST_DRAW_LIMIT_MS);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('lets go at the limit while the first load still runs', () => {
    const hold = new FirstDrawHold(new PageLoadStatus());
    vi.advanceTimersByTime(FIRST_DRAW_LIMIT_MS - 1);
    expect(hold.held).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hold.held).toBe(false);
  });

  it('holds nothing for a page with nothing to load', () => {
    expect(new FirstDrawHold(new PageLoadStatus('noCoins')).held).toBe(false);
  });

  it('once let go, holds no later load: Retry draws over the frame', () => {
    const status = new PageLoadStatus();
    const hold = new FirstDrawHold(status);
    status.failed('refreshFailed');
    status.retrying();
    expect(status.listState).toBe('loading');
    expect(hold.held).toBe(false);
  });
});
