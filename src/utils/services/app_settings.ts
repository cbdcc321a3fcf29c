import { ValueNotifier } from '../../platform/change_notifier';
import { AppTheme } from '../../data/enums/app_theme';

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

/** The process-wide settings that views show, as one value. */
export interface AppSettings {
  /** The theme of palette lookups and themed images. */
  readonly appTheme: AppTheme;
  readonly isGreenUp: boolean;
  readonly fontSize: FontSizes;
  /** The host's accessibility switch: pages are hidden from accessibility services unless it is on. */
  readonly accessible: boolean;
}

export interface AppSettingsChange {
  appTheme?: AppTheme;
  isGreenUp?: boolean;
  fontBase?: number;
  accessible?: boolean;
}

export const initialAppSettings: AppSettings = Object.freeze({
  appTheme: AppTheme.BlueTheme,
  isGreenUp: true,
  fontSize: fontSizesOf(16),
  accessible: false,
});

/**
 * The settings snapshot the views subscribe to. Its value is never changed in
 * place: a change makes a new snapshot and notifies; a change to the values
 * already held makes nothing and notifies nobody, so a view that reads the
 * snapshot is built again exactly when what it shows has changed.
 */
export class AppSettingsNotifier extends ValueNotifier<AppSettings> {
  constructor(initial: AppSettings = initialAppSettings) {
    super(initial);
  }

  update(change: AppSettingsChange): void {
    const current = this.value;
    const next: AppSettings = {
      appTheme: change.appTheme ?? current.appTheme,
      isGreenUp: change.isGreenUp ?? current.isGreenUp,
      fontSize: change.fontBase === undefined || change.fontBase === current.fontSize.medium ? current.fontSize : fontSizesOf(change.fontBase),
      accessible: change.accessible ?? current.accessible,
    };
    const same = (Object.keys(next) as (keyof AppSettings)[]).every((key) => next[key] === current[key]);
    if (!same) this.value = Object.freeze(next);
  }
}
