import { useCallback } from 'react';
import { useNavigator } from '../../platform/navigator/navigator_context';
import { PageRoute } from '../../platform/navigator/page_route';
import { slideTransition } from '../../platform/navigator/page_transition';
import { useValueFields } from '../../platform/use_listenable';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import type { AppTheme } from '../../data/enums/app_theme';
import { AppThemeColor } from '../../generated/app_theme_colors';
import { PlatformChannelService } from '../../utils/services/platform_channel_service';
import { BaseState } from '../../widgets/BaseState';
import { ListStateView } from '../../widgets/ListStateView';
import { WatchlistScope } from '../../widgets/watchlist/WatchlistScope';
import { WatchlistView } from '../../widgets/watchlist/WatchlistView';
import { usePageState } from '../use_page_state';
import { OxWebView } from '../webview/OxWebView';
import { CryptoCell } from './CryptoCell';
import type { CryptoItem } from './crypto_item';
import { CryptoRemarkView } from './CryptoRemarkView';
import { CryptoSortButton } from './CryptoSortButton';
import type { CryptoViewState } from './crypto_view_state';
import styles from './CryptoView.module.css';

export interface CryptoViewProps {
  state: CryptoViewState;
}

/**
 * Does not begin with the coin list's route name, so a pop back to the list by that prefix passes
 * over the detail page.
 */
export const webRouteName = 'flutter://web';

const PAGE_FIELDS = ['held', 'listState', 'notice'] as const;

/**
 * One flex for each of the three header entries below, in the same order; a column added there
 * needs one here.
 */
const COLUMN_FLEXES = [3, 4, 2];

// Built with each page body, so the header follows a change of theme or locale.
const cryptoHeaders = () => [
  <CryptoSortButton key="name" type={WatchlistFilterType.Name} />,
  <div key="price" className={styles.headerColumn}>
    <CryptoSortButton type={WatchlistFilterType.CurrentPrice} />
    <CryptoSortButton type={WatchlistFilterType.LowHigh} sortable={false} />
  </div>,
  <div key="change" className={styles.headerColumn}>
    <CryptoSortButton type={WatchlistFilterType.Change} />
    <CryptoSortButton type={WatchlistFilterType.ChangePercentage} />
  </div>,
];

/**
 * The crypto screen: the host's coin pairs, refreshed every 5 seconds, each
 * opening its detail page. Its state is made with the route; nothing is drawn
 * while the first draw is held for the route's language and the first rows.
 */
export function CryptoView({ state }: CryptoViewProps) {
  const navigator = useNavigator();
  usePageState(state);
  // Not the rows: they reach the list through its controller, and rebuilding the page for them would cost every load.
  const { held, listState, notice } = useValueFields(state.observer, PAGE_FIELDS);

  const openDetail = useCallback((item: CryptoItem) => {
    void PlatformChannelService.instance.invokeMethod('onPagePush', { route: 'web', symbol: item.symbol ?? null });
    navigator.push(new PageRoute({ name: webRouteName }, () => <OxWebView url={item.detailUrl} />, slideTransition));
  }, [navigator]);
  // The same builder while the tap handler is: a new one builds every row again.
  const cellBuilder = useCallback((item: WatchlistItem) => <CryptoCell item={item as CryptoItem} onTap={openDetail} />, [openDetail]);

  if (held) return null;
  const sourceUrl = state.params?.sourceUrl;
  const body = (theme: AppTheme) => (
    <WatchlistScope controller={state.watchlistController}>
      <div
        data-screen="crypto_view"
        className={styles.page}
        style={{ background: AppThemeColor.watchlistBackgroundColor(theme).css }}
      >
        <WatchlistView
          columnFlexes={COLUMN_FLEXES}
          headers={cryptoHeaders()}
          cellBuilder={cellBuilder}
          trailingSections={[
            ...(listState === 'shown' ? [] : [<ListStateView key="state" state={listState} onRetry={state.retry} />]),
            <CryptoRemarkView key="remark" sourceUrl={sourceUrl} />,
          ]}
          lastUpdateNotice={notice}
        />
      </div>
    </WatchlistScope>
  );
  return <BaseState body={body} />;
}
