import { AppTheme } from './app_theme';
import { AppThemeColor } from '../../generated/app_theme_colors';
import type { Color } from '../../utils/extensions/hex_color';
import { Global } from '../../utils/services/global';
import { AppThemeImage } from '../../utils/values/app_theme_image';
import { CustColor } from '../../utils/values/cust_color';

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

/** Rising is green when the green-up setting is on, red when it is off; read at each call. */
function isRisingGreen(status: NumberChangeStatus): boolean {
  return (status === NumberChangeStatus.Increase) === Global.instance.isGreenUp.value;
}

export const NumberChangeStatusExt = {
  statusColor(status: NumberChangeStatus): Color {
    const theme = CustColor.themeColor;
    if (status === NumberChangeStatus.Unchanged) return AppThemeColor.watchlistCellMainTextColor(theme);
    return isRisingGreen(status) ? AppThemeColor.updownGreenColor(theme) : AppThemeColor.updownRedColor(theme);
  },

  statusDarkColor(status: NumberChangeStatus): Color {
    const theme = CustColor.themeColor;
    if (status === NumberChangeStatus.Unchanged) return AppThemeColor.watchlistCellSecondaryTextColor(theme);
    return isRisingGreen(status) ? AppThemeColor.updownGreenDarkColor(theme) : AppThemeColor.updownRedDarkColor(theme);
  },

  /** The up or down arrow, always the `BlueTheme` image whatever the current theme. */
  arrowIcon(status: NumberChangeStatus): string {
    const name = status === NumberChangeStatus.Increase ? 'TabletHeaderSortAsecOn' : 'TabletHeaderSortDescOn';
    return AppThemeImage.getThemeImage(`assets/images/%theme%/${name}.png`, AppTheme.BlueTheme);
  },
};
