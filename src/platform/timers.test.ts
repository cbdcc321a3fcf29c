/*
 * Checks one-shot and periodic timers on vitest's fake clock, which each test advances by hand, so
 * the seconds pass without waiting. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPeriodicTimer, startTimer } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('timers', () => {
  it('runs a one-shot timer once, and not at all when cancelled first', () => {
    const fired = vi.fn();
    const kept = startTimer(200, fired);
    const cancelled = startTimer(200, fired);
    cancelled.cancel();
    vi.advanceTimersByTime(1000);
    expect(fired).toHaveBeenCalledTimes(1);
    expect([kept.isActive, cancelled.isActive]).toEqual([false, false]);
  });

  it('runs a periodic timer every period until cancelled', () => {
    const fired = vi.fn();
    const timer = startPeriodicTimer(5000, fired);
    // With a period of 5000 the callback runs at 5000, 10 000 and 15 000; the second advance must
    // add nothing.
    vi.advanceTimersByTime(15_000);
    timer.cancel();
    vi.advanceTimersByTime(15_000);
    expect(fired).toHaveBeenCalledTimes(3);
    expect(timer.isActive).toBe(false);
  });
});
