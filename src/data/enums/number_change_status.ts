import { AppTheme } from './app_theme';
import { AppThemeColor } from '../../generated/app_theme_colors';
import type { Color } from '../../utils/extensions/hex_color';
import type { AppSettings } from '../../utils/services/app_settings';
import { AppThemeImage } from '../../utils/values/app_theme_image';

/** A price against a reference. */
export enum NumberChangeStatus {
  Increase = 'Increase',
  Decrease = 'Decrease',
  Unchanged = 'Unchanged',
}

/** `Unchanged` when either side is missing or the difference is zero or not a number. */
export function numberChangeStatusOf(value: number | undefined, reference: number | undefined): NumberChangeStatus {
  if (value === undefined || reference === undefined) return NumberChangeStatus.Unchanged;
  const difference = value - reference;
  if (difference > 0) return NumberChangeStatus.Increase;
  if (difference < 0) return NumberChangeStatus.Decrease;
  return NumberChangeStatus.Unchanged;
}

/** The settings a status colour depends on; views pass those they subscribe to. */
export type StatusLook = Pick<AppSettings, 'appTheme' | 'isGreenUp'>;

/** Rising is green when the green-up setting is on, red when it is off. */
function isRisingGreen(status: NumberChangeStatus, look: StatusLook): boolean {
  return (status === NumberChangeStatus.Increase) === look.isGreenUp;
}

export const NumberChangeStatusExt = {
  statusColor(status: NumberChangeStatus, look: StatusLook): Color {
    const theme = look.appTheme;
    if (status === NumberChangeStatus.Unchanged) return AppThemeColor.watchlistCellMainTextColor(theme);
    return isRisingGreen(status, look) ? AppThemeColor.updownGreenColor(theme) : AppThemeColor.updownRedColor(theme);
  },

  statusDarkColor(status: NumberChangeStatus, look: StatusLook): Color {
    const theme = look.appTheme;
    if (status === NumberChangeStatus.Unchanged) return AppThemeColor.watchlistCellSecondaryTextColor(theme);
    return isRisingGreen(status, look) ? AppThemeColor.updownGreenDarkColor(theme) : AppThemeColor.updownRedDarkColor(theme);
  },

  /** The up or down arrow, always the `BlueTheme` image whatever the current theme. */
  arrowIcon(status: NumberChangeStatus): string {
    const name = status === NumberChangeStatus.Increase ? 'TabletHeaderSortAsecOn' : 'TabletHeaderSortDescOn';
    return AppThemeImage.getThemeImage(`assets/images/%theme%/${name}.png`, AppTheme.BlueTheme);
  },
};
