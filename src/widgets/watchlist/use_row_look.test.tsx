// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../data/enums/app_theme';
import { AppThemeColor } from '../../generated/app_theme_colors';
import { setAssetLoader } from '../../platform/assets';
import { localeFromCode } from '../../platform/localization/locale';
import { Localization, LocalizationService } from '../../platform/localization/localization_service';
import type { AppSettingsChange } from '../../utils/services/app_settings';
import { Global } from '../../utils/services/global';
import { rowLookStyle, type RowLook } from './widgets/row_look';
import { useRowLook } from './use_row_look';

// Every look the list was built with, and the element the list styles with the latest.
let looks: RowLook[] = [];
/**
 * Each render appends its look, so comparing entries by identity shows whether the hook made a new
 * object or kept the one from its memo.
 */
function List() {
  const look = useRowLook();
  looks.push(look);
  return <div data-testid="rows" style={rowLookStyle(look)} />;
}

const blue = AppTheme.BlueTheme;

describe('useRowLook', () => {
  beforeEach(() => {
    looks = [];
    Global.reset();
    // The starting values are written out because the cases below are changes against them:
    // green-up off, for example, is a change only from `true`.
    Global.instance.settings.update({ appTheme: blue, isGreenUp: true, fontBase: 16, accessible: false });
  });
  afterEach(() => {
    // The list is unmounted first, so it no longer listens when the loader and the localization
    // instance are removed. Both are shared by the whole module and would otherwise carry over
    // into the next test.
    cleanup();
    setAssetLoader(undefined);
    Localization.instance = undefined;
  });

  // Each row names a settings change, the custom property it should reach and the value expected
  // there. The last case writes `fontBase` while the hook reads `fontSize`, so it also covers the
  // step from one to the other.
  it.each<[string, AppSettingsChange, string, string]>([
    ['green-up off: rises in red', { isGreenUp: false }, '--row-rise', AppThemeColor.updownRedColor(blue).css],
    ['green-up off: falls on green', { isGreenUp: false }, '--row-fall-dark', AppThemeColor.updownGreenDarkColor(blue).css],
    ['another theme', { appTheme: AppTheme.DarkTheme }, '--row-main-text', AppThemeColor.watchlistCellMainTextColor(AppTheme.DarkTheme).css],
    ['a larger font base', { fontBase: 24 }, '--fs-small', '23px'],
  ])('restyles the rows for %s', (_, change, name, value) => {
    const { getByTestId } = render(<List />);
    const before = getByTestId('rows').style.getPropertyValue(name);
    act(() => Global.instance.settings.update(change));
    expect(getByTestId('rows').style.getPropertyValue(name)).toBe(value);
    // The value must differ from the one before the change; otherwise a case could pass without
    // any restyling.
    expect(value).not.toBe(before);
  });

  // The third column holds the fields expected to differ; `undefined` means the very same look
  // object must come back.
  it.each<[string, AppSettingsChange, Partial<RowLook> | undefined]>([
    ['the accessibility switch gives a new look', { accessible: true }, { accessible: true }],
    ['green-up gives a new look', { isGreenUp: false }, { isGreenUp: false }],
    // Rows do not show the chart switch: every row would be built again for nothing.
    ['the chart switch keeps the look', { isWatchlistChartOn: false }, undefined],
    ['a write of what is held keeps the look', { appTheme: blue, isGreenUp: true }, undefined],
  ])('%s', (_, change, fields) => {
    render(<List />);
    const first = looks.at(-1)!;
    act(() => Global.instance.settings.update(change));
    const last = looks.at(-1)!;
    // Spreading `first` also checks that the other fields, `textsVersion` among them, stayed put.
    // `toBe` compares identity, since an equal but new object would still count as a changed look
    // for the rows.
    if (fields) expect(last).toEqual({ ...first, ...fields });
    else expect(last).toBe(first);
  });

  it('gives a new look when the display language changes, for the rows\' translated texts', async () => {
    // An empty set of texts is enough, as the test looks at the version and not at any
    // translation.
    setAssetLoader(async () => '{}');
    const service = await LocalizationService.create({
      fallbackLocale: 'zh_Hant',
      supportedLocales: ['zh_Hant', 'en'],
      basePath: 'assets/i18n',
      preferences: { getPreferredLocale: async () => localeFromCode('zh_Hant'), savePreferredLocale: async () => {} },
    });
    render(<List />);
    const first = looks.at(-1)!;
    // The change of locale is asynchronous, so `act` is awaited to let the load and the render it
    // causes finish before the look is read.
    await act(() => service.changeLocale('en'));
    expect(looks.at(-1)!.textsVersion).toBeGreaterThan(first.textsVersion);
  });
});
