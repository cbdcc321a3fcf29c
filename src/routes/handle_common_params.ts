import { appThemeFromNumber } from '../data/enums/app_theme';
import { Global } from '../utils/services/global';
import type { HostMap } from '../utils/services/host_values';
import { CustFontSize } from '../utils/values/cust_font_size';

/** The bases the screens are laid out for, smallest and largest. */
const FONT_BASE = { min: 10, max: 48 } as const;

/**
 * A route's "fontSize" as the base of the font sizes: one outside 10 to 48
 * leaves no legible text (0 and below) or freezes the page while its texts
 * are fitted (1e21 and above), so it is taken as the nearest end, and said
 * on the console. NaN, which has no nearest end, is taken as the smallest.
 */
export function fontBaseOf(fontSize: number): number {
  const base = Number.isNaN(fontSize) ? FONT_BASE.min : Math.min(Math.max(fontSize, FONT_BASE.min), FONT_BASE.max);
  if (base !== fontSize) console.log(`"fontSize" ${fontSize} is outside ${FONT_BASE.min} to ${FONT_BASE.max}: ${base} is used`);
  return base;
}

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
  if (fontSize !== undefined) CustFontSize.setBase(fontBaseOf(fontSize));
  const accessible = params.switchOn('accessible');
  if (accessible !== undefined) global.settings.update({ accessible });
}
