import { appThemeFromNumber } from '../data/enums/app_theme';
import { Global } from '../utils/services/global';
import type { HostMap } from '../utils/services/host_values';
import { CustFontSize } from '../utils/values/cust_font_size';

/**
 * Applies the parameters common to every screen, in this order; a failing
 * step leaves the earlier ones applied.
 */
export function handleCommonParams(params: HostMap): void {
  const global = Global.instance;
  const isGreenUp = params.switchOn('isGreenUp');
  if (isGreenUp !== undefined) global.isGreenUp.value = isGreenUp;
  const isWatchlistChartOn = params.switchOn('isWatchlistChartOn');
  if (isWatchlistChartOn !== undefined) global.isWatchlistChartOn.value = isWatchlistChartOn;
  // Always: a route without "theme" sets BlueTheme.
  global.updateAppTheme(appThemeFromNumber(params.integer('theme')));
  const fontSize = params.integer('fontSize');
  if (fontSize !== undefined) CustFontSize.setBase(fontSize);
  const accessible = params.switchOn('accessible');
  if (accessible !== undefined) global.settings.update({ accessible });
}
