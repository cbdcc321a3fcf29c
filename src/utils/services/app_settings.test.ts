/*
 * Checks how writes to the settings reach the snapshot that the store holds. The writes go in
 * through Global, CustFontSize or the store itself, and the results are read back from
 * `settings.value` and a mock listener. A changed value has to give a new snapshot and one
 * notification, while a repeated value has to cause neither. Global is reset before the tests
 * because its instance is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../data/enums/app_theme';
import { Language } from '../../data/enums/language';
import { CustFontSize } from '../values/cust_font_size';
import { Global } from './global';

beforeEach(() => Global.reset());

describe('the settings snapshot', () => {
  it('starts as BlueTheme, green-up, chart on, base 16, not accessible, traditional Chinese', () => {
    const { appTheme, isGreenUp, isWatchlistChartOn, fontSize, accessible, language } = Global.instance.settings.value;
    // With base 16 the ladder runs from 16 - 10 = 6 up to 16 + 2 = 18.
    expect([appTheme, isGreenUp, isWatchlistChartOn, fontSize.medium, fontSize.xxxxxSmall, fontSize.xLarge, accessible, language])
      .toEqual([AppTheme.BlueTheme, true, true, 16, 6, 18, false, Language.TC]);
  });

  it.each([
    ['updateAppTheme', () => Global.instance.updateAppTheme(AppTheme.DarkTheme), { appTheme: AppTheme.DarkTheme }],
    ['isGreenUp', () => (Global.instance.isGreenUp.value = false), { isGreenUp: false }],
    ['CustFontSize.setBase', () => CustFontSize.setBase(20), { fontSize: expect.objectContaining({ medium: 20, small: 19, xLarge: 22 }) }],
    ['the accessibility switch', () => Global.instance.settings.update({ accessible: true }), { accessible: true }],
    ['isWatchlistChartOn', () => (Global.instance.isWatchlistChartOn.value = false), { isWatchlistChartOn: false }],
    ['language', () => (Global.instance.language = Language.EN), { language: Language.EN }],
  ])('a write through %s makes one new snapshot and notifies once', (_entry, write, changed) => {
    // The rows hold functions, so `Global.instance` is looked up while the test runs, after the
    // reset, and `write` reaches this same store.
    const settings = Global.instance.settings;
    const before = settings.value;
    const listener = vi.fn();
    settings.subscribe(listener);
    write();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(settings.value).not.toBe(before);
    expect(settings.value).toEqual({ ...before, ...changed });
    // The fields that did not change keep their identity, so views that show only them are not built again.
    if (!('fontSize' in changed)) expect(settings.value.fontSize).toBe(before.fontSize);
  });

  it.each([
    ['updateAppTheme', () => Global.instance.updateAppTheme(AppTheme.BlueTheme)],
    ['isGreenUp', () => (Global.instance.isGreenUp.value = true)],
    ['isWatchlistChartOn', () => (Global.instance.isWatchlistChartOn.value = true)],
    ['language', () => (Global.instance.language = Language.TC)],
    ['CustFontSize.setBase', () => CustFontSize.setBase(16)],
    ['the accessibility switch', () => Global.instance.settings.update({ accessible: false })],
  ])('a write of the value already held through %s keeps the snapshot and notifies nobody', (_entry, write) => {
    // The store starts with BlueTheme, so this write already keeps the first snapshot; it comes
    // before the listener is added and is not counted.
    Global.instance.updateAppTheme(AppTheme.BlueTheme);
    const settings = Global.instance.settings;
    const before = settings.value;
    const listener = vi.fn();
    settings.subscribe(listener);
    write();
    expect([listener.mock.calls.length, settings.value === before]).toEqual([0, true]);
  });

  it('is changed before the other listeners of a switch run', () => {
    let seen: boolean | undefined;
    // `update` swaps in the new snapshot before it notifies, so this listener reads false; if it
    // never ran, `seen` would stay undefined and fail the check.
    Global.instance.isGreenUp.subscribe(() => (seen = Global.instance.settings.value.isGreenUp));
    Global.instance.isGreenUp.value = false;
    expect(seen).toBe(false);
  });
});
