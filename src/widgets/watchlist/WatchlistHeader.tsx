/*
 * Builds the watchlist's header columns and hands each sort button its state and its tap handler.
 * It keeps no sort state: the sorted column comes in through `currentFilterType`, a tap goes out
 * through `onFilterClicked`, and the new order shows once the owner passes a new pair. Columns are
 * either the caller's `headers` or a default set chosen by the display type and enlarge mode. They
 * are then matched to `columnFlexes` by position, and the shorter of the two lists decides how
 * many are drawn.
 */
import { memo, type ReactNode } from 'react';
import { useLocalization } from '../../platform/localization/LocalizedApp';
import { WatchlistDisplayDataType } from '../../data/enums/watchlist_display_data_type';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType, WatchlistFilterTypeExt } from '../../data/enums/watchlist_filter_type';
import type { KeyValuePair } from '../../data/models/key_value_pair';
import { AppThemeColor } from '../../generated/app_theme_colors';
import { useAppSettings } from '../use_app_settings';
import { WatchlistSortButton } from '../WatchlistSortButton';
import styles from './WatchlistView.module.css';

export interface WatchlistHeaderProps {
  /**
   * One pair for the whole header, so a single filter type is marked at a time; undefined leaves
   * all buttons at `None`.
   */
  currentFilterType: KeyValuePair<WatchlistFilterType, WatchlistFilterStateType> | undefined;
  displayDataType: WatchlistDisplayDataType;
  isEnlargeMode: boolean;
  onFilterClicked: (type: WatchlistFilterType) => void;
  /**
   * Matched to columns by position: flexes 3, 4, 2 with four columns draw the first three and drop
   * the fourth.
   */
  columnFlexes: readonly number[];
  headers: readonly ReactNode[] | undefined;
  accessible: boolean;
}

/** The header row: as many columns as there are both columns and flexes. */
export const WatchlistHeader = memo(function WatchlistHeader({ currentFilterType, displayDataType, isEnlargeMode, onFilterClicked, columnFlexes, headers, accessible }: WatchlistHeaderProps) {
  useLocalization();
  const { appTheme } = useAppSettings('appTheme');
  // With `sortable` false the button gets no tap handler, but its state is still looked up like
  // the others'.
  const sortButton = (type: WatchlistFilterType, sortable = true) => {
    const state = currentFilterType && currentFilterType.key === type ? currentFilterType.value : WatchlistFilterStateType.None;
    return (
      <WatchlistSortButton
        filterType={type}
        text={WatchlistFilterTypeExt.description(type)}
        state={state}
        onTap={sortable ? onFilterClicked : undefined}
      />
    );
  };
  const pair = (upper: ReactNode, lower: ReactNode) => (
    <div className={styles.headerPair}>
      {upper}
      {lower}
    </div>
  );
  // In `Volume` mode, unless enlarged, Volume and Turnover stand in both the third and the fourth
  // column; the two copies compare against the same key, so they are marked together.
  const displayPair = () => {
    switch (displayDataType) {
      case WatchlistDisplayDataType.Change:
        return pair(sortButton(WatchlistFilterType.Change), sortButton(WatchlistFilterType.ChangePercentage));
      case WatchlistDisplayDataType.Volume:
        return pair(sortButton(WatchlistFilterType.Volume), sortButton(WatchlistFilterType.Turnover));
      case WatchlistDisplayDataType.HighLow:
        // The year high cycles and shows its state like the others; the rows have no such field, so their order stays.
        return pair(sortButton(WatchlistFilterType.TodayHigh), sortButton(WatchlistFilterType.YearHigh));
    }
  };
  const defaults = [
    sortButton(WatchlistFilterType.Name),
    pair(sortButton(WatchlistFilterType.CurrentPrice), sortButton(WatchlistFilterType.LowHigh, false)),
    displayPair(),
    // Enlarged rows have no volume column; the header follows them.
    ...(isEnlargeMode ? [] : [pair(sortButton(WatchlistFilterType.Volume), sortButton(WatchlistFilterType.Turnover))]),
  ];
  // Only null or undefined falls back to the defaults: an empty `headers` array counts as given
  // and draws no columns.
  const columns = headers ?? defaults;
  return (
    <div className={styles.header} style={{ background: AppThemeColor.watchlistHeaderBackground(appTheme).css }} role={accessible ? 'row' : undefined}>
      {columnFlexes.slice(0, columns.length).map((flex, index) => (
        <div key={index} className={styles.headerColumn} style={{ flexGrow: flex }} data-header-column={index}>
          {columns[index]}
        </div>
      ))}
    </div>
  );
});
