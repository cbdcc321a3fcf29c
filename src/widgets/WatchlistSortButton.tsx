import { WatchlistFilterStateType } from '../data/enums/watchlist_filter_state_type';
import type { WatchlistFilterType } from '../data/enums/watchlist_filter_type';
import { AppThemeColor } from '../generated/app_theme_colors';
import { AppThemeImage } from '../utils/values/app_theme_image';
import { clickOnKey } from './click_on_key';
import { CustText } from './CustText';
import { useAppSettings } from './use_app_settings';
import { SORT_ICON_CROSS_ORIGIN } from './watchlist/theme_images';
import styles from './WatchlistSortButton.module.css';

export interface WatchlistSortButtonProps {
  filterType: WatchlistFilterType;
  text: string;
  state: WatchlistFilterStateType;
  /** Absent makes the button a plain label. */
  onTap?: ((type: WatchlistFilterType) => void) | undefined;
}

const SORT_ICONS: Record<WatchlistFilterStateType, string> = {
  [WatchlistFilterStateType.Accending]: 'assets/images/%theme%/TabletHeaderSortAsecOn.png',
  [WatchlistFilterStateType.Decending]: 'assets/images/%theme%/TabletHeaderSortDescOn.png',
  [WatchlistFilterStateType.None]: 'assets/images/%theme%/TabletHeaderSortDescOff.png',
};

const ARIA_SORT: Record<WatchlistFilterStateType, 'ascending' | 'descending' | 'none'> = {
  [WatchlistFilterStateType.Accending]: 'ascending',
  [WatchlistFilterStateType.Decending]: 'descending',
  [WatchlistFilterStateType.None]: 'none',
};

/**
 * A header label with its sort icon; a sorted column shows its label in the
 * highlight colour. With the accessibility setting on it is a column header
 * (with its sort order when it sorts) holding a button that takes the keyboard.
 */
export function WatchlistSortButton({ filterType, text, state, onTap }: WatchlistSortButtonProps) {
  const { appTheme: theme, fontSize, accessible } = useAppSettings('appTheme', 'fontSize', 'accessible');
  const color = state === WatchlistFilterStateType.None ? AppThemeColor.watchlistHeaderTextColor(theme) : AppThemeColor.highlightColor(theme);
  const outer = accessible ? { role: 'columnheader', 'aria-sort': onTap ? ARIA_SORT[state] : undefined } : { role: onTap ? 'button' : undefined };
  const press = accessible && onTap ? { role: 'button', tabIndex: 0, onKeyDown: clickOnKey } : {};
  return (
    <div
      className={onTap ? `${styles.button} ${styles.tappable}` : styles.button}
      onClick={onTap && (() => onTap(filterType))}
      {...outer}
      data-filter-type={filterType}
      data-state={state}
    >
      <div className={styles.press} {...press}>
        {/* At the header's size, on two lines where one cannot hold it; cut with an ellipsis only where two cannot. */}
        <CustText text={text} color={color} fontSize={fontSize.xxSmall} fontWeight={700} textAlign="start" maxLines={2} height={1.2} className={styles.label} />
        {onTap
          ? <img className={styles.icon} src={AppThemeImage.getThemeImage(SORT_ICONS[state], theme)} crossOrigin={SORT_ICON_CROSS_ORIGIN} width={15} height={15} alt="" draggable={false} />
          : <span className={styles.icon} />}
      </div>
    </div>
  );
}
