/*
 * Holds the theme colours as hex text and offers one getter per colour name. A getter goes through
 * `lookup`, which parses the text on the first request for that theme and name and keeps the
 * result in a module-wide map. Later requests share the same `Color` object, so callers must not
 * alter it.
 */
import { AppTheme } from '../data/enums/app_theme';
import { HexColor, type Color } from '../utils/extensions/hex_color';

/**
 * A row that lacks a theme does not compile, so a new theme needs a value in each row.
 */
type Palette = Record<AppTheme, string>;

/**
 * `satisfies` checks the rows without widening the object's type, so the colour names stay exact
 * keys instead of plain `string`.
 */
const PALETTE = {
  watchlistBackgroundColor: { BlueTheme: 'f0f4f5', DarkTheme: '001319', FemaleTheme: 'f9f8fa', MaleTheme: '262e31' },
  watchlistHeaderBackground: { BlueTheme: 'bdd1d8', DarkTheme: '335168', FemaleTheme: 'f5f0f5', MaleTheme: '25325d' },
  watchlistHeaderTextColor: { BlueTheme: '172f43', DarkTheme: 'ffffff', FemaleTheme: '858585', MaleTheme: 'c5c5c5' },
  watchlistCellBackgroundColor: { BlueTheme: 'f8f9f9', DarkTheme: '1b2d3c', FemaleTheme: 'faf9f9', MaleTheme: '262e31' },
  watchlistCellMainTextColor: { BlueTheme: '000000', DarkTheme: '00a6e8', FemaleTheme: '53355e', MaleTheme: 'e0e0e0' },
  watchlistCellSecondaryTextColor: { BlueTheme: '808080', DarkTheme: 'bfbfbf', FemaleTheme: '6a6a6a', MaleTheme: 'c3c3c3' },
  watchlistSeperatorColor: { BlueTheme: 'd8d8d8', DarkTheme: '3d5c6f', FemaleTheme: 'cdcdcd', MaleTheme: '424243' },
  lastUpdateBackgroundColor: { BlueTheme: 'e8eff0', DarkTheme: '26435a', FemaleTheme: 'fdfcfd', MaleTheme: '2d373d' },
  highlightColor: { BlueTheme: '264b5c', DarkTheme: '77c7d3', FemaleTheme: 'ad74c4', MaleTheme: 'fec301' },
  changableBoxTextColor: { BlueTheme: 'f1f1f1', DarkTheme: 'eef3ef', FemaleTheme: 'ffffff', MaleTheme: 'cacaca' },
  updownGreenColor: { BlueTheme: '019801', DarkTheme: '03c306', FemaleTheme: '4cb54c', MaleTheme: '11b514' },
  updownGreenDarkColor: { BlueTheme: '077b09', DarkTheme: '077b09', FemaleTheme: '4cb54c', MaleTheme: '127410' },
  updownRedColor: { BlueTheme: 'e70000', DarkTheme: 'fe3131', FemaleTheme: 'df6969', MaleTheme: 'ff5d5d' },
  updownRedDarkColor: { BlueTheme: 'ec2222', DarkTheme: 'df4141', FemaleTheme: 'df6969', MaleTheme: 'e53737' },
  chartMountainTopColor: { BlueTheme: '215E7A', DarkTheme: '03293B', FemaleTheme: 'E8D7F0', MaleTheme: '364759' },
  chartMountainBottomColor: { BlueTheme: '51B2CC', DarkTheme: '005A80', FemaleTheme: 'E8D7F0', MaleTheme: '364759' },
  chartPreviousCloseColor: { BlueTheme: 'BDBDBD', DarkTheme: '6B7275', FemaleTheme: 'B6B0B8', MaleTheme: '797F85' },
  chartHighLowColor: { BlueTheme: 'FF6600', DarkTheme: '286D84', FemaleTheme: 'C18ABB', MaleTheme: '8B8B8B' },
} satisfies Record<string, Palette>;

/**
 * Follows the palette's keys: a new row adds its name here and its getter below with no other
 * edit.
 */
export type AppThemeColorName = keyof typeof PALETTE;

const cache = new Map<string, Color>();

/** The palette colour `name` of `theme`; colours are parsed once and reused. */
function lookup(theme: AppTheme, name: AppThemeColorName): Color {
  // Theme and name are both needed, as in "DarkTheme.highlightColor"; with the name alone, the
  // first theme asked for would fix the colour for the others.
  const key = `${theme}.${name}`;
  let color = cache.get(key);
  if (!color) {
    // Six digits give an opaque colour: '077b09' becomes 0xff077b09.
    color = HexColor.fromHex(PALETTE[name][theme]);
    cache.set(key, color);
  }
  return color;
}

/** One getter per palette colour: `AppThemeColor.highlightColor(theme)`. */
export const AppThemeColor = Object.fromEntries(
  (Object.keys(PALETTE) as AppThemeColorName[]).map((name) => [name, (theme: AppTheme) => lookup(theme, name)]),
) as Record<AppThemeColorName, (theme: AppTheme) => Color>;
