/*
 * Samples palette colours through their getters and checks the parsed ARGB value, including names
 * whose hex text is upper case. A last check covers the full palette for opacity.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../data/enums/app_theme';
import { AppThemeColor } from './app_theme_colors';

describe('AppThemeColor', () => {
  it('updownGreenDarkColor of DarkTheme is that of BlueTheme, 077b09 fully opaque', () => {
    expect(AppThemeColor.updownGreenDarkColor(AppTheme.DarkTheme).value).toBe(0xff077b09);
    expect(AppThemeColor.updownGreenDarkColor(AppTheme.BlueTheme).value).toBe(0xff077b09);
  });

  it.each([
    ['highlightColor', AppTheme.MaleTheme, 0xfffec301],
    ['watchlistBackgroundColor', AppTheme.DarkTheme, 0xff001319],
    ['chartHighLowColor', AppTheme.BlueTheme, 0xffff6600],
    ['chartMountainTopColor', AppTheme.FemaleTheme, 0xffe8d7f0],
  ] as const)('%s of %s is %i', (name, theme, value) => {
    expect(AppThemeColor[name](theme).value).toBe(value);
  });

  it('every colour of every theme is fully opaque', () => {
    // Calls each getter with each theme. The set merges equal alphas, so one differing colour
    // would leave a second entry beside 255.
    const alphas = new Set(
      Object.values(AppThemeColor).flatMap((getter) => Object.values(AppTheme).map((theme) => getter(theme).alpha)),
    );
    expect([...alphas]).toEqual([255]);
  });
});
