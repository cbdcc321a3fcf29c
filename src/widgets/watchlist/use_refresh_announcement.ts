import { useEffect, useState } from 'react';
import { LoadStatus, RefreshStatus, type RefreshController } from '../../platform/refresh/refresh_controller';
import { DateTimeService } from '../../utils/services/date_time_service';
import type { Announcement } from '../LiveRegion';
import { spoken } from '../spoken';
import type { WatchlistController } from './watchlist_controller';

/**
 * What to read out when a pull-down refresh ends ("Updated 14:05:31" or
 * "Refresh failed") or a load-more fails ("Load failed"), in the display
 * language; nothing while `enabled` is off.
 */
export function useRefreshAnnouncement(refresh: RefreshController | undefined, watchlist: WatchlistController, enabled: boolean): Announcement | undefined {
  const [announcement, setAnnouncement] = useState<Announcement | undefined>(undefined);
  useEffect(() => {
    if (!refresh || !enabled) return;
    let header = refresh.headerStatus;
    let footer = refresh.footerStatus;
    let id = 0;
    const say = (text: string) => setAnnouncement({ text, id: ++id });
    const unsubscribe = refresh.subscribe(() => {
      const wasRefreshing = header === RefreshStatus.refreshing;
      const wasLoading = footer === LoadStatus.loading;
      header = refresh.headerStatus;
      footer = refresh.footerStatus;
      if (wasRefreshing && header === RefreshStatus.completed) {
        const time = watchlist.lastUpdateTime;
        say(spoken('a11y.updated', time ? DateTimeService.date2Str(time, DateTimeService.displayDateFormat) : '-'));
      } else if (wasRefreshing && header === RefreshStatus.failed) {
        say(spoken('a11y.refresh.failed'));
      } else if (wasLoading && footer === LoadStatus.failed) {
        say(spoken('a11y.load.failed'));
      }
    });
    return () => {
      unsubscribe();
      // Switched on again later, the region starts empty rather than with an old message.
      setAnnouncement(undefined);
    };
  }, [refresh, watchlist, enabled]);
  return enabled ? announcement : undefined;
}
