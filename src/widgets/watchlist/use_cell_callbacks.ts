import { useCallback, useState } from 'react';
import type { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import type { WatchlistController } from './watchlist_controller';

/**
 * Callbacks that keep their identity across renders, so that rows whose
 * figures did not change are not rendered again.
 */
export function useCellCallbacks(controller: WatchlistController) {
  // The controller is the screen's for its whole life, so the callbacks can be kept with the view.
  const [cache] = useState(() => new Map<string | undefined, (isExpanded: boolean) => void>());
  const onExpandChanged = useCallback(
    (symbol: string | undefined) => {
      let callback = cache.get(symbol);
      if (!callback) {
        // Stored without a notification: the list is not rebuilt for it.
        callback = (isExpanded: boolean) => {
          if (symbol !== undefined) controller.expandStates.set(symbol, isExpanded);
        };
        cache.set(symbol, callback);
      }
      return callback;
    },
    [cache, controller],
  );
  const onTradeTap = useCallback(() => {
    controller.isTradeOn = !controller.isTradeOn;
  }, [controller]);
  const onFilterClicked = useCallback((type: WatchlistFilterType) => controller.onFilterClicked(type), [controller]);
  return { onExpandChanged, onTradeTap, onFilterClicked };
}
