/*
 * Checks that Global reads its theme from stored preferences and that the older entry points, such
 * as `Global.appTheme` and `CustColor.themeColor`, are views of one settings store. The tests put
 * text into an in-memory storage, call `initialize`, then write through one entry point and read
 * through another. They also separate two signals: listeners hear changes, while
 * "onAppThemeChanged" is posted for theme writes even when the theme stays the same. Storage,
 * preferences and Global are renewed before the tests, so a theme stored by one does not reach the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage, setPrefsStorageOpener, type KeyValueStorage } from '../../platform/prefs_store';
import { AppTheme } from '../../data/enums/app_theme';
import { Language } from '../../data/enums/language';
import { CustColor } from '../values/cust_color';
import { CustFontSize } from '../values/cust_font_size';
import type { AppSettings, AppSettingsChange } from './app_settings';
import { Global } from './global';
import { NotificationCenter } from './notification_center';
import { PrefsService } from './prefs_service';

let storage: KeyValueStorage;

beforeEach(() => {
  storage = memoryStorage();
  // The opener reads the variable when it is called, so it hands out the storage made for the
  // current test, the one the tests fill before `initialize`.
  setPrefsStorageOpener(() => storage);
  PrefsService.reset();
  Global.reset();
});

describe('Global.initialize', () => {
  // A missing entry is read as the default 0, which gives BlueTheme just as a stored 0 does. 7
  // stands for no theme and falls back to BlueTheme too, instead of failing.
  it.each([
    ['no stored theme', null, AppTheme.BlueTheme],
    ['stored 2', '2', AppTheme.DarkTheme],
    ['stored 4', '4', AppTheme.MaleTheme],
    ['stored 7', '7', AppTheme.BlueTheme],
    ['stored 0', '0', AppTheme.BlueTheme],
  ])('%s gives %s', async (_name, stored, theme) => {
    if (stored !== null) storage.setItem('app_theme', stored);
    // The store already holds BlueTheme here, but `appTheme` stays undefined until a theme has
    // been set through `initialize` or `updateAppTheme`.
    expect(Global.instance.appTheme).toBeUndefined();
    await Global.instance.initialize();
    expect(Global.instance.appTheme?.value).toBe(theme);
    expect(CustColor.themeColor).toBe(theme);
  });

  it('fails on a stored theme that is not an integer, naming the key', async () => {
    // The text is a number but not an integer, so the read rejects and `updateAppTheme` is not
    // reached.
    storage.setItem('app_theme', '2.5');
    await expect(Global.instance.initialize()).rejects.toThrow('app_theme');
  });

  it('starts with the initial settings', () => {
    const global = Global.instance;
    expect([global.language, global.isGreenUp.value, global.isWatchlistChartOn.value, global.ipoList]).toEqual(['TC', true, true, []]);
  });
});

describe('Global.updateAppTheme', () => {
  it('with the current theme notifies no listener, yet posts "onAppThemeChanged", and CustColor.themeColor is that theme', async () => {
    storage.setItem('app_theme', '3');
    await Global.instance.initialize();
    const listener = vi.fn();
    Global.instance.appTheme!.subscribe(listener);
    const observer = {};
    const posted = vi.fn();
    // Added after `initialize`, which posts once itself, so the count below covers the single
    // `updateAppTheme` call. FemaleTheme is what the stored 3 gave, so the store finds nothing
    // changed and skips its listeners, yet its write listener still posts.
    NotificationCenter._default.addObserver(observer, 'onAppThemeChanged', posted);
    try {
      Global.instance.updateAppTheme(AppTheme.FemaleTheme);
    } finally {
      // The notification center is not reset between tests, so an observer left behind by a
      // failure would go on hearing the posts of later tests.
      NotificationCenter._default.removeObserver(observer);
    }
    expect([listener.mock.calls.length, posted.mock.calls.length, CustColor.themeColor]).toEqual([0, 1, AppTheme.FemaleTheme]);
  });

  it('with a new theme notifies the listeners once', async () => {
    await Global.instance.initialize();
    const listener = vi.fn();
    Global.instance.appTheme!.subscribe(listener);
    Global.instance.updateAppTheme(AppTheme.MaleTheme);
    expect([listener.mock.calls.length, Global.instance.appTheme!.value]).toEqual([1, AppTheme.MaleTheme]);
  });
});

describe('CustColor.themeColor', () => {
  it('asked before the settings hold a theme, still follows the theme read later', async () => {
    // This early read must not fix the answer: the same getter has to give DarkTheme once the
    // stored 2 has been read.
    expect(CustColor.themeColor).toBe(AppTheme.BlueTheme);
    storage.setItem('app_theme', '2');
    await Global.instance.initialize();
    expect(CustColor.themeColor).toBe(AppTheme.DarkTheme);
  });
});

describe('the settings store behind the old names', () => {
  // Without this, `appTheme` would be undefined and the `appTheme!` in the rows below would fail.
  // It runs after the outer reset, so it sets up the new instance.
  beforeEach(() => Global.instance.initialize());

  const global = (): Global => Global.instance;
  const store = () => Global.instance.settings;

  /** A name written with `first`, then the store written with `second`. */
  const through = <T,>(write: (v: T) => void, read: () => T, held: (s: AppSettings) => T, change: (v: T) => AppSettingsChange, first: T, second: T) => ({
    writeFirst: () => write(first),
    writeSecondToStore: () => store().update(change(second)),
    read,
    held: () => held(store().value),
    first,
    second,
  });

  // The first value differs from the initial one and the second from the first, so a write that
  // gets lost shows up in either direction. CustFontSize is read through `xLarge - 2`, which
  // undoes the ladder's step: base 20 gives 22 - 2 = 20, base 12 gives 14 - 2 = 12.
  it.each([
    ['Global.appTheme', through<AppTheme>((v) => (global().appTheme!.value = v), () => global().appTheme!.value, (s) => s.appTheme, (v) => ({ appTheme: v }), AppTheme.DarkTheme, AppTheme.MaleTheme)],
    ['CustColor.themeColor', through<AppTheme>((v) => (CustColor.themeColor = v), () => CustColor.themeColor, (s) => s.appTheme, (v) => ({ appTheme: v }), AppTheme.FemaleTheme, AppTheme.DarkTheme)],
    ['Global.isGreenUp', through<boolean>((v) => (global().isGreenUp.value = v), () => global().isGreenUp.value, (s) => s.isGreenUp, (v) => ({ isGreenUp: v }), false, true)],
    ['Global.isWatchlistChartOn', through<boolean>((v) => (global().isWatchlistChartOn.value = v), () => global().isWatchlistChartOn.value, (s) => s.isWatchlistChartOn, (v) => ({ isWatchlistChartOn: v }), false, true)],
    ['CustFontSize', through<number>((v) => CustFontSize.setBase(v), () => CustFontSize.xLarge - 2, (s) => s.fontSize.medium, (v) => ({ fontBase: v }), 20, 12)],
    ['Global.language', through<Language>((v) => (global().language = v), () => global().language, (s) => s.language, (v) => ({ language: v }), Language.SC, Language.EN)],
  ])('%s writes the store and reads what it holds', (_name, { writeFirst, writeSecondToStore, read, held, first, second }) => {
    writeFirst();
    expect([held(), read()]).toEqual([first, first]);
    writeSecondToStore();
    expect([held(), read()]).toEqual([second, second]);
  });

  it.each([
    ['Global.appTheme', 'updateAppTheme', () => global().appTheme!, () => global().updateAppTheme(AppTheme.DarkTheme), () => { global().isGreenUp.value = false; }],
    ['Global.appTheme', 'CustColor.themeColor', () => global().appTheme!, () => (CustColor.themeColor = AppTheme.MaleTheme), () => CustFontSize.setBase(20)],
    ['Global.isGreenUp', 'the store', () => global().isGreenUp, () => store().update({ isGreenUp: false }), () => global().updateAppTheme(AppTheme.DarkTheme)],
    ['Global.isWatchlistChartOn', 'its own value', () => global().isWatchlistChartOn, () => { global().isWatchlistChartOn.value = false; }, () => { global().language = Language.EN; }],
  ])('a listener of %s hears a change written through %s once, and nothing of other settings', (_name, _through, notifier, change, other) => {
    const heard = vi.fn();
    const storeHeard = vi.fn();
    notifier().subscribe(heard);
    store().subscribe(storeHeard);
    change();
    // The repeat writes the value now held, so both counts stay at 1.
    change();
    expect([heard.mock.calls.length, storeHeard.mock.calls.length]).toEqual([1, 1]);
    other();
    // The store notifies for a change of any setting, so its count goes to 2, while the listener
    // of the single setting stays at 1.
    expect([heard.mock.calls.length, storeHeard.mock.calls.length]).toEqual([1, 2]);
  });

  // A post depends on whether the write names `appTheme`, not on whether the theme changes. The
  // row that keeps BlueTheme therefore posts once, and so does the one that writes the theme and
  // green-up together; writes that leave the theme out post nothing.
  it.each([
    ['updateAppTheme with a new theme', 1, () => global().updateAppTheme(AppTheme.DarkTheme)],
    ['updateAppTheme with the current theme', 1, () => global().updateAppTheme(AppTheme.BlueTheme)],
    ['CustColor.themeColor', 1, () => (CustColor.themeColor = AppTheme.MaleTheme)],
    ['Global.appTheme', 1, () => (global().appTheme!.value = AppTheme.FemaleTheme)],
    ['the store', 1, () => store().update({ appTheme: AppTheme.DarkTheme, isGreenUp: false })],
    ['a write of green-up', 0, () => (global().isGreenUp.value = false)],
    ['a write of the font base', 0, () => CustFontSize.setBase(20)],
  ])('"onAppThemeChanged" after %s is posted %i time(s), with the new theme already held', (_name, posts, write) => {
    const observer = {};
    const seen: AppTheme[] = [];
    // The theme is read inside the observer, at the moment of the post, so a post sent before the
    // store changed would record the old theme.
    NotificationCenter._default.addObserver(observer, 'onAppThemeChanged', () => seen.push(CustColor.themeColor));
    try {
      write();
    } finally {
      NotificationCenter._default.removeObserver(observer);
    }
    // One post expects a list with the held theme, for example [DarkTheme]; no post expects an
    // empty list.
    expect(seen).toEqual(Array(posts).fill(store().value.appTheme));
  });
});
