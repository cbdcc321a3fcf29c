import { AppTheme, appThemeFromNumber } from '../../data/enums/app_theme';
import type { Language } from '../../data/enums/language';
import { AppSettingsStore } from './app_settings';
import { NotificationCenter, NotificationNames } from './notification_center';
import { PrefsKeys, PrefsService } from './prefs_service';
import { SettingValue } from './setting_value';

/**
 * The module's process-wide settings. They live in `settings`, the one
 * store views subscribe to; `appTheme`, `isGreenUp`, `isWatchlistChartOn`
 * and `language` read and write it.
 */
export class Global {
  private static current: Global | undefined;
  static get instance(): Global {
    Global.current ??= new Global();
    return Global.current;
  }

  readonly settings = new AppSettingsStore();
  readonly isGreenUp = new SettingValue(this.settings, 'isGreenUp');
  readonly isWatchlistChartOn = new SettingValue(this.settings, 'isWatchlistChartOn');
  private readonly theme = new SettingValue(this.settings, 'appTheme');
  private themeSet = false;
  ipoList: string[] = [];

  private constructor() {
    // Every write of the theme is posted, also one that keeps it: the coin rows
    // replay their flash on each. Write listeners run after the change's, so
    // the observers already draw in the new palette.
    this.settings.onWrite((written) => {
      if (written.appTheme !== undefined) NotificationCenter._default.post(NotificationNames.onAppThemeChanged);
    });
  }

  get language(): Language {
    return this.settings.value.language;
  }

  set language(language: Language) {
    this.settings.update({ language });
  }

  /** Absent until `initialize` or `updateAppTheme` has set a theme. */
  get appTheme(): SettingValue<'appTheme'> | undefined {
    return this.themeSet ? this.theme : undefined;
  }

  /** Reads the stored theme; the module never writes "app_theme". */
  async initialize(): Promise<void> {
    const stored = await PrefsService.getInt(PrefsKeys.appTheme, 0);
    this.updateAppTheme(appThemeFromNumber(stored));
  }

  updateAppTheme(theme: AppTheme): void {
    this.themeSet = true;
    this.settings.update({ appTheme: theme });
  }

  /** Tests only: a fresh settings object on next use. */
  static reset(): void {
    Global.current = undefined;
  }
}
