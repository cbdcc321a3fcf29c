import { NumberChangeStatus, NumberChangeStatusExt } from '../../data/enums/number_change_status';
import { AppThemeImage } from '../../utils/values/app_theme_image';

/** Every image of a theme's folder: the rows' badges and arrows, the header's sort icons, the footer's trade switch. */
const THEME_IMAGES = [
  'BreakHighBox.png',
  'BreakLowBox.png',
  'CellToggleOffButtom.png',
  'CellToggleOnButtom.png',
  'IPOIndicator.png',
  'NewsIndicator.png',
  'TabletHeaderSortAsecOn.png',
  'TabletHeaderSortDescOff.png',
  'TabletHeaderSortDescOn.png',
  'WatchListTradeOff.png',
  'WatchListTradeOn.png',
] as const;

/**
 * The mode the header's sort icons are asked for in. Two of them are also the
 * change box's arrow masks, which CSS asks for in CORS mode; the browser keeps
 * one copy of an address, so an icon in the other mode would be asked again.
 */
export const SORT_ICON_CROSS_ORIGIN = 'anonymous';

/** The images asked for, kept so that the browser keeps them for the page's life. */
const preloaded = new Map<string, HTMLImageElement>();

function preload(src: string, crossOrigin: typeof SORT_ICON_CROSS_ORIGIN | null): void {
  if (preloaded.has(src)) return;
  const image = new Image();
  image.crossOrigin = crossOrigin;
  image.src = src;
  preloaded.set(src, image);
}

/**
 * Asks for the current theme's images and the change box's arrows ahead of
 * the first rows, so that the rows' first frame shows
 * their badges, arrows and the header's icons, instead of a later frame once
 * the images have come in.
 */
export function preloadThemeImages(): void {
  if (typeof Image === 'undefined') return;
  for (const name of THEME_IMAGES) {
    preload(AppThemeImage.getThemeImage(`assets/images/%theme%/${name}`), name.startsWith('TabletHeaderSort') ? SORT_ICON_CROSS_ORIGIN : null);
  }
  for (const status of [NumberChangeStatus.Increase, NumberChangeStatus.Decrease]) preload(NumberChangeStatusExt.arrowIcon(status), SORT_ICON_CROSS_ORIGIN);
}
