/*
 * Connects one header button to the watchlist controller of the surrounding scope: its state is
 * derived from the controller's single current filter and taps go back there, so it keeps no sort
 * state itself.
 */
import { useLocalization } from '../../platform/localization/LocalizedApp';
import { tr } from '../../platform/localization/localization_service';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType, WatchlistFilterTypeExt } from '../../data/enums/watchlist_filter_type';
import { WatchlistSortButton } from '../../widgets/WatchlistSortButton';
import { useWatchlistController } from '../../widgets/watchlist/WatchlistScope';

export interface CryptoSortButtonProps {
  type: WatchlistFilterType;
  sortable?: boolean;
}

/** A header button of the coin list; the price column's label names its currency. */
export function CryptoSortButton({ type, sortable = true }: CryptoSortButtonProps) {
  useLocalization();
  const controller = useWatchlistController();
  const current = controller.currentFilterType;
  // With no filter set, or one of another type, the button shows None, so at most one column type
  // is marked at a time.
  const state = current?.key === type ? current.value : WatchlistFilterStateType.None;
  const text = type === WatchlistFilterType.CurrentPrice
    ? `${tr('current.price')}(${tr('usd')})`
    : WatchlistFilterTypeExt.description(type);
  // Without onTap, a tap on a label that is not sortable never reaches the controller.
  return (
    <WatchlistSortButton
      filterType={type}
      text={text}
      state={state}
      onTap={sortable ? (tapped) => controller.onFilterClicked(tapped) : undefined}
    />
  );
}
