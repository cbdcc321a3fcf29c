import { useRef, type ReactNode } from 'react';
import { useLocalization } from '../../platform/localization/LocalizedApp';
import { RefreshList } from '../../platform/refresh/RefreshList';
import { useScrollKeptInside } from '../../platform/use_scroll_kept_inside';
import type { RefreshController } from '../../platform/refresh/refresh_controller';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import type { LastUpdateNotice } from '../LastUpdateHeader';
import { LiveRegion } from '../LiveRegion';
import { useAppSettings } from '../use_app_settings';
import { useRefreshAnnouncement } from './use_refresh_announcement';
import { WatchlistContent } from './WatchlistContent';
import { useWatchlistController } from './WatchlistScope';
import styles from './WatchlistView.module.css';

export interface WatchlistViewProps {
  /** When given, the list offers pull-down refresh and pull-up load-more. */
  refreshController?: RefreshController | undefined;
  onRefresh?: (() => void) | undefined;
  onLoadMore?: (() => void) | undefined;
  /** Relative widths of the header columns; also how many of them show. */
  columnFlexes: readonly number[];
  /** Header columns that replace the default ones. */
  headers?: readonly ReactNode[] | undefined;
  /** Builds a row; the default is a `WatchlistCell`. */
  cellBuilder?: ((item: WatchlistItem) => ReactNode) | undefined;
  /** Sections after the rows. */
  trailingSections?: readonly ReactNode[] | undefined;
  /** Said in the last-update bar when the rows shown are older than they should be. */
  lastUpdateNotice?: LastUpdateNotice | undefined;
}

/**
 * The watchlist: a header of sort buttons that scrolls away, the last-update
 * bar pinned to the top while the rows scroll under it, the rows (those in
 * view and those kept around them) and the trailing sections, in one scroll
 * element that is always scrollable, so that a short list can still be pulled.
 */
export function WatchlistView({ refreshController, onRefresh, onLoadMore, columnFlexes, headers, cellBuilder, trailingSections, lastUpdateNotice }: WatchlistViewProps) {
  useLocalization();
  const controller = useWatchlistController();
  const { accessible } = useAppSettings('accessible');
  const announcement = useRefreshAnnouncement(refreshController, controller, accessible);
  const scrollRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  // Scrolling stays inside: the list does not tell enclosing views of it.
  useScrollKeptInside(viewRef);
  const content = (
    <WatchlistContent
      controller={controller}
      scrollRef={scrollRef}
      columnFlexes={columnFlexes}
      headers={headers}
      cellBuilder={cellBuilder}
      lastUpdateNotice={lastUpdateNotice}
    >
      {trailingSections}
    </WatchlistContent>
  );
  return (
    <div ref={viewRef} className={styles.view}>
      {accessible && <LiveRegion announcement={announcement} />}
      {refreshController ? (
        <RefreshList controller={refreshController} onRefresh={onRefresh} onLoading={onLoadMore} scrollRef={scrollRef}>
          {content}
        </RefreshList>
      ) : (
        <div ref={scrollRef} className={styles.scroll}>
          <div className={styles.track}>{content}</div>
        </div>
      )}
    </div>
  );
}
