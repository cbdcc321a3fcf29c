import { clock } from '../../platform/clock';
import { RefreshController } from '../../platform/refresh/refresh_controller';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { KeyValuePair } from '../../data/models/key_value_pair';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import { WatchlistController } from '../../widgets/watchlist/watchlist_controller';
import { HighLowWatchlistController } from './highlow_watchlist_controller';

/**
 * The high/low screen's state without its view: the controllers it owns, its
 * set-up order and the steps that the list's refresh and load-more run.
 * A failed load leaves the shown rows and their update time as they were and
 * ends the indicator in its failed state.
 */
export class HighLowWatchlistState {
  readonly highLowController = new HighLowWatchlistController();
  readonly watchlistController = new WatchlistController();
  readonly refreshController = new RefreshController();
  private started = false;

  constructor(private readonly params: Record<string, unknown> | undefined) {}

  /** Runs once per state; a second call (a remounted view) does nothing. */
  async setUp(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      await this.highLowController.setupEnvironments(this.params);
    } catch (error) {
      // Without the env file there is no quote server to ask: no handlers, no settings, no rows.
      console.log(String(error));
      return;
    }
    this.highLowController.setupMethodHandlers();
    void this.watchlistController.setupEnvironments(this.params);
    this.watchlistController.setupMethodHandlers();
    // The first load does not touch the refresh indicators.
    if ((await this.highLowController.getAPIData()) === 'loaded') this._handleApiData();
  }

  /** Pull-down: the first page afresh; the rows shown stay until it has arrived. */
  readonly onRefresh = async (): Promise<void> => {
    const outcome = await this.highLowController.refreshAPIData();
    if (outcome === 'failed') {
      this.refreshController.refreshFailed();
      return;
    }
    this._handleApiData();
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  };

  /** Pull-up at the end of the list: the next page. */
  readonly onLoadMore = async (): Promise<void> => {
    const outcome = await this.highLowController.getAPIData();
    if (outcome === 'failed') {
      this.refreshController.loadFailed();
      return;
    }
    if (outcome === 'loaded') this._handleApiData();
    const { loadedItems, symbols } = this.highLowController;
    if (loadedItems.size === symbols.length) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  };

  readonly onTabTap = (index: number): void => {
    this.highLowController.selectedIndex = index;
    console.log(index);
  };

  /** The loaded rows in symbol-list order, rows without a symbol left out, sorted by turnover descending. */
  _handleApiData(): void {
    const { symbols, loadedItems } = this.highLowController;
    const rows: WatchlistItem[] = [];
    for (const symbol of symbols) {
      const item = loadedItems.get(symbol);
      if (item?.symbol !== undefined) rows.push(item);
    }
    const watchlist = this.watchlistController;
    watchlist.list = rows;
    watchlist.lastUpdateTime = clock.now();
    watchlist.currentFilterType = new KeyValuePair(WatchlistFilterType.Turnover, WatchlistFilterStateType.Decending);
    watchlist.filterData();
  }
}
