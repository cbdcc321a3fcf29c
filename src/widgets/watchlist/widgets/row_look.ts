import type { CSSProperties } from 'react';
import { NumberChangeStatus, NumberChangeStatusExt } from '../../../data/enums/number_change_status';
import { AppThemeColor } from '../../../generated/app_theme_colors';
import { assetUrl } from '../../../platform/assets';
import { AppThemeImage } from '../../../utils/values/app_theme_image';
import type { AppSettings, FontSizes } from '../../../utils/services/app_settings';
import styles from './row_look.module.css';

/**
 * The settings a row and its parts show, read by the list with one
 * subscription and handed down: a new object exactly when one of them has
 * changed, so a row is built again only then.
 */
export interface RowLook extends Pick<AppSettings, 'appTheme' | 'isGreenUp' | 'fontSize' | 'accessible'> {
  /** The version of the display language's texts: a row's translated texts follow it. */
  readonly textsVersion: number;
}

const FONT_SIZE_NAMES: readonly (keyof FontSizes)[] = ['xxxxxSmall', 'xxxxSmall', 'xxxSmall', 'xxSmall', 'xSmall', 'small', 'medium', 'large', 'xLarge'];

const lookStyles = new WeakMap<RowLook, CSSProperties>();

/**
 * The settings rows show, as CSS custom properties of the list's element:
 * the palette colours, the rising and falling colours and arrows after the
 * green-up setting, the badges' and the expand arrow's theme images, and
 * the nine font sizes. Set there once,
 * a change of theme, green-up or font size restyles every row at once, and a
 * row's own elements carry classes, not styles. The same look gives the
 * same object, so that the list's renders while scrolling write nothing.
 */
export function rowLookStyle(look: RowLook): CSSProperties {
  let style = lookStyles.get(look);
  if (!style) {
    style = variablesOf(look);
    lookStyles.set(look, style);
  }
  return style;
}

function variablesOf(look: RowLook): CSSProperties {
  const theme = look.appTheme;
  const variables: Record<string, string> = {
    '--row-background': AppThemeColor.watchlistCellBackgroundColor(theme).css,
    '--row-separator': AppThemeColor.watchlistSeperatorColor(theme).css,
    '--row-main-text': AppThemeColor.watchlistCellMainTextColor(theme).css,
    '--row-secondary-text': AppThemeColor.watchlistCellSecondaryTextColor(theme).css,
    '--row-box-text': AppThemeColor.changableBoxTextColor(theme).css,
    '--row-rise': NumberChangeStatusExt.statusColor(NumberChangeStatus.Increase, look).css,
    '--row-fall': NumberChangeStatusExt.statusColor(NumberChangeStatus.Decrease, look).css,
    '--row-rise-dark': NumberChangeStatusExt.statusDarkColor(NumberChangeStatus.Increase, look).css,
    '--row-fall-dark': NumberChangeStatusExt.statusDarkColor(NumberChangeStatus.Decrease, look).css,
    '--row-arrow-up': documentUrl(NumberChangeStatusExt.arrowIcon(NumberChangeStatus.Increase)),
    '--row-arrow-down': documentUrl(NumberChangeStatusExt.arrowIcon(NumberChangeStatus.Decrease)),
    '--row-badge-high': documentUrl(AppThemeImage.getThemeImage('assets/images/%theme%/BreakHighBox.png', theme)),
    '--row-badge-low': documentUrl(AppThemeImage.getThemeImage('assets/images/%theme%/BreakLowBox.png', theme)),
    '--row-badge-news': documentUrl(AppThemeImage.getThemeImage('assets/images/%theme%/NewsIndicator.png', theme)),
    '--row-badge-ipo': documentUrl(AppThemeImage.getThemeImage('assets/images/%theme%/IPOIndicator.png', theme)),
    '--row-expand-arrow': documentUrl(AppThemeImage.getThemeImage('assets/images/%theme%/CellToggleOnButtom.png', theme)),
    '--row-collapse-arrow': documentUrl(AppThemeImage.getThemeImage('assets/images/%theme%/CellToggleOffButtom.png', theme)),
  };
  for (const name of FONT_SIZE_NAMES) variables[`--fs-${name}`] = `${look.fontSize[name]}px`;
  return variables as CSSProperties;
}

/**
 * The asset at `path` as an absolute CSS url. A relative url in a custom
 * property is resolved where the property is used: against the stylesheet's
 * own address, which in the built module is one folder down.
 */
function documentUrl(path: string): string {
  return `url("${assetUrl(path).href}")`;
}

const STATUS_CLASSES: Record<NumberChangeStatus, string | undefined> = {
  [NumberChangeStatus.Increase]: styles.increase,
  [NumberChangeStatus.Decrease]: styles.decrease,
  [NumberChangeStatus.Unchanged]: styles.unchanged,
};

/** The class that gives an element under the list its status colours: `--status` (a price) and `--status-dark` (a change box). */
export function statusClass(status: NumberChangeStatus): string {
  return STATUS_CLASSES[status] ?? '';
}
