/*
 * Follows the app theme from the stored number through `Global` to `CustColor`, which asks
 * `Global` for it. Each case starts with empty storage and fresh singletons; stored values have to
 * be set before `initialize`, which reads them once. The update cases then separate the two ways a
 * theme is announced: the notifier's listeners and the posted notification.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage, setPrefsStorageOpener, type KeyValueStorage } from '../../platform/prefs_store';
import { AppTheme } from '../../data/enums/app_theme';
import { CustColor } from '../values/cust_color';
import { Global } from './global';
import { NotificationCenter } from './notification_center';
import { PrefsService } from './prefs_service';

let storage: KeyValueStorage;

beforeEach(() => {
  storage = memoryStorage();
  setPrefsStorageOpener(() => storage);
  PrefsService.reset();
  Global.reset();
});

describe('Global.initialize', () => {
  // Numbers without a theme, here 0 and 7, fall back to BlueTheme, the same result as an absent
  // entry.
  it.each([
    ['no stored theme', null, AppTheme.BlueTheme],
    ['stored 2', '2', AppTheme.DarkTheme],
    ['stored 4', '4', AppTheme.MaleTheme],
    ['stored 7', '7', AppTheme.BlueTheme],
    ['stored 0', '0', AppTheme.BlueTheme],
  ])('%s gives %s', async (_name, stored, theme) => {
    if (stored !== null) storage.setItem('app_theme', stored);
    expect(Global.instance.appTheme).toBeUndefined();
    await Global.instance.initialize();
    expect(Global.instance.appTheme?.value).toBe(theme);
    expect(CustColor.themeColor).toBe(theme);
  });

  it('fails on a stored theme that is not an integer, naming the key', async () => {
    storage.setItem('app_theme', '2.5');
    await expect(Global.instance.initialize()).rejects.toThrow('app_theme');
  });

  it('starts with the initial settings', () => {
    const global = Global.instance;
    expect([global.language, global.isGreenUp.value, global.isWatchlistChartOn.value, global.ipoList]).toEqual(['TC', true, true, []]);
  });
});

describe('Global.updateAppTheme', () => {
  it('with the current theme notifies no listener, yet posts "onAppThemeChanged" and sets CustColor.themeColor', async () => {
    storage.setItem('app_theme', '3');
    await Global.instance.initialize();
    // Set apart from the stored theme, 3 or FemaleTheme, so the last check can pass only if
    // `updateAppTheme` writes the colour side even when the notifier's value stays the same.
    CustColor.themeColor = AppTheme.DarkTheme;
    const listener = vi.fn();
    Global.instance.appTheme!.subscribe(listener);
    const observer = {};
    const posted = vi.fn();
    NotificationCenter._default.addObserver(observer, 'onAppThemeChanged', posted);
    try {
      Global.instance.updateAppTheme(AppTheme.FemaleTheme);
    } finally {
      // The notification center is shared and `Global.reset` does not touch it, so the observer
      // has to be removed even when the update throws.
      NotificationCenter._default.removeObserver(observer);
    }
    expect([listener.mock.calls.length, posted.mock.calls.length, CustColor.themeColor]).toEqual([0, 1, AppTheme.FemaleTheme]);
  });

  it('with a new theme notifies the listeners once', async () => {
    await Global.instance.initialize();
    const listener = vi.fn();
    // Subscribed after `initialize`, which puts a new notifier in place; there is none to
    // subscribe to before that.
    Global.instance.appTheme!.subscribe(listener);
    Global.instance.updateAppTheme(AppTheme.MaleTheme);
    expect([listener.mock.calls.length, Global.instance.appTheme!.value]).toEqual([1, AppTheme.MaleTheme]);
  });
});

describe('CustColor.themeColor', () => {
  it('asked before the settings hold a theme, still follows the theme read later', async () => {
    // This early read must not fix the answer: BlueTheme is only the fallback while `Global` has
    // no theme, and the stored 2 has to show through as DarkTheme afterwards.
    expect(CustColor.themeColor).toBe(AppTheme.BlueTheme);
    storage.setItem('app_theme', '2');
    await Global.instance.initialize();
    expect(CustColor.themeColor).toBe(AppTheme.DarkTheme);
  });
});
