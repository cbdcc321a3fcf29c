import { AppTheme } from '../../data/enums/app_theme';

type ThemeSource = () => AppTheme | undefined;

let themeSource: ThemeSource = () => undefined;
let current: AppTheme | undefined;
let read = false;

/**
 * The theme that palette lookups use. Read from the settings' `appTheme` the
 * first time it is asked for, then set by every `updateAppTheme`.
 */
export const CustColor = {
  get themeColor(): AppTheme {
    // Until the settings hold a theme there is nothing to keep: ask again next time.
    if (!read) {
      current = themeSource();
      read = current !== undefined;
    }
    return current ?? AppTheme.BlueTheme;
  },
  set themeColor(theme: AppTheme) {
    current = theme;
    read = true;
  },
  /** Wired by the settings object so this module need not import it. */
  setThemeSource(source: ThemeSource): void {
    themeSource = source;
  },
  reset(): void {
    current = undefined;
    read = false;
  },
};
