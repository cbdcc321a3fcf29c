// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../data/enums/app_theme';
import { AppThemeColor } from '../../../generated/app_theme_colors';
import { fontSizesOf } from '../../../utils/services/app_settings';
import { rowLookStyle, type RowLook } from './row_look';

/**
 * Each call makes a new object. `rowLookStyle` keeps its styles by object identity, so two looks
 * with equal settings do not share one style.
 */
const look = (appTheme: AppTheme, isGreenUp: boolean, base = 16): RowLook => ({ appTheme, isGreenUp, fontSize: fontSizesOf(base), accessible: false, textsVersion: 0 });
const variable = (of: RowLook, name: string) => (rowLookStyle(of) as Record<string, string>)[name];

describe('rowLookStyle', () => {
  // Green-up swaps both directions together: with true a rise is green and a fall's dark shade is
  // red, with false the rise is red and the dark fall green.
  it.each([
    [AppTheme.BlueTheme, true, 'updownGreenColor', 'updownRedDarkColor'],
    [AppTheme.BlueTheme, false, 'updownRedColor', 'updownGreenDarkColor'],
    [AppTheme.MaleTheme, true, 'updownGreenColor', 'updownRedDarkColor'],
  ] as const)('%s, green-up %s: a rise in %s, a fall on %s', (theme, greenUp, rise, fallDark) => {
    const shown = look(theme, greenUp);
    expect(variable(shown, '--row-rise')).toBe(AppThemeColor[rise](theme).css);
    expect(variable(shown, '--row-fall-dark')).toBe(AppThemeColor[fallDark](theme).css);
    expect(variable(shown, '--row-main-text')).toBe(AppThemeColor.watchlistCellMainTextColor(theme).css);
  });

  it('keeps the BlueTheme arrows in every theme, at addresses resolved against the document', () => {
    // The looks are in MaleTheme and DarkTheme, yet both expected paths hold BlueTheme, since
    // `arrowIcon` is called without a theme. The urls must be absolute because a relative one
    // would be resolved against the stylesheet's address.
    expect([variable(look(AppTheme.MaleTheme, true), '--row-arrow-up'), variable(look(AppTheme.DarkTheme, true), '--row-arrow-down')]).toEqual([
      `url("${new URL('assets/images/BlueTheme/TabletHeaderSortAsecOn.png', document.baseURI).href}")`,
      `url("${new URL('assets/images/BlueTheme/TabletHeaderSortDescOn.png', document.baseURI).href}")`,
    ]);
  });

  it('gives the nine font sizes of the base in px, and the same object for the same look', () => {
    const shown = look(AppTheme.BlueTheme, true, 24);
    // From base 24 the three names lie 10 below, 1 below and 2 above: 14, 23 and 26.
    expect([variable(shown, '--fs-xxxxxSmall'), variable(shown, '--fs-small'), variable(shown, '--fs-xLarge')]).toEqual(['14px', '23px', '26px']);
    // `toBe` compares identity, so an equal but rebuilt object would fail here.
    expect(rowLookStyle(shown)).toBe(rowLookStyle(shown));
  });
});
