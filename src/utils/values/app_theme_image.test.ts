/*
 * Checks how the "%theme%" placeholder in an asset path is filled from a forced theme, the current
 * theme or the default. The current theme lives in Global, hence the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../data/enums/app_theme';
import { Global } from '../services/global';
import { AppThemeImage } from './app_theme_image';

beforeEach(() => {
  Global.reset();
});

describe('AppThemeImage.getThemeImage', () => {
  const path = 'assets/images/%theme%/BreakLowBox.png';

  it('uses the current theme, or the forced one whatever the current theme', () => {
    Global.instance.updateAppTheme(AppTheme.MaleTheme);
    expect(AppThemeImage.getThemeImage(path)).toBe('assets/images/MaleTheme/BreakLowBox.png');
    // MaleTheme is still current here, so the result shows that the forced theme takes precedence.
    expect(AppThemeImage.getThemeImage(path, AppTheme.BlueTheme)).toBe('assets/images/BlueTheme/BreakLowBox.png');
  });

  it('uses "BlueTheme" while there is no theme', () => {
    expect(AppThemeImage.getThemeImage(path)).toBe('assets/images/BlueTheme/BreakLowBox.png');
  });

  it('replaces only the first placeholder and leaves a path without one unchanged', () => {
    // A string pattern makes `replace` stop after the first match, so the second placeholder stays
    // as text.
    expect(AppThemeImage.getThemeImage('%theme%/%theme%.png', AppTheme.DarkTheme)).toBe('DarkTheme/%theme%.png');
    expect(AppThemeImage.getThemeImage('assets/images/CommonTheme/icon-note.png')).toBe('assets/images/CommonTheme/icon-note.png');
  });
});
