import { useEffect, useState } from 'react';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { PlatformChannelService } from '../../../utils/services/platform_channel_service';

/**
 * Asks the host `method` with {"symbol": the item's symbol} when the row is
 * built for an item and again for each new `settings` (the row's settings,
 * a new object exactly when one of them has changed), and returns
 * what `read` makes of the newest answer; until it arrives the previous one
 * stays. The answer itself never leads to another call: a host whose answers
 * change on every call gets one call per cause, not an endless chain. Only
 * the newest request's answer counts, and none after the item has gone; a
 * failed or unanswered call yields undefined, which `read` turns into
 * "nothing to show". `read` must keep its identity (a module-level function).
 */
export function useHostAnswer<T>(method: string, item: WatchlistItem, read: (answer: unknown) => T, settings: object): T {
  const [shown, setShown] = useState<T>(() => read(undefined));
  useEffect(() => {
    let latest = 0;
    let live = true;
    const ask = () => {
      const request = ++latest;
      void PlatformChannelService.instance.invokeMethod(method, { symbol: item.symbol }).then((answer) => {
        if (live && request === latest) setShown(read(answer));
      });
    };
    ask();
    return () => {
      live = false;
    };
  }, [method, item, read, settings]);
  return shown;
}
