/*
 * Drives one group through reports and removals, checking the shared minimum alongside the running
 * listener count.
 */
import { describe, expect, it, vi } from 'vitest';
import { AutoSizeGroup } from './auto_size_group';

describe('AutoSizeGroup', () => {
  it('holds the smallest size its current members report, and notifies only when it changes', () => {
    const group = new AutoSizeGroup();
    const listener = vi.fn();
    group.subscribe(listener);
    const [short, long] = [{}, {}];
    expect(group.fontSize).toBeUndefined();
    group.report(short, 12);
    group.report(long, 9);
    group.report(short, 11);
    // Two calls for three reports: 12, then 9; short's 11 leaves the minimum at 9.
    expect([group.fontSize, listener.mock.calls.length]).toEqual([9, 2]);
    group.report(long, 14);
    expect(group.fontSize).toBe(11);
    group.remove(short);
    expect(group.fontSize).toBe(14);
    group.remove(long);
    // The second removal finds no entry, so the count stays at five.
    group.remove(long);
    expect([group.fontSize, listener.mock.calls.length]).toEqual([undefined, 5]);
  });
});
