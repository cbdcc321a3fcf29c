/*
 * Checks delivery order, removal, absent names and failing blocks on a fresh NotificationCenter
 * per test, not on the shared `_default`. Console output is captured, because a log line is the
 * only sign that an absent name was refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from './notification_center';

let center: NotificationCenter;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  center = new NotificationCenter();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('NotificationCenter', () => {
  it('runs the blocks of a name in the order their observers first registered, once each', () => {
    const calls: string[] = [];
    const first = {};
    const second = {};
    center.addObserver(first, 'closeWatchlistPopup', () => calls.push('first, old'));
    center.addObserver(second, 'closeWatchlistPopup', () => calls.push('second'));
    // Registering the same observer and name again replaces the block, but a Map keeps the key's
    // original position, so it still runs before `second`.
    center.addObserver(first, 'closeWatchlistPopup', () => calls.push('first, new'));
    center.addObserver(second, 'onAppThemeChanged', () => calls.push('other name'));
    center.post('closeWatchlistPopup');
    expect(calls).toEqual(['first, new', 'second']);
  });

  it('removeObserver drops every name of that observer and keeps the others', () => {
    const gone = vi.fn();
    const kept = vi.fn();
    const observer = {};
    center.addObserver(observer, 'onAppThemeChanged', gone);
    center.addObserver(observer, 'closeWatchlistPopup', gone);
    center.addObserver({}, 'onAppThemeChanged', kept);
    center.removeObserver(observer);
    center.post('onAppThemeChanged');
    // Both names are posted because the observer was registered under each, as two separate keys.
    center.post('closeWatchlistPopup');
    expect([gone.mock.calls.length, kept.mock.calls.length]).toEqual([0, 1]);
  });

  it('posting a name nobody observes does nothing and logs nothing', () => {
    center.addObserver({}, 'onAppThemeChanged', () => {
      throw new Error('must not run');
    });
    center.post('closeWatchlistPopup');
    // This is shaped like a whole key, but `post` compares only the part before "-888-", so it
    // matches nothing.
    center.post('onAppThemeChanged-888-1');
    expect(log).not.toHaveBeenCalled();
  });

  it.each([[undefined], [null]])('an absent name (%s) is reported on the console only', (name) => {
    const block = vi.fn();
    center.addObserver({}, name, block);
    center.post(name);
    expect(log.mock.calls).toEqual([
      ['[Notification] observer not null or name not null'],
      ['[Notification] post name not null'],
    ]);
    // The refused registration left no entry behind, not even one under the text "undefined" or
    // "null".
    expect(center._observerMap.size).toBe(0);
  });

  it('a failing block ends the delivery and reaches the poster', () => {
    const later = vi.fn();
    center.addObserver({}, 'onAppThemeChanged', () => {
      throw new Error('block failed');
    });
    center.addObserver({}, 'onAppThemeChanged', later);
    // The exception leaves the loop inside `post`, so blocks registered later are not reached.
    expect(() => center.post('onAppThemeChanged')).toThrow('block failed');
    expect(later).not.toHaveBeenCalled();
  });
});
