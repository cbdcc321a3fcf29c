import { ChangeNotifier, type ValueListenable } from '../../platform/change_notifier';
import { AppTheme } from '../../data/enums/app_theme';
import { Language } from '../../data/enums/language';

/** The nine font sizes of one base, the ladder around `medium`. */
export interface FontSizes {
  readonly xxxxxSmall: number;
  readonly xxxxSmall: number;
  readonly xxxSmall: number;
  readonly xxSmall: number;
  readonly xSmall: number;
  readonly small: number;
  readonly medium: number;
  readonly large: number;
  readonly xLarge: number;
}

export function fontSizesOf(base: number): FontSizes {
  return Object.freeze({
    xxxxxSmall: base - 10,
    xxxxSmall: base - 8,
    xxxSmall: base - 6,
    xxSmall: base - 4,
    xSmall: base - 2,
    small: base - 1,
    medium: base,
    large: base + 1,
    xLarge: base + 2,
  });
}

/** The process-wide settings, as one value. */
export interface AppSettings {
  /** The theme of palette lookups and themed images. */
  readonly appTheme: AppTheme;
  readonly isGreenUp: boolean;
  /** The host's chart switch: kept and notified, though no view shows it. */
  readonly isWatchlistChartOn: boolean;
  /** The ladder of the font base. */
  readonly fontSize: FontSizes;
  /** The host's accessibility switch: pages are hidden from accessibility services unless it is on. */
  readonly accessible: boolean;
  /** The display language, kept in step with the locale by the locale preference. */
  readonly language: Language;
}

/** A write: the settings named, the font size as its base. */
export interface AppSettingsChange {
  appTheme?: AppTheme;
  isGreenUp?: boolean;
  isWatchlistChartOn?: boolean;
  fontBase?: number;
  accessible?: boolean;
  language?: Language;
}

const initialAppSettings: AppSettings = Object.freeze({
  appTheme: AppTheme.BlueTheme,
  isGreenUp: true,
  isWatchlistChartOn: true,
  fontSize: fontSizesOf(16),
  accessible: false,
  language: Language.TC,
});

/**
 * The one place the settings live, and `update` the one way they are written.
 * The value is never changed in place: a write that changes something makes a
 * new snapshot and notifies; a write of the values already held makes nothing
 * and notifies nobody, so a view that reads the snapshot is built again
 * exactly when what it shows has changed. Write listeners hear every write,
 * changed or not, after the change's listeners.
 */
export class AppSettingsStore extends ChangeNotifier implements ValueListenable<AppSettings> {
  private current: AppSettings = initialAppSettings;
  private readonly writeListeners = new Set<(written: AppSettingsChange) => void>();

  get value(): AppSettings {
    return this.current;
  }

  /** Adds a listener of every write, for as long as the store lives. */
  onWrite(listener: (written: AppSettingsChange) => void): void {
    this.writeListeners.add(listener);
  }

  update(change: AppSettingsChange): void {
    const current = this.current;
    const next: AppSettings = {
      appTheme: change.appTheme ?? current.appTheme,
      isGreenUp: change.isGreenUp ?? current.isGreenUp,
      isWatchlistChartOn: change.isWatchlistChartOn ?? current.isWatchlistChartOn,
      fontSize: change.fontBase === undefined || change.fontBase === current.fontSize.medium ? current.fontSize : fontSizesOf(change.fontBase),
      accessible: change.accessible ?? current.accessible,
      language: change.language ?? current.language,
    };
    const same = (Object.keys(next) as (keyof AppSettings)[]).every((key) => next[key] === current[key]);
    if (!same) {
      this.current = Object.freeze(next);
      this.notifyListeners();
    }
    for (const listener of [...this.writeListeners]) listener(change);
  }
}
