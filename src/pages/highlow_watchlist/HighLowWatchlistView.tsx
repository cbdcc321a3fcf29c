import { useValueFields } from '../../platform/use_listenable';
import type { AppTheme } from '../../data/enums/app_theme';
import { AppThemeColor } from '../../generated/app_theme_colors';
import { BaseState } from '../../widgets/BaseState';
import { ListStateView } from '../../widgets/ListStateView';
import { WatchlistScope } from '../../widgets/watchlist/WatchlistScope';
import { WatchlistView } from '../../widgets/watchlist/WatchlistView';
import { usePageState } from '../use_page_state';
import { HighLowTabBar } from './HighLowTabBar';
import type { HighLowWatchlistState } from './highlow_watchlist_state';
import styles from './HighLowWatchlistView.module.css';

export interface HighLowWatchlistViewProps {
  state: HighLowWatchlistState;
}

const PAGE_FIELDS = ['held', 'listState', 'notice'] as const;

const COLUMN_FLEXES = [10, 10, 7, 7];

/**
 * The high/low watchlist screen: period tabs above the paged list of 157 Hong
 * Kong stocks. Its state is made with the route; nothing is drawn while the
 * first draw is held for the first rows.
 */
export function HighLowWatchlistView({ state }: HighLowWatchlistViewProps) {
  usePageState(state);
  // Not the rows: they reach the list through its controller, and rebuilding the page for them would cost every load.
  const { held, listState, notice } = useValueFields(state.observer, PAGE_FIELDS);
  if (held) return null;

  const body = (theme: AppTheme) => (
    <WatchlistScope controller={state.watchlistController}>
      <div
        data-screen="highlow_watchlist"
        className={styles.page}
        style={{ background: AppThemeColor.watchlistBackgroundColor(theme).css }}
      >
        <HighLowTabBar controller={state.highLowController} onTap={state.onTabTap} />
        <div className={styles.list}>
          <WatchlistView
            refreshController={state.refreshController}
            onRefresh={state.onRefresh}
            onLoadMore={state.onLoadMore}
            columnFlexes={COLUMN_FLEXES}
            lastUpdateNotice={notice}
            trailingSections={listState === 'shown' ? undefined : [<ListStateView key="state" state={listState} onRetry={state.retry} />]}
          />
        </div>
      </div>
    </WatchlistScope>
  );
  return <BaseState body={body} />;
}
