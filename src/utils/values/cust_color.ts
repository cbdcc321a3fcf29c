import type { AppTheme } from '../../data/enums/app_theme';
import { Global } from '../services/global';

/**
 * The theme that palette lookups use: the settings' theme, `BlueTheme` until
 * one is read. Setting it sets the theme as `updateAppTheme` does. Views take
 * the theme from the settings they subscribe to, not from here.
 */
export const CustColor = {
  get themeColor(): AppTheme {
    return Global.instance.settings.value.appTheme;
  },
  set themeColor(theme: AppTheme) {
    Global.instance.updateAppTheme(theme);
  },
};
