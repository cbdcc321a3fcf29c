import { WatchlistFilterStateType } from '../data/enums/watchlist_filter_state_type';
import type { WatchlistFilterType } from '../data/enums/watchlist_filter_type';
import { AppThemeColor } from '../generated/app_theme_colors';
import { AppThemeImage } from '../utils/values/app_theme_image';
import { CustAutoSizeText } from './CustAutoSizeText';
import { useAppSettings } from './use_app_settings';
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

/** A header label with its sort icon; a sorted column shows its label in the highlight colour. */
export function WatchlistSortButton({ filterType, text, state, onTap }: WatchlistSortButtonProps) {
  const { appTheme: theme, fontSize } = useAppSettings('appTheme', 'fontSize');
  const color = state === WatchlistFilterStateType.None ? AppThemeColor.watchlistHeaderTextColor(theme) : AppThemeColor.highlightColor(theme);
  return (
    <div
      className={onTap ? `${styles.button} ${styles.tappable}` : styles.button}
      onClick={onTap && (() => onTap(filterType))}
      role={onTap ? 'button' : undefined}
      data-filter-type={filterType}
      data-state={state}
    >
      <div className={styles.label}>
        <CustAutoSizeText
          text={text}
          color={color}
          fontSize={fontSize.xxSmall}
          minFontSize={fontSize.xxSmall}
          textAlign="start"
          maxLines={1}
          height={1.2}
        />
      </div>
      <div className={styles.icon}>
        {onTap && <img src={AppThemeImage.getThemeImage(SORT_ICONS[state], theme)} width={15} height={15} alt="" draggable={false} />}
      </div>
    </div>
  );
}
