import { appThemeFromNumber } from '../data/enums/app_theme';
import { Global } from '../utils/services/global';
import { CustFontSize } from '../utils/values/cust_font_size';
import type { RouteParams } from './decode_route_params';

/** Host switches are on exactly when the value is the number 1 (1.0 included; true and "1" are not). */
export const isOne = (value: unknown): boolean => value === 1;

/** An integer or absent (null counts as absent); anything else fails with `what` named. */
export function optionalInteger(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${what} must be an integer, got ${JSON.stringify(value)}`);
}

/**
 * Applies the parameters common to every screen, in this order; a failing
 * step leaves the earlier ones applied.
 */
export function handleCommonParams(params: RouteParams): void {
  const global = Global.instance;
  if (Object.hasOwn(params, 'isGreenUp')) global.isGreenUp.value = isOne(params.isGreenUp);
  if (Object.hasOwn(params, 'isWatchlistChartOn')) global.isWatchlistChartOn.value = isOne(params.isWatchlistChartOn);
  // Always: a route without "theme" sets BlueTheme.
  global.updateAppTheme(appThemeFromNumber(optionalInteger(params.theme, '"theme"')));
  const fontSize = optionalInteger(params.fontSize, '"fontSize"');
  if (fontSize !== undefined) CustFontSize.setBase(fontSize);
}
