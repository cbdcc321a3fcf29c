import { ValueNotifier } from '../../platform/change_notifier';
import { AppTheme, appThemeFromNumber } from '../../data/enums/app_theme';
import { Language } from '../../data/enums/language';
import { CustColor } from '../values/cust_color';
import { AppSettingsNotifier } from './app_settings';
import { NotificationCenter, NotificationNames } from './notification_center';
import { PrefsKeys, PrefsService } from './prefs_service';

/** The module's process-wide settings. */
export class Global {
  private static current: Global | undefined;
  static get instance(): Global {
    Global.current ??= new Global();
    return Global.current;
  }

  language: Language = Language.TC;
  readonly isGreenUp = new ValueNotifier<boolean>(true);
  readonly isWatchlistChartOn = new ValueNotifier<boolean>(true);
  private theme: ValueNotifier<AppTheme> | undefined;
  ipoList: string[] = [];
  /**
   * What views show of these settings (theme, colour convention, font base,
   * accessibility), one snapshot that follows every write to them. Views read
   * settings only through it.
   */
  readonly settings = new AppSettingsNotifier();

  private constructor() {
    // Registered first, so every later listener of a switch finds the snapshot already changed.
    this.isGreenUp.subscribe(() => this.settings.update({ isGreenUp: this.isGreenUp.value }));
  }

  /** Absent until `initialize` completes. */
  get appTheme(): ValueNotifier<AppTheme> | undefined {
    return this.theme;
  }

  /** Reads the stored theme; the module never writes "app_theme". */
  async initialize(): Promise<void> {
    const stored = await PrefsService.getInt(PrefsKeys.appTheme, 0);
    this.theme = new ValueNotifier(appThemeFromNumber(stored));
    this.settings.update({ appTheme: CustColor.themeColor });
  }

  updateAppTheme(theme: AppTheme): void {
    if (this.theme) this.theme.value = theme;
    else this.theme = new ValueNotifier(theme);
    CustColor.themeColor = theme;
    // Before the notification, so its observers (the coin rows' flash) already draw in the new palette.
    this.settings.update({ appTheme: theme });
    NotificationCenter._default.post(NotificationNames.onAppThemeChanged);
  }

  /** Tests only: a fresh settings object on next use. */
  static reset(): void {
    Global.current = undefined;
    CustColor.reset();
  }
}

CustColor.setThemeSource(() => Global.instance.appTheme?.value);
